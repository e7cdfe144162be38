import type { WrittenSurveyQuestionRecord, WrittenSurveyRecord } from './survey-writing';

/** One publication of a written survey to members or a team. */
export interface PublicationRecord {
  id: number;
  survey_id: number;
  recipient_type: 'user' | 'team';
  recipient_id: number;
  instantiator_id: number;
  starting_at: string;
  ending_at: string;
  created_at: string;
}

/** A response to a publication, with the responder as the server shows it. */
export interface PublicationResponseRecord {
  id: number;
  survey_id: number;
  survey_instance_id: number;
  responder: { id?: number; name?: string; email?: string; phone_number?: string };
  answers: Record<string, { answer: unknown; comment: unknown }>;
  completed: boolean;
  score: number;
  score_rating: string;
  created_at: string;
  updated_at: string;
}

/** The survey with the publications and responses (survey 5, "Recovery capital check"). */
export const PUBLISHED_SURVEY_ID = 5;
const SAM = 2;

const KINDS: readonly WrittenSurveyRecord['type'][] = ['survey', 'treatmentwork', 'assessment'];

/**
 * 25 surveys of three kinds (ids 4 to 30 without 12 and 13, which the public links use): every third
 * is treatment work, every fifth an assessment, the rest surveys.
 */
export function seedAdminSurveys(): WrittenSurveyRecord[] {
  const ids = [4, 5, 6, 7, 8, 9, 10, 11, ...Array.from({ length: 17 }, (_, at) => 14 + at)];
  return ids.map((id, at) => {
    const kind =
      id === PUBLISHED_SURVEY_ID ? KINDS[0] : at % 5 === 4 ? KINDS[2] : at % 3 === 2 ? KINDS[1] : KINDS[0];
    const title =
      id === PUBLISHED_SURVEY_ID
        ? 'Recovery capital check'
        : `${kind === 'treatmentwork' ? 'Worksheet' : kind === 'assessment' ? 'Assessment' : 'Survey'} ${String(id).padStart(2, '0')}`;
    return {
      id,
      type: kind,
      title,
      preview: `A few questions about ${title.toLowerCase()}.`,
      information:
        id === PUBLISHED_SURVEY_ID
          ? 'Read **carefully**: see https://harbor.test/help <img src=x onerror="window.__pwned=1">'
          : '',
      instructions: 'Answer each question as it applies to the last seven days.',
      scoring_rubric: [],
      author_id: SAM,
      link_ids: [],
      media_ids: [],
      created_at: '2026-01-05 10:00:00',
    };
  });
}

const choice = (value: string, points: number | null = null) => ({ value, skipTo: false, points });

/**
 * Five stored questions, the first with three choices, for survey 5 (ids 501 to 505) and for survey
 * 7, which nobody has answered, so its questions can still be changed (ids 701 to 705).
 */
export function seedAdminQuestions(): WrittenSurveyQuestionRecord[] {
  return [...questionsOf(PUBLISHED_SURVEY_ID, 500), ...questionsOf(7, 700)];
}

function questionsOf(surveyId: number, firstId: number): WrittenSurveyQuestionRecord[] {
  const question = (
    id: number,
    order: number,
    type: number,
    text: string,
    options: Record<string, unknown>,
  ) => ({
    id: firstId + id,
    survey_id: surveyId,
    question: text,
    order,
    survey_question_type_id: type,
    options,
  });
  return [
    question(1, 0, 2, 'Do you have a safe place to live?', {
      options: [choice('Yes', 2), choice('Sometimes', 1), choice('No', 0)],
    }),
    question(2, 1, 1, 'Who do you call when things are **hard**? <img src=x onerror="window.__pwned=1">', {}),
    question(3, 2, 4, 'How connected do you feel?', { min_value: 1, max_value: 5, icons: 'arrows' }),
    question(4, 3, 3, 'Which supports do you use?', { options: [choice('Group'), choice('Sponsor')] }),
    question(5, 4, 1, 'Anything else?', {}),
  ];
}

/** Survey 5's twelve publications, newest first from id 212; others' one each for "Last sent". */
export function seedPublications(): PublicationRecord[] {
  const day = (n: number) => `2026-12-${String(n).padStart(2, '0')} 14:00:00`;
  const list: PublicationRecord[] = Array.from({ length: 12 }, (_, at) => ({
    id: 201 + at,
    survey_id: PUBLISHED_SURVEY_ID,
    recipient_type: at % 2 === 0 ? 'team' : 'user',
    recipient_id: at % 2 === 0 ? 2 : 3,
    instantiator_id: SAM,
    starting_at: day(1 + at),
    // The newest stays open; the others have ended.
    ending_at: at === 11 ? '2099-12-31 23:59:00' : day(2 + at),
    created_at: day(1 + at),
  }));
  list.push(
    {
      ...list[0]!,
      id: 230,
      survey_id: 6,
      starting_at: '2026-11-02 14:00:00',
      created_at: '2026-11-02 14:00:00',
    },
    {
      ...list[0]!,
      id: 231,
      survey_id: 9,
      starting_at: '2026-10-02 14:00:00',
      created_at: '2026-10-02 14:00:00',
    },
  );
  return list;
}

/**
 * Five responses to publication 212 (three completed), from responders with a name, only an
 * e-mail, only a phone number and an empty name; one response to survey 6.
 */
export function seedPublicationResponses(): PublicationResponseRecord[] {
  const response = (
    id: number,
    responder: PublicationResponseRecord['responder'],
    completed: boolean,
    score: number,
    rating: string,
    createdAt: string,
  ): PublicationResponseRecord => ({
    id,
    survey_id: PUBLISHED_SURVEY_ID,
    survey_instance_id: 212,
    responder,
    answers: {
      '501': { answer: { value: 'Sometimes' }, comment: 'Staying with my sister' },
      '502': { answer: 'My sponsor', comment: null },
      '503': { answer: 4, comment: null },
    },
    completed,
    score,
    score_rating: rating,
    created_at: createdAt,
    updated_at: createdAt,
  });
  return [
    response(
      601,
      { id: 3, name: 'Maya Member', email: 'maya.member@harbor.test' },
      true,
      7,
      'Moderate',
      '2026-12-12 15:05:00',
    ),
    response(602, { email: 'guest.one@harbor.test' }, true, 3, '', '2026-12-12 16:10:00'),
    response(603, { phone_number: '(207) 555-0199' }, true, 0, '', '2026-12-12 17:20:00'),
    response(604, { name: '', email: 'hidden@harbor.test' }, false, 0, '', '2026-12-12 18:30:00'),
    response(605, { id: 4, name: 'Nico Noteam' }, false, 0, '', '2026-12-12 19:40:00'),
    {
      ...response(606, { id: 3, name: 'Maya Member' }, true, 0, '', '2026-11-03 10:00:00'),
      survey_id: 6,
      survey_instance_id: 230,
    },
  ];
}
