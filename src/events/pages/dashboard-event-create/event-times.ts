import { dayjs } from '../../../core/dayjs';
import { instantOfWallClock } from '../../../core/wall-clock';

/** Records saved before events carried a zone were entered in Central Time. */
export const ZONE_OF_OLD_RECORDS = 'America/Chicago';

/** The server's name for UTC. */
const UTC_ZONE = 'Etc/GMT';
const SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A wall-clock moment as the form holds it. */
export interface WallClock {
  /** "YYYY-MM-DD". */
  readonly date: string;
  /** "HH:mm:ss", or "HH:mm" as a time picker may give it. */
  readonly time: string;
  readonly seconds: number;
}

/** The zone a stored record is shown and saved in: null means the device's own. */
export function zoneOfRecord(record: object): string | null {
  if (!('timezone' in record)) return ZONE_OF_OLD_RECORDS;
  const zone = (record as { timezone?: unknown }).timezone;
  return typeof zone === 'string' && zone !== '' ? zone : null;
}

const inZone = (moment: dayjs.Dayjs, zone: string | null) => (zone ? moment.tz(zone) : moment.local());

/** Server UTC text as the form shows it in the zone: seconds go aside, so a save keeps them. */
export function wallClockOf(utcText: string, zone: string | null): WallClock | null {
  const moment = dayjs.utc(utcText, SERVER_FORMAT, true);
  if (!moment.isValid()) return null;
  const shown = inZone(moment, zone);
  return { date: shown.format('YYYY-MM-DD'), time: shown.format('HH:mm') + ':00', seconds: moment.second() };
}

/** "HH:mm" or "HH:mm:ss" as "HH:mm", or null when it is neither. */
function hourMinute(time: string | null | undefined): string | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(time ?? '');
  return match ? `${match[1]}:${match[2]}` : null;
}

const twoDigits = (value: number) => String(Math.max(0, Math.min(59, Math.trunc(value)))).padStart(2, '0');

/**
 * The form's date and time read in the zone (the device's when none), with the kept seconds, as
 * server UTC text; a missing time is midnight. Null when the date is not a date.
 */
export function utcTextOf(clock: WallClock, zone: string | null): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(clock.date)) return null;
  const wall = `${clock.date} ${hourMinute(clock.time) ?? '00:00'}:${twoDigits(clock.seconds)}`;
  const instant = instantOfWallClock(wall, zone);
  return instant === null ? null : dayjs(instant).tz(UTC_ZONE).format(SERVER_FORMAT);
}

/** The start as entered, for Zoom, which takes local time beside its zone: "YYYY-MM-DDTHH:mm:ss". */
export function zoomStartTime(date: string, time: string | null | undefined): string {
  const full = /^\d{2}:\d{2}:\d{2}$/.test(time ?? '') ? time! : `${hourMinute(time) ?? '00:00'}:00`;
  return `${date}T${full}`;
}

/** Today and the current time on the device, as a new event starts. */
export function nowOnDevice(): { date: string; time: string } {
  const now = dayjs();
  return { date: now.format('YYYY-MM-DD'), time: now.format('HH:mm:ss') };
}

/** A stored until value ("YYYY-MM-DD" with or without a time) as a date of the device. */
export function untilDate(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const moment = dayjs(value.slice(0, 10), 'YYYY-MM-DD', true);
  return moment.isValid() ? moment.format('YYYY-MM-DD') : null;
}
