import { mayasCheckIn } from './survey-taking';

/** A survey as its instances carry it. */
export interface SurveyRecord {
  id: number;
  title: string;
  preview: string;
  instructions: string;
  type: 'survey' | 'treatmentwork' | 'assessment';
  media: unknown[];
  links: unknown[];
}

/** One publication of a survey to a member. */
export interface SurveyInstanceRecord {
  id: number;
  user_id: number;
  survey: SurveyRecord;
  starting_at: string;
  ending_at: string;
  created_at: string;
  updated_at: string;
}

const survey = (id: number, title: string, type: SurveyRecord['type']): SurveyRecord => ({
  id,
  title,
  preview: `Take a moment, %first_name%: ${title.toLowerCase()}.`,
  instructions: 'Answer each question as it applies to the last seven days.',
  type,
  media: [],
  links: [],
});

/**
 * Maya's open check-in (1) and an ended one that a notification names (31); a treatment-work
 * assignment open for Nell Newcomer (2).
 */
export function seedSurveyInstances(): SurveyInstanceRecord[] {
  const instance = (
    id: number,
    userId: number,
    record: SurveyRecord,
    endingAt: string,
  ): SurveyInstanceRecord => ({
    id,
    user_id: userId,
    survey: record,
    starting_at: '2025-05-01 09:00:00',
    ending_at: endingAt,
    created_at: '2025-05-01 09:00:00',
    updated_at: '2025-05-01 09:00:00',
  });
  const checkIn = mayasCheckIn();
  return [
    instance(1, 3, { ...survey(1, 'Weekly check-in', 'survey'), ...checkIn.survey }, checkIn.endingAt),
    instance(2, 151, survey(2, 'Coping plan', 'treatmentwork'), '2099-12-31 23:59:59'),
    instance(31, 3, survey(3, 'Monthly check-in', 'survey'), '2025-06-01 09:00:00'),
  ];
}

/** The user's instance that still takes answers, if any. */
export function openInstanceOf(
  instances: readonly SurveyInstanceRecord[],
  userId: number,
  nowText: string,
): SurveyInstanceRecord | null {
  return instances.find((candidate) => candidate.user_id === userId && candidate.ending_at > nowText) ?? null;
}
