import { dayjs } from '../../core/dayjs';
import { instantOfWallClock } from '../../core/wall-clock';

/**
 * What a field holds, as a native input held it: "YYYY-MM-DD", "HH:mm" or "YYYY-MM-DDTHH:mm",
 * wall-clock texts that are never converted to another zone.
 */
export type DateTimeKind = 'date' | 'time' | 'date-time';

/** The last day the editors' date fields offer: the end of next year, on the device. */
export function lastOfferedDay(): string {
  return dayjs().add(1, 'year').endOf('year').format('YYYY-MM-DD');
}

/** What an editor says beneath its end fields while the end is not after the start. */
export const END_NOT_AFTER_START = 'The end must be after the start.';

/** A moment as a pair of fields holds it: a day, and a time of day ("HH:mm[:ss]"; none is midnight). */
export interface PickedMoment {
  readonly date: string | null | undefined;
  readonly time: string | null | undefined;
}

const instantOf = (moment: PickedMoment, zone: string | null) =>
  instantOfWallClock(`${moment.date} ${moment.time || '00:00'}`, zone);

/** Whether both days are picked and the end, read in the zone (the device's for null), is not after the start. */
export function endNotAfterStart(start: PickedMoment, end: PickedMoment, zone: string | null): boolean {
  if (!start.date || !end.date) return false;
  const from = instantOf(start, zone);
  const to = instantOf(end, zone);
  return from !== null && to !== null && to <= from;
}

/** How each kind shows its value, and what it shows while it holds none. */
export const DateTimeFieldDefaults = Object.freeze({
  date: { pattern: 'M/DD/YY', placeholder: 'Select Date' },
  time: { pattern: 'h:mm a', placeholder: 'Select Time' },
  'date-time': { pattern: 'MM-D-YYYY hh:mm a', placeholder: 'Select Date' },
} as const satisfies Record<DateTimeKind, { pattern: string; placeholder: string }>);

const HELD = /^(\d{4}-\d{2}-\d{2})?T?(\d{2}:\d{2})?/;

/** The date and time parts of a held or picked text; the picker may add seconds or an offset. */
function partsOf(value: string): { date?: string; time?: string } {
  const [, date, time] = HELD.exec(value.trim()) ?? [];
  return { date, time };
}

/** The held value in the field's pattern; nothing for an empty or unreadable value. */
export function shownValue(
  kind: DateTimeKind,
  value: string | null | undefined,
  pattern: string,
): string | null {
  if (!value) return null;
  const { date, time } = partsOf(value);
  if ((kind !== 'time' && !date) || (kind !== 'date' && !time)) return null;
  const moment = dayjs(`${date ?? '2000-01-01'}T${time ?? '00:00'}`);
  return moment.isValid() ? moment.format(pattern) : null;
}

/** What the picker answered, in the form the editor holds; nothing when it answered no value. */
export function heldValue(kind: DateTimeKind, picked: string | string[] | null | undefined): string | null {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (!text) return null;
  const { date, time } = partsOf(text);
  if (kind === 'date') return date ?? null;
  if (kind === 'time') return time ?? null;
  return date && time ? `${date}T${time}` : null;
}

/** The value as the picker takes it ("HH:mm" alone is a time of day to it). */
export function pickerValue(kind: DateTimeKind, value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const { date, time } = partsOf(value);
  if (kind === 'date') return date;
  if (kind === 'time') return time;
  return date && time ? `${date}T${time}` : undefined;
}

/** The day part ("YYYY-MM-DD") of a limit or value, compared as text. */
const dayOf = (value: string | null | undefined): string | undefined =>
  value ? partsOf(value).date : undefined;

export interface DayLimits {
  readonly min?: string;
  readonly max?: string;
}

/**
 * The editor's limits, widened to take in a value it gave the field (a stored record's own date),
 * so that value stays valid and can be chosen again after another one was tried.
 */
export function widenedLimits(
  min: string | null | undefined,
  max: string | null | undefined,
  kept: string | null,
): DayLimits {
  const day = dayOf(kept);
  const low = dayOf(min);
  const high = dayOf(max);
  return {
    min: low && day && day < low ? day : low,
    max: high && day && day > high ? day : high,
  };
}

/** Whether a picked value lies within the limits (days compared; a time of day has none). */
export function withinLimits(kind: DateTimeKind, value: string, limits: DayLimits): boolean {
  if (kind === 'time') return true;
  const day = dayOf(value);
  if (!day) return false;
  return (!limits.min || day >= limits.min) && (!limits.max || day <= limits.max);
}
