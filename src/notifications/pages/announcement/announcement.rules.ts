import { type Announcement, URGENCY_CLASSES } from '../../announcement';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import { utcText } from '../../../core/utc-text';

export const ANNOUNCEMENT_DATE_FORMAT = 'MMMM Do, YYYY h:mm A';

/** "March 4th, 2024 3:05 PM" in the device's time of a server UTC text. */
export function announcementDate(text: string | null | undefined): string {
  return dayjs(DateUtils.toLocalDate(text)).format(ANNOUNCEMENT_DATE_FORMAT);
}

/** The read time as the server keeps it: UTC, whatever the device's zone. */
export function readTimeText(opened: Date | number = Date.now()): string {
  return utcText(opened);
}

/** The card's classes: "announcement", and the urgency's own for 1 to 3. */
export function cardClasses(record: Pick<Announcement, 'urgency'>): string {
  const urgency = typeof record.urgency === 'number' ? URGENCY_CLASSES[record.urgency] : undefined;
  return urgency ? `announcement ${urgency}` : 'announcement';
}

/** Shown while there is nothing to read. */
export const EMPTY_QUOTE = Object.freeze({
  text: 'Every day may not be good, but there is something good in every day.',
  author: 'Alice Morse Earle',
});
