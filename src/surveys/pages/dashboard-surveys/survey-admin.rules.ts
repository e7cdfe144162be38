import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import {
  END_NOT_AFTER_START,
  endNotAfterStart as endNotAfter,
} from '../../../shell/forms/date-time-field.rules';
import type { Survey, SurveyAnswerRecord, SurveyInstance, SurveyRespondent } from '../../../core/survey';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';

export const SurveyAdminTexts = Object.freeze({
  Published: 'Great! Your survey was published. Get ready for some awesome feedback.',
  PublishTitle: 'Publish Survey',
  EndNotAfterStart: END_NOT_AFTER_START,
  SelectMember: 'Select Member',
  DeleteSurveyTitle: 'Delete Survey?',
  DeleteSurveyMessage: 'Are you sure you want to permanently delete this survey?',
  DeleteInstanceTitle: 'Delete Instance?',
  DeleteInstanceMessage: 'Are you sure you want to permanently delete this instance?',
  DeleteQuestionTitle: 'Delete Question?',
  DeleteQuestionMessage: 'Are you sure you want to permanently delete this question?',
  Saved: 'Survey Saved',
  SaveFailed: 'Sorry, an error occurred while saving the survey information.',
} as const);

export interface SurveyKind {
  readonly handle: string;
  readonly name: string;
  readonly icon?: string;
}

/** The kinds of the list's filter, in order. */
export const SURVEY_TYPES: readonly SurveyKind[] = Object.freeze([
  { handle: 'survey', name: 'Survey', icon: 'box-with-check' },
  { handle: 'treatmentwork', name: 'Treatment Work', icon: 'open-book' },
  { handle: 'assessment', name: 'Assessment' },
]);

/** What "New Survey" offers: assessments are not written here. */
export const SURVEY_CREATE_OPTIONS: readonly Required<SurveyKind>[] = Object.freeze([
  { handle: 'survey', name: 'Create Survey', icon: 'box-with-check' },
  { handle: 'treatmentwork', name: 'Create Treatment Work', icon: 'open-book' },
]);

