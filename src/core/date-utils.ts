import { dayjs, type Dayjs } from './dayjs';
import { instantOfWallFields } from './wall-clock';

/** A point in time as callers hand it over: a date, epoch milliseconds or a date text. */
export type DateInput = Date | number | string;

/** The server's time form: UTC, "YYYY-MM-DD HH:mm:ss". */
export const SERVER_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const SERVER_DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Whether the text has the server's UTC time form (and so must not be read as local time). */
export function isServerDateText(value: unknown): value is string {
  return typeof value === 'string' && SERVER_DATE_TEXT.test(value);
}

const splitParts = (text: string): string[] => text.replace(/[^A-Za-z0-9]/g, '-').split('-');

/**
 * Conversion between the server's UTC texts and local dates.
 *
 * The operations that build a date from wall-clock fields take an optional IANA zone; without it they use
 * the device's zone. Every conversion uses the offset in force at the instant converted, never today's,
 * so times on the other side of a daylight-saving change keep their hour.
 */
export class DateUtils {
  /** The server text read as UTC, as a date; the current time for an empty or absent text. */
  static toLocalDate(text?: string | null): Date {
    if (!text) return new Date();
    return dayjs.utc(text).local().toDate();
  }

  /**
   * A date whose wall-clock fields (in the device's zone, or `zone`) are the UTC fields of the instant
   * (now when none is given), milliseconds dropped. Formatted with SERVER_DATE_FORMAT it is the server's
   * form of that instant.
   */
  static getUTCDate(instant?: Date | number | null, zone?: string): Date {
    const fields = dayjs.utc(instant ?? undefined).format(SERVER_DATE_FORMAT);
    return zone ? dayjs.tz(fields, zone).toDate() : dayjs(fields).toDate();
  }

  /**
   * Reads the text as local date and time ("YYYY-MM-DD HH:II"; seconds in the text are ignored) and
   * formats that instant in UTC with the pattern.
   */
  static formatServerDateStringUTC(text: string | null | undefined, pattern: string, zone?: string): string {
    return dayjs.utc(DateUtils.stringToDate(text, 'YYYY-MM-DD HH:II', zone)).format(pattern);
  }

  /**
   * A local date built from the text by a pattern of the parts "yyyy", "mm" (month), "dd", "hh", "ii"
   * (minutes) and "ss", in any letter case and with any separators. Parts the pattern lacks take the
   * current value (seconds: 0); a part of the text that is not a whole number gives an invalid date.
   * A time the zone runs twice or skips is read by the editors' one rule (`instantOfWallFields`).
   */
  static stringToDate(text: string | null | undefined, pattern: string, zone?: string): Date {
    const values = splitParts(text ?? '');
    const names = splitParts(pattern.toLowerCase());
    const now = zone ? dayjs().tz(zone) : dayjs();
    const read = (name: string, fallback: number): number => {
      const at = names.indexOf(name);
      if (at < 0) return fallback;
      const part = values[at] ?? '';
      return /^\d+$/.test(part) ? Number(part) : NaN;
    };
    const year = read('yyyy', now.year());
    const month = read('mm', now.month() + 1);
    const day = read('dd', now.date());
    const hours = read('hh', now.hour());
    const minutes = read('ii', now.minute());
    const seconds = read('ss', 0);
    const fields = [year, month, day, hours, minutes, seconds];
    if (fields.some(Number.isNaN)) return new Date(NaN);
    // Overflowing fields (month 13, minute 75) roll over the way the local constructor rolls them.
    return new Date(
      instantOfWallFields(Date.UTC(year, month - 1, day, hours, minutes, seconds), zone ?? null),
    );
  }
}

/** A dayjs of the value in local time; server texts are read as UTC. Invalid or empty values give null. */
export function readDate(value: DateInput | null | undefined): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const date = isServerDateText(value) ? dayjs.utc(value).local() : dayjs(value);
  return date.isValid() ? date : null;
}
