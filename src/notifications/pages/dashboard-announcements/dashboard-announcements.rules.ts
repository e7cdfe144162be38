/*
 * Turns an announcement record into the title and meta lines of its dashboard row, and holds the
 * row's actions and the texts shown around deleting and sending.
 */
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { type Announcement, urgencyName } from '../../announcement';
import { announcementDate } from '../announcement/announcement.rules';

const TITLE_LENGTH = 50;

/** The body's first 50 characters, and "..." when there was more. */
export function announcementTitle(body: string | null | undefined): string {
  const text = body ?? '';
  // Length counts UTF-16 units: 50 pass whole, while 51 become 50 plus three dots, 53 in all.
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}...` : text;
}

/** The date, the urgency's name and, when the record carries it, the team. */
export function announcementMeta(record: Announcement): readonly MetaEntry[] {
  // A missing urgency counts as 0, and one whose name comes back empty takes the name for 0, so
  // the megaphone entry is present for every record.
  const meta: MetaEntry[] = [
    { icon: 'calendar', value: announcementDate(record.updated_at) },
    { icon: 'megaphone', value: urgencyName(record.urgency ?? 0) || urgencyName(0) },
  ];
  if (record.team?.name) meta.push({ icon: 'users', value: record.team.name });
  return meta;
}

/**
 * The action string is spelled like the list component's deleteAnnouncement method; keep the two
 * the same when renaming either.
 */
export const ANNOUNCEMENT_ACTIONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ label: 'Delete', icon: 'trash', action: 'deleteAnnouncement', enabled: true }),
]);

export const DashboardAnnouncementsTexts = Object.freeze({
  deleteTitle: 'Delete announcement?',
  deleteMessage: 'Are you sure you want to delete this announcement?',
  deleteFailed: 'Unable to delete the announcement',
  saveFailed: 'Unable to send the announcement',
});
