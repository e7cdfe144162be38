import { cardImage } from './builders';
import { serverTime } from './entries';
import type { SurveyInstanceRecord, SurveyRecord } from './surveys';

export interface SurveyQuestionRecord {
  id: number;
  survey_id: number;
  question: string;
  order: number;
  survey_question_type_id: number;
  options: Record<string, unknown>;
}

export interface SurveyResponseRecord {
  id: number;
  survey_id: number;
  survey_instance_id: number;
  /** The member who answers, or null for a phone number's invitation response. */
  user_id: number | null;
  phone_number: string | null;
  answers: Record<string, { answer: unknown; comment: unknown }>;
  completed: boolean;
  score: number;
  score_rating: string;
  created_at: string;
  updated_at: string;
}

/** A phone number's own publication of a survey, for people without an account. */
export interface InvitationInstanceRecord extends SurveyInstanceRecord {
  phone_number: string;
}

/** Created responses count on from here, so tests can name the first one. */
export const FIRST_RESPONSE_ID = 900;

// Ids of the question types the dashboard offers (seed/survey-writing.ts).
const TYPE = { open: 1, choice: 2, pick: 3, scale: 4 } as const;

const question = (
  id: number,
  surveyId: number,
  order: number,
  type: number,
  text: string,
  options: Record<string, unknown> = {},
): SurveyQuestionRecord => ({
  id,
  survey_id: surveyId,
  question: text,
  order,
  survey_question_type_id: type,
  options,
});

const option = (value: string, skipTo: unknown = false, points: number | null = null) => ({
  value,
  skipTo,
  points,
});

/**
 * Maya's check-in (survey 1): five questions of all four types, a choice that skips ahead and one
 * that ends the survey. The public family survey (12): two questions. Others: a few each.
 */
export function seedSurveyQuestions(): SurveyQuestionRecord[] {
  return [
    question(11, 1, 0, TYPE.open, 'What went **well** this week? :smile:', { required: true }),
    question(12, 1, 1, TYPE.choice, 'Did you go to your group this week?', {
      required: true,
      options: [option('Yes', false, 2), option('No', 3, 0), option('Prefer not to say', '5')],
    }),
    question(13, 1, 2, TYPE.scale, 'How is your mood today?<img src=x onerror="window.__pwned=1">', {
      required: true,
      min_value: 0,
      max_value: 10,
      icons: 'emojis',
      allow_additional_comments: true,
    }),
    question(14, 1, 3, TYPE.pick, 'Which group helped most?', {
      options: ['Evening Recovery Group', 'Family Program', option('Neither', 'false')],
    }),
    question(15, 1, 4, TYPE.open, 'Anything else for your care team?', {}),
    question(21, 3, 0, TYPE.scale, 'How was your month?', { min_value: 1, max_value: 5 }),
    question(31, 4, 0, TYPE.open, 'What brought you to Harbor?', { required: true }),
    question(101, 12, 0, TYPE.open, 'What did you like about the family program?', { required: true }),
    question(102, 12, 1, TYPE.choice, 'Would you recommend it?', {
      options: [option('Yes'), option('No')],
      allow_additional_comments: true,
    }),
    question(111, 13, 0, TYPE.open, 'How was your stay?', {}),
  ];
}

/** The embed of the family survey's video: a protocol-relative player, with markup that must never run. */
export const FAMILY_VIDEO_EMBED =
  '<script>window.__pwned = 2</script><iframe width="560" height="315" src="//www.youtube.com/embed/family" onload="window.__pwned=3"></iframe>';

const surveyRecord = (
  id: number,
  title: string,
  type: string,
  fields: Partial<SurveyRecord> = {},
): SurveyRecord => ({
  id,
  title,
  preview: `Take a moment: ${title.toLowerCase()}.`,
  instructions: 'Answer each question as it applies to the last seven days.',
  type: type as SurveyRecord['type'],
  media: [],
  links: [],
  ...fields,
});

/** Maya's check-in ends in two days, so her stream's card reads "Expires in 2 days". */
export function mayasCheckIn(now = Date.now()): { survey: Partial<SurveyRecord>; endingAt: string } {
  return {
    survey: { preview: 'Hi %first_name%, quick check-in' },
    endingAt: serverTime(now + 2 * 24 * 3600 * 1000 + 3600 * 1000),
  };
}

const published = (
  id: number,
  userId: number,
  survey: SurveyRecord,
  endingAt: string,
): SurveyInstanceRecord => ({
  id,
  user_id: userId,
  survey,
  starting_at: '2025-05-01 09:00:00',
  ending_at: endingAt,
  created_at: '2025-05-01 09:00:00',
  updated_at: '2025-05-01 09:00:00',
});

/** Maya's intake assessment (32), already completed, with a picture on its intro. */
export function seedTakingInstances(): SurveyInstanceRecord[] {
  const intake = surveyRecord(4, 'Intake assessment', 'assessment', {
    media: [cardImage(1, { oversized: true })],
  });
  return [published(32, 3, intake, '2099-12-31 23:59:59')];
}

/**
 * Public links for the phone number 5551234567: the family survey (instance 77, open, with an
 * intro video) and the discharge survey (78), already completed.
 */
export function seedInvitationInstances(): InvitationInstanceRecord[] {
  const family = surveyRecord(12, 'Family program feedback', 'survey', {
    instructions: 'Watch the short video, then tell us what you think.',
    links: [
      {
        id: 41,
        url: 'https://www.youtube.com/watch?v=family',
        preview: { title: 'Welcome to the family program', embed: FAMILY_VIDEO_EMBED },
      },
    ],
  });
  const discharge = surveyRecord(13, 'Discharge survey', 'survey', {
    links: [{ id: 42, url: 'https://harbor.test/discharge', preview: { title: 'After your stay' } }],
  });
  return [
    { ...published(77, 0, family, '2099-12-31 23:59:59'), phone_number: '5551234567' },
    { ...published(78, 0, discharge, '2099-12-31 23:59:59'), phone_number: '5551234567' },
  ];
}

const answered = (
  id: number,
  instance: { id: number; survey: { id: number } },
  who: { user_id: number | null; phone_number: string | null },
  answers: SurveyResponseRecord['answers'],
): SurveyResponseRecord => ({
  id,
  survey_id: instance.survey.id,
  survey_instance_id: instance.id,
  ...who,
  answers,
  completed: true,
  score: 0,
  score_rating: '',
  created_at: '2025-05-02 09:00:00',
  updated_at: '2025-05-02 09:00:00',
});

/** The completed responses of the intake assessment (32) and the discharge survey (78). */
export function seedSurveyResponses(): SurveyResponseRecord[] {
  return [
    answered(
      801,
      { id: 32, survey: { id: 4 } },
      { user_id: 3, phone_number: null },
      {
        31: { answer: 'My family', comment: null },
      },
    ),
    answered(
      802,
      { id: 78, survey: { id: 13 } },
      { user_id: null, phone_number: '5551234567' },
      {
        111: { answer: 'Good', comment: null },
      },
    ),
  ];
}
