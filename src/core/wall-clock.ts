import { dayjs } from './dayjs';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const WALL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes the zone (the device's for null) runs ahead of UTC at the instant. */
function offsetAt(instant: number, zone: string | null): number {
  return zone ? dayjs(instant).tz(zone).utcOffset() : -new Date(instant).getTimezoneOffset();
}

/**
 * The instant that wall-clock fields name in a zone (the device's for null), given as the epoch
 * milliseconds those fields would have in UTC. One reading for every editor, whatever today's
 * offset: an hour the clocks run twice is taken as its second run, and a time they skip is moved on
 * by the skipped length (02:30 on a day that jumps from 02:00 to 03:00 is 03:30).
 */
export function instantOfWallFields(fieldsAsUtc: number, zone: string | null): number {
  const before = offsetAt(fieldsAsUtc - DAY, zone);
  const after = offsetAt(fieldsAsUtc + DAY, zone);
  const readings = [...new Set([before, after])]
    .map((offset) => fieldsAsUtc - offset * MINUTE)
    .filter((instant) => fieldsAsUtc - instant === offsetAt(instant, zone) * MINUTE);
  // Skipped: the offset of before the change puts the time past it by the gap.
  return readings.length ? Math.max(...readings) : fieldsAsUtc - before * MINUTE;
}

/** The instant of "YYYY-MM-DD HH:mm[:ss]" (or with "T") in the zone; null for text that is no wall time. */
export function instantOfWallClock(text: string, zone: string | null): number | null {
  const parts = WALL.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fields = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const date = new Date(fields);
  // A day or time beyond its range (31 February, 25:00) names no wall time.
  if (date.getUTCDate() !== day || date.getUTCHours() !== hours || date.getUTCMinutes() !== minutes)
    return null;
  return instantOfWallFields(fields, zone);
}

/**
 * The date ("YYYY-MM-DD") and time of day a picked date and time will be saved as in the zone: the
 * same unless the clocks skip that time on that day. The time keeps the shape it was given ("HH:mm"
 * or "HH:mm:ss"); null when the two are no wall time.
 */
export function savedWallClock(
  date: string,
  time: string,
  zone: string | null,
): { date: string; time: string } | null {
  const instant = instantOfWallClock(`${date} ${time}`, zone);
  if (instant === null) return null;
  const shown = zone ? dayjs(instant).tz(zone) : dayjs(instant);
  return {
    date: shown.format('YYYY-MM-DD'),
    time: shown.format(/^\d{2}:\d{2}$/.test(time.trim()) ? 'HH:mm' : 'HH:mm:ss'),
  };
}