export interface SurveyMenuChannel {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

/** The survey menu's entries: "Delete" only for a survey nobody has answered (the number 0). */
export function surveyMenuChannels(responses: unknown): SurveyMenuChannel[] {
  const channels = [{ name: 'Publish', icon: 'share', color: 'blue' }];
  if (responses === 0) channels.push({ name: 'Delete', icon: 'trash', color: 'red' });
  return channels;
}

export const SEND_ACTIONS: readonly ItemAction[] = Object.freeze([
  { label: 'Send to a member', icon: 'user', action: 'publishToMember', enabled: true },
  { label: 'Send to a team', icon: 'users', action: 'publishToTeam', enabled: true },
]);

/** Developers delete anything; others only a survey or treatment work nobody has answered. */
export function surveyCanBeDeleted(
  isDeveloper: boolean | null | undefined,
  survey: Pick<Survey, 'type' | 'total_response_count'>,
): boolean {
  if (isDeveloper === true) return true;
  return !survey.total_response_count && survey.type !== 'assessment';
}

/** The row's two meta lines: the response count, and when and to whom it was last sent. */
export function surveyMeta(survey: Pick<Survey, 'total_response_count' | 'last_published'>): MetaEntry[] {
  const count = survey.total_response_count ?? 0;
  const published = survey.last_published;
  let sent = published?.starting_at
    ? dayjs(DateUtils.toLocalDate(published.starting_at)).format('MMM D, YYYY')
    : 'Never';
  const recipient = published?.recipient?.name;
  if (published?.recipient) sent += ` to ${recipient ?? ''}`;
  return [
    { icon: 'box-with-check', value: `${count} ${count === 1 ? 'response' : 'responses'}` },
    { icon: 'calendar', label: 'Last sent', value: sent },
  ];
}

/** A server time as the local "M/D h:mm a" (3/7 2:05 pm). */
export function localTimeText(text: string | null | undefined): string {
  return dayjs(DateUtils.toLocalDate(text)).format('M/D h:mm a');
}

/** The respondent's name: its `name` field whatever it holds, else its e-mail, else its phone. */
export function responseTitle(
  response: { readonly responder?: SurveyRespondent | null } | null | undefined,
): string {
  const responder = response?.responder;
  if (!responder || typeof responder !== 'object') return '';
  if ('name' in responder) return String(responder.name ?? '');
  if ('email' in responder) return String(responder.email ?? '');
  if ('phone_number' in responder) return String(responder.phone_number ?? '');
  return '';
}

/** The score line of a response row, or null while the score is not positive. */
export function scoreLine(response: Pick<SurveyAnswerRecord, 'score' | 'score_rating'>): string | null {
  const score = Number(response.score ?? 0);
  if (!(score > 0)) return null;
  return response.score_rating ? response.score_rating : `Score: ${score}`;
}

/** The answer to the question as text: a record's `value`, else the answer itself; nothing is empty. */
export function questionAnswer(
  response: Pick<SurveyAnswerRecord, 'answers'> | null | undefined,
  id: unknown,
): string {
  const entry = response?.answers?.[String(id)];
  if (!entry) return '';
  const answer = entry.answer as unknown;
  if (answer !== null && typeof answer === 'object')
    return String((answer as { value?: unknown }).value ?? '');
  return answer === null || answer === undefined ? '' : String(answer);
}

/** "End Survey" while the window is still open (UTC), "Delete" while nobody has answered. */
export function instanceActions(
  instance: Pick<SurveyInstance, 'ending_at' | 'total_response_count'>,
  nowUtc: Date = DateUtils.getUTCDate(),
): ItemAction[] {
  const end = instance.ending_at ? dayjs(instance.ending_at, 'YYYY-MM-DD HH:mm:ss') : null;
  return [
    {
      label: 'End Survey',
      icon: '',
      action: 'endInstance',
      enabled: !!end?.isValid() && end.isAfter(nowUtc),
    },
    { label: 'Delete', icon: 'trash', action: 'delete', enabled: (instance.total_response_count ?? 0) === 0 },
  ];
}

export const QUESTION_ACTIONS: readonly ItemAction[] = Object.freeze([
  { label: 'Edit', icon: 'edit', action: 'edit', enabled: true },
  { label: 'Delete', icon: 'trash', action: 'delete', enabled: true },
]);

/** The publishing form's values, local to the device. */
export interface PublishForm {
  readonly survey_id: unknown;
  readonly start_date: string;
  readonly start_time: string;
  readonly end_date: string;
  readonly end_time: string;
  readonly recipient_id: string;
  readonly recipient_type: string;
}

const moment = (date: string, time: string) => `${date} ${time || '00:00:00'}`;

/** Whether both dates are chosen and the end (a date without a time is its midnight) is not after the start. */
export function endNotAfterStart(form: PublishForm, zone?: string): boolean {
  return endNotAfter(
    { date: form.start_date, time: form.start_time },
    { date: form.end_date, time: form.end_time },
    zone ?? null,
  );
}

/** Whether the form can be sent: dates and a recipient chosen, and the end after the start. */
export function canPublish(form: PublishForm, zone?: string): boolean {
  if (!form.start_date || !form.end_date || !form.recipient_id || !form.recipient_type) return false;
  return !endNotAfterStart(form, zone);
}

/** The create request's body: the window in UTC, to the minute. */
export function publishBody(form: PublishForm, zone?: string) {
  const utc = (date: string, time: string) =>
    DateUtils.formatServerDateStringUTC(moment(date, time), 'YYYY-MM-DD HH:mm:ss', zone);
  return {
    data: {
      attributes: {
        survey_id: form.survey_id,
        starting_at: utc(form.start_date, form.start_time),
        ending_at: utc(form.end_date, form.end_time),
        recipient_id: form.recipient_id,
        recipient_type: form.recipient_type,
      },
    },
  };
}

/** The host of a link address; an address that cannot be read shows as it is. */
export function linkHostname(url: unknown): string {
  try {
    return new URL(String(url ?? '')).hostname;
  } catch {
    return String(url ?? '');
  }
}
