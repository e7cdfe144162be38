import { DateUtils, SERVER_DATE_FORMAT } from '../../core/date-utils';
import { dayjs } from '../../core/dayjs';
import { failureBody, firstErrorEntry } from '../../core/error-answer';
import { PhoneNumberHelper } from '../../core/phone-number-helper';
import type { StreamMessage } from '../../core/connect';

/** When a message is sent: some days after joining, at one time, on a repeating schedule. */
export type MessageKind = 'cadence' | 'scheduled' | 'cron';

export function getMessageType(message: Partial<StreamMessage> | null | undefined): MessageKind | null {
  if (!message) return null;
  const cadence = message.cadence;
  if (cadence !== undefined && cadence !== null && cadence !== '' && Number(cadence) !== 0) return 'cadence';
  if (message.send_at) return 'scheduled';
  if (message.send_at_cron) return 'cron';
  return null;
}

/** A number of days as years, else months, else days: 365 reads as a year, 360 as twelve months. */
export function daysToInterval(days: number | string): string {
  const n = typeof days === 'number' ? Math.trunc(days) : parseInt(days, 10);
  if (n % 365 === 0) return `${n / 365} year(s)`;
  if (n % 30 === 0) return `${n / 30} month(s)`;
  return `${n} day(s)`;
}

export function getMessageDescription(message: StreamMessage): string {
  switch (getMessageType(message)) {
    case 'cadence':
      return `Message will send ${daysToInterval(message.cadence as number | string)} after user joined.`;
    case 'scheduled':
      return `Message will send at: ${dayjs(DateUtils.toLocalDate(message.send_at)).format('MM-DD-YYYY h:mm a')}`;
    default:
      return '';
  }
}

export const MESSAGE_LIMIT = 140;

/** What is left of the 140 units of a preference text; below 0 once it runs over. */
export function charsRemaining(text: string | null | undefined): number {
  return MESSAGE_LIMIT - (text ? text.length : 0);
}

export type CounterClass = 'default' | 'warning' | 'danger' | 'error';

export function counterClass(remaining: number): CounterClass {
  if (remaining > 20) return 'default';
  if (remaining > 10) return 'warning';
  if (remaining > 0) return 'danger';
  return 'error';
}

/** A cadence unit and its length in days. */
export const CADENCE_UNITS = Object.freeze([
  Object.freeze({ value: 'days', label: 'Day(s)', days: 1 }),
  Object.freeze({ value: 'months', label: 'Month(s)', days: 30 }),
  Object.freeze({ value: 'years', label: 'Year(s)', days: 365 }),
] as const);

export type CadenceUnit = (typeof CADENCE_UNITS)[number]['value'];

/** A whole number of at least 1, else null: 0 would make a message of no kind. */
export function intervalCount(text: unknown): number | null {
  const value = typeof text === 'number' ? text : Number(String(text ?? '').trim() || NaN);
  return Number.isInteger(value) && value >= 1 ? value : null;
}

export function numberOfDays(interval: unknown, unit: CadenceUnit): number | null {
  const count = intervalCount(interval);
  const days = CADENCE_UNITS.find((candidate) => candidate.value === unit)?.days;
  return count !== null && days ? count * days : null;
}

/** What the composer holds when "Create" is tapped. */
export interface ComposerState {
  readonly schedule: 'join' | 'all';
  readonly email: boolean;
  readonly body: string;
  /** Undefined while the field was never typed in. */
  readonly subject?: string;
  readonly interval: unknown;
  readonly unit: CadenceUnit;
  readonly sendDate: string;
  readonly sendTime: string;
}

/** Local date and time ("YYYY-MM-DD", "HH:mm[:ss]") as the server's UTC text; `zone` for tests. */
export function sendAtText(date: string, time: string, zone?: string): string {
  return DateUtils.formatServerDateStringUTC(`${date} ${time}`, SERVER_DATE_FORMAT, zone);
}

/** The request body of a new message, or null while the composer is not valid. */
export function messageBody(state: ComposerState, zone?: string): { data: { attributes: object } } | null {
  if (!state.body) return null;
  const attributes: Record<string, unknown> = { body: state.body };
  if (state.email && state.subject !== undefined) attributes['subject'] = state.subject;
  if (state.schedule === 'join') {
    const cadence = numberOfDays(state.interval, state.unit);
    if (cadence === null) return null;
    attributes['cadence'] = cadence;
  } else {
    if (!state.sendDate || !state.sendTime) return null;
    const sendAt = sendAtText(state.sendDate, state.sendTime, zone);
    if (!dayjs.utc(sendAt, SERVER_DATE_FORMAT, true).isValid()) return null;
    attributes['send_at'] = sendAt;
  }
  return { data: { attributes } };
}

/** Where a survey link leads: the public web host of the build on a device, else this page's origin. */
export interface SurveyLinkHost {
  readonly device: boolean;
  readonly origin: string;
  readonly clientCode: string;
  readonly publicWebDomain: string;
}

/** A blank, the web base, "/#/survey/", the id and the recipient placeholder the server fills in. */
export function surveyLink(surveyId: number | string, host: SurveyLinkHost): string {
  const base = host.device ? `https://${host.clientCode}.${host.publicWebDomain}` : host.origin;
  return ` ${base}/#/survey/${surveyId}/{phone_number}`;
}

export const KeywordTexts = Object.freeze({
  space: 'Keyword can not contain a space.',
  inUse: 'This keyword is already in use. Please choose another keyword.',
  general: 'There was an error while creating this keyword. Please try again or use a different keyword.',
});

/** The text shown for a keyword the server refused. */
export function keywordError(failure: unknown): string {
  const detail = firstErrorEntry(failureBody(failure))?.detail;
  return typeof detail === 'string' && detail.includes('keywords_term_unique')
    ? KeywordTexts.inUse
    : KeywordTexts.general;
}

/** The number to subscribe in E.164, or null when the text is no US mobile number. */
export function subscriptionNumber(text: string | null | undefined): string | null {
  try {
    return PhoneNumberHelper.convertNumberToE164(String(text ?? '').trim());
  } catch {
    return null;
  }
}

/** The text as "(312) 555-1234" once it is a valid number; otherwise as typed. */
export function localNumber(text: string): string {
  if (subscriptionNumber(text) === null) return text;
  try {
    return PhoneNumberHelper.convertE164ToUS(text.trim());
  } catch {
    return text;
  }
}
