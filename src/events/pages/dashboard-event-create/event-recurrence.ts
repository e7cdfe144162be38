import { Frequency, RRule, RRuleSet, Weekday, rrulestr } from 'rrule';

export type Freq = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';
export type Period = 'none' | Freq | 'monthlyDay' | 'custom';
export type DayCode = 'SU' | 'MO' | 'TU' | 'WE' | 'TH' | 'FR' | 'SA';

/** The "Repeats" choices, in the order shown. */
export const TIME_PERIODS: readonly { readonly label: string; readonly value: Period }[] = Object.freeze([
  { label: 'None', value: 'none' },
  { label: 'Daily', value: 'DAILY' },
  { label: 'Weekly', value: 'WEEKLY' },
  { label: 'Monthly', value: 'MONTHLY' },
  { label: 'Monthly on Same Day of Month', value: 'monthlyDay' },
  { label: 'Yearly', value: 'YEARLY' },
  { label: 'Custom', value: 'custom' },
]);

/** The units of "Repeats every". */
export const UNITS: readonly { readonly label: string; readonly value: Freq }[] = Object.freeze([
  { label: 'Day(s)', value: 'DAILY' },
  { label: 'Week(s)', value: 'WEEKLY' },
  { label: 'Month(s)', value: 'MONTHLY' },
  { label: 'Year(s)', value: 'YEARLY' },
]);

/** Weekday codes by weekday number, Sunday being 0, as the boxes show them. */
export const DAY_CODES: readonly DayCode[] = Object.freeze(['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA']);

/** The weekday boxes, Sunday to Saturday; each tests its own code. */
export const WEEKDAY_BOXES = Object.freeze(
  (['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const).map((id, index) => ({
    id: `weekday-${id}`,
    code: DAY_CODES[index]!,
    label: 'SMTWTFS'[index]!,
    name: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][index]!,
  })),
);

const FREQUENCIES: Record<Freq, Frequency> = {
  DAILY: Frequency.DAILY,
  WEEKLY: Frequency.WEEKLY,
  MONTHLY: Frequency.MONTHLY,
  YEARLY: Frequency.YEARLY,
};
const WEEKDAYS: Record<DayCode, Weekday> = {
  SU: RRule.SU,
  MO: RRule.MO,
  TU: RRule.TU,
  WE: RRule.WE,
  TH: RRule.TH,
  FR: RRule.FR,
  SA: RRule.SA,
};

/** The repeat section's state. */
export interface Repeat {
  readonly period: Period;
  readonly freq: Freq | null;
  readonly interval: number | null;
  /** In the order checked. */
  readonly days: readonly DayCode[];
  /** "YYYY-MM-DD". */
  readonly until: string | null;
  /** "YYYY-MM-DD", in the order added; a date may repeat. */
  readonly exclude: readonly string[];
}

export const NO_REPEAT: Repeat = Object.freeze({
  period: 'none',
  freq: null,
  interval: 1,
  days: [],
  until: null,
  exclude: [],
});

/** A new "Repeats" choice: anything but Custom starts over with every 1 unit and no days. */
export function withPeriod(repeat: Repeat, period: Period): Repeat {
  if (period === 'custom') return { ...repeat, period, freq: 'WEEKLY' };
  return {
    ...repeat,
    period,
    freq: period === 'none' || period === 'monthlyDay' ? null : period,
    days: [],
    interval: 1,
  };
}

/** A weekday box changed: a checked day goes last, an unchecked one leaves the others in order. */
export function withDay(days: readonly DayCode[], code: DayCode, checked: boolean): DayCode[] {
  const others = days.filter((day) => day !== code);
  return checked ? [...others, code] : others;
}

/** Whether the interval and until date a repeating event needs are set. */
export function repeatComplete(repeat: Repeat): boolean {
  if (repeat.period === 'none') return true;
  return typeof repeat.interval === 'number' && repeat.interval >= 1 && !!repeat.until;
}

