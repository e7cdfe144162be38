import { EntryVisibilities } from '../../core/app-constants';
import type { Entry } from '../../core/entry';
import { DateUtils } from '../../core/date-utils';
import { dayjs } from '../../core/dayjs';

/** The post's local time: the clock time alone on the current day, else with its date. */
export function formatDate(createdAt: string | null | undefined, now: Date = new Date()): string {
  if (!createdAt) return '';
  const local = dayjs(DateUtils.toLocalDate(createdAt));
  if (!local.isValid()) return '';
  return local.format(local.isSame(dayjs(now), 'day') ? 'h:mm A' : 'MMM D, YYYY h:mm A');
}

/** Whether the standard card draws the post: the member's own, or one the team may see. */
export function shouldShowPost(entry: Entry, user: { id?: number } | null | undefined): boolean {
  return (
    (entry.author_id !== undefined && entry.author_id === user?.id) ||
    entry.visibility === EntryVisibilities.Team
  );
}
