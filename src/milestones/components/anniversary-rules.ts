import type { Anniversary, AnniversaryMember } from '../../core/milestone';
import { recordIdSegment } from '../../core/record-id';
import { dayjs } from '../../core/dayjs';

/** How long a failed look-up waits before the stack goes back to its root. */
export const LOOKUP_FAILED_DELAY_MS = 2500;

const localDay = (now: Date) => dayjs(now).format('YYYY-MM-DD');

/** The carousel's one request: the three latest anniversaries up to today, newest first. */
export function anniversariesQuery(now: Date = new Date()): Record<string, unknown> {
  return {
    include: 'usersInNetwork',
    'fields[usersInNetwork]': 'users.id,name,photo_url',
    'filter[anniversary_date]': '<=|' + localDay(now),
    limit: 3,
    sort: 'anniversary_date,desc',
  };
}

/** The anniversaries that name anyone, in the order received. */
export function withMembers(list: readonly Anniversary[] | null | undefined): Anniversary[] {
  return (Array.isArray(list) ? list : []).filter((item) => (item?.users_in_network ?? []).length > 0);
}

/** Only members who made their milestone public are ever shown. */
export function publicMembers(anniversary: Anniversary | null | undefined): AnniversaryMember[] {
  return (anniversary?.users_in_network ?? []).filter((member) => member?.pivot?.visibility === 'public');
}

/** "Today", "Yesterday", or the day as "May 3rd"; the date is a local calendar day. */
export function dateHeader(anniversaryDate: string, now: Date = new Date()): string {
  const day = dayjs(anniversaryDate, 'YYYY-MM-DD');
  const today = dayjs(now);
  if (day.isSame(today, 'day')) return 'Today';
  if (day.isSame(today.subtract(1, 'day'), 'day')) return 'Yesterday';
  return day.format('MMMM Do');
}

/** The anniversary id at the end of a notification's `action_url`, only when it is an id. */
export function idFromActionUrl(actionUrl: unknown): string | null {
  if (typeof actionUrl !== 'string') return null;
  return recordIdSegment(actionUrl.split('/').pop());
}
