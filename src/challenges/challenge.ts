import { DateUtils } from '../core/date-utils';
import { dayjs } from '../core/dayjs';
import type { Entry } from '../core/entry';

/** Handles of a challenge entry's custom fields. */
export const ChallengeFields = Object.freeze({
  summary: 'summary',
  startsAtDate: 'starts_at_date',
  startsAtTime: 'starts_at_time',
  endsAtDate: 'ends_at_date',
  endsAtTime: 'ends_at_time',
  responsesOpenAtDate: 'responses_open_at_date',
  responsesOpenAtTime: 'responses_open_at_time',
} as const);

type FieldHandle = (typeof ChallengeFields)[keyof typeof ChallengeFields];

/** A field's text; a missing field or a value that is not text reads as empty. */
function field(entry: Entry | null | undefined, handle: FieldHandle): string {
  const data = entry?.fields?.[handle]?.data;
  return typeof data === 'string' ? data : '';
}

/** The UTC instant of a date text and its time of day, or null without a date (the time alone means nothing). */
function instant(date: string, time: string): Date | null {
  if (!date) return null;
  return DateUtils.toLocalDate(time ? `${date} ${time}` : date);
}

const start = (entry: Entry) =>
  instant(field(entry, ChallengeFields.startsAtDate), field(entry, ChallengeFields.startsAtTime));
const end = (entry: Entry) =>
  instant(field(entry, ChallengeFields.endsAtDate), field(entry, ChallengeFields.endsAtTime));
const responsesOpen = (entry: Entry) =>
  field(entry, ChallengeFields.responsesOpenAtDate)
    ? instant(
        field(entry, ChallengeFields.responsesOpenAtDate),
        field(entry, ChallengeFields.responsesOpenAtTime),
      )
    : start(entry);

/**
 * A missing date stands for "now", and "now" is never strictly after itself: comparing against a
 * missing date is always false, however much time passes between reading and comparing.
 */
const isAfter = (moment: Date | null, now: number) => moment !== null && now > moment.getTime();

/** The rules over a challenge entry's dates and participation; stateless, for templates too. */
export class Challenge {
  static summary = (entry: Entry) => field(entry, ChallengeFields.summary);
  static startsAtDate = (entry: Entry) => field(entry, ChallengeFields.startsAtDate);
  static startsAtTime = (entry: Entry) => field(entry, ChallengeFields.startsAtTime);
  static endsAtDate = (entry: Entry) => field(entry, ChallengeFields.endsAtDate);
  static endsAtTime = (entry: Entry) => field(entry, ChallengeFields.endsAtTime);
  static responsesOpenAtDate = (entry: Entry) => field(entry, ChallengeFields.responsesOpenAtDate);
  static responsesOpenAtTime = (entry: Entry) => field(entry, ChallengeFields.responsesOpenAtTime);

  /** The start as a local date; the current time without a start date. */
  static startsAt(entry: Entry): Date {
    return start(entry) ?? new Date();
  }

  static endsAt(entry: Entry): Date {
    return end(entry) ?? new Date();
  }

  /** From when responses may be posted; the start when no responses-open date is set. */
  static responsesOpenAt(entry: Entry): Date {
    return responsesOpen(entry) ?? new Date();
  }

  static hasStarted(entry: Entry, now = Date.now()): boolean {
    return isAfter(start(entry), now);
  }

  static hasEnded(entry: Entry, now = Date.now()): boolean {
    return isAfter(end(entry), now);
  }

  static areResponsesOpen(entry: Entry, now = Date.now()): boolean {
    return isAfter(responsesOpen(entry), now);
  }

  /** Whether it runs now: started and not yet ended. */
  static isRunning(entry: Entry, now = Date.now()): boolean {
    return Challenge.hasStarted(entry, now) && !Challenge.hasEnded(entry, now);
  }

  static isParticipating(entry: Entry): boolean {
    return entry.current_user_is_participating === true;
  }

  /** "in 3 days" or "3 days ago", in the date library's wording. */
  static distanceFromStart(entry: Entry, now = Date.now()): string {
    return dayjs(Challenge.startsAt(entry)).from(dayjs(now));
  }

  static distanceFromEnd(entry: Entry, now = Date.now()): string {
    return dayjs(Challenge.endsAt(entry)).from(dayjs(now));
  }
}

/** A challenge entry as the challenge endpoints send it. */
export type ChallengeEntry = Entry & {
  /** The end as a number; only used to order challenges (smaller ends sooner). */
  ends_at_timestamp?: number | null;
};