/** Which of its month's weekdays of that kind the date is: 1 to 5. */
export function dayOfWeekOccurrence(dayOfMonth: number): number {
  return Math.floor((dayOfMonth - 1) / 7) + 1;
}

/** "YYYY-MM-DD" as the library's date: that calendar day at 00:00:00 UTC. */
function libraryDate(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, day!));
}

/**
 * The RFC 5545 rule set of a repeating event; `startingAt` is its UTC start ("YYYY-MM-DD HH:mm:ss"),
 * whose calendar day gives "Monthly on Same Day of Month" its weekday and position. With a zone the
 * library writes UNTIL as local time and TZID on the EXDATE line.
 */
export function ruleText(repeat: Repeat, startingAt: string, zone: string | null): string {
  const until = repeat.until ? libraryDate(repeat.until) : null;
  const interval = repeat.interval ?? 1;
  let rule: RRule;
  if (repeat.period === 'monthlyDay') {
    const start = libraryDate(startingAt.slice(0, 10));
    rule = new RRule({
      freq: Frequency.MONTHLY,
      interval,
      byweekday: [WEEKDAYS[DAY_CODES[start.getUTCDay()]!]],
      bysetpos: dayOfWeekOccurrence(start.getUTCDate()),
      tzid: zone,
      until,
    });
  } else {
    const freq = repeat.period === 'custom' ? (repeat.freq ?? 'WEEKLY') : (repeat.period as Freq);
    const days = repeat.period === 'custom' && freq === 'WEEKLY' ? repeat.days : [];
    rule = new RRule({
      freq: FREQUENCIES[freq],
      interval,
      ...(days.length > 0 ? { byweekday: days.map((code) => WEEKDAYS[code]) } : {}),
      tzid: zone,
      until,
    });
  }
  const set = new RRuleSet();
  set.rrule(rule);
  for (const date of repeat.exclude) set.exdate(libraryDate(date));
  return set.toString();
}

const FREQ_NAMES: Partial<Record<Frequency, Freq>> = {
  [Frequency.DAILY]: 'DAILY',
  [Frequency.WEEKLY]: 'WEEKLY',
  [Frequency.MONTHLY]: 'MONTHLY',
  [Frequency.YEARLY]: 'YEARLY',
};

/** The library counts weekdays from Monday (0); the boxes from Sunday. */
function codeOf(day: unknown): DayCode | null {
  if (typeof day === 'string')
    return (DAY_CODES as readonly string[]).includes(day) ? (day as DayCode) : null;
  const number = typeof day === 'number' ? day : day instanceof Weekday ? day.weekday : null;
  return number === null ? null : DAY_CODES[(number + 1) % 7]!;
}

const dateText = (date: Date) => date.toISOString().slice(0, 10);

/**
 * A stored rule set read back into the section (until comes from the rule record); null when the
 * text cannot be read or holds no rule of the four frequencies.
 */
export function readRule(text: unknown): Omit<Repeat, 'until'> | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let set: RRuleSet;
  try {
    set = rrulestr(text, { forceset: true }) as RRuleSet;
  } catch {
    return null;
  }
  const rule = set.rrules()[0];
  const freq = rule ? FREQ_NAMES[rule.origOptions.freq as Frequency] : undefined;
  if (!rule || !freq) return null;
  const options = rule.origOptions;
  const interval = options.interval ?? 1;
  const exclude = set.exdates().map(dateText);
  const setpos = options.bysetpos;
  if (setpos !== undefined && setpos !== null && (!Array.isArray(setpos) || setpos.length > 0))
    return { period: 'monthlyDay', freq: null, interval, days: [], exclude };
  if (/BYDAY/i.test(text)) {
    const listed = options.byweekday;
    const weekdays = Array.isArray(listed) ? listed : listed === undefined || listed === null ? [] : [listed];
    const days = weekdays.map((day) => codeOf(day)).filter((code): code is DayCode => code !== null);
    return { period: 'custom', freq, interval, days, exclude };
  }
  return { period: freq, freq, interval, days: [], exclude };
}
