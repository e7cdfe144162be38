import { EntryStatuses, EntryVisibilities } from '../../core/app-constants';
import { ContentModel } from '../../core/content.model';
import { EntryModel } from '../../core/entry.model';
import { DateUtils, SERVER_DATE_FORMAT } from '../../core/date-utils';
import { dayjs } from '../../core/dayjs';

export const GRATITUDE_MAX_LENGTH = 280;

export const GRATITUDE_STARTERS = Object.freeze([
  "I'm thankful for...",
  'Today I smiled at...',
  "I'm looking forward to...",
  'Today I laughed at...',
] as const);

/** The schedule dialog's choices: days ahead, the first preselected. */
export const SCHEDULE_CHOICES = Object.freeze([
  { label: 'Tomorrow', value: '1' },
  { label: '2 days from now', value: '2' },
  { label: '3 days from now', value: '3' },
] as const);

export const GRATITUDE_UPLOAD_KEY = 'image:gratitudeInput';

/** What is left of the limit, in UTF-16 code units; below zero for longer texts, which may still be posted. */
export const charCount = (text: string): number => GRATITUDE_MAX_LENGTH - text.length;

/** A starter's words without its "..." and with one blank, ready to be continued. */
export const starterText = (starter: string): string => `${starter.slice(0, -3)} `;

export interface SubmitState {
  readonly text: string;
  readonly requestInProgress: boolean;
  readonly imagePicked: boolean;
  readonly imageDidUpload: boolean;
}

export const canSubmit = (state: SubmitState): boolean =>
  state.text.length > 0 && !state.requestInProgress && (!state.imagePicked || state.imageDidUpload);

/** The same clock time `days` days from now, as the server's UTC text with the seconds at 00. */
export function scheduledCreatedAt(days: number, now: Date = new Date()): string {
  const local = dayjs(now).add(days, 'day').format('YYYY-MM-DD HH:mm');
  return DateUtils.formatServerDateStringUTC(local, SERVER_DATE_FORMAT);
}

export interface GratitudeDraft {
  readonly facilityId: number | null;
  readonly entryTypeId: number | null;
  readonly isPublic: boolean;
  /** The text with emoji already written as short names. */
  readonly article: string;
  readonly mediaId: number | null;
  /** Days ahead for a scheduled post; 0 posts now. */
  readonly days: number;
  readonly now?: Date;
}

/** The entry request of one gratitude post; no team is sent, the server decides it. */
export function gratitudeRequest(draft: GratitudeDraft): EntryModel {
  const entry = EntryModel.createModel();
  entry.facilityId = draft.facilityId;
  entry.status = EntryStatuses.Open;
  entry.visibility = draft.isPublic ? EntryVisibilities.Team : EntryVisibilities.Self;
  entry.entryTypeId = draft.entryTypeId;
  entry.attributes['parent_id'] = null;
  if (draft.days > 0) entry.createdAt = scheduledCreatedAt(draft.days, draft.now);
  entry.addCreateRelationship(
    new ContentModel({ article: draft.article, title: '', counter_date: null, photo_url: null, cta: null }),
  );
  if (draft.mediaId !== null) entry.addAttachRelationship({ type: 'media', id: draft.mediaId });
  return entry;
}
