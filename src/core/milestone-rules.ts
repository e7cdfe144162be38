import { ContentModel } from './content.model';
import { EntryModel } from './entry.model';
import type { Facility } from './facility.model';
import type { CountedMilestone, UserMilestone } from './milestone';
import type { User } from './user';

/** The screens' fixed texts. */
export const MilestoneTexts = Object.freeze({
  SaveFailed: 'An error occurred while saving your milestone. Please try again.',
  PostFailed: 'Your post could not be shared. Please try again.',
  Generating: 'Generating your image.',
  NotAvailableTitle: 'Not Available',
  NotAvailable: 'This app is not available on your device.',
  ShareFailedTitle: 'Unknown Error',
  ShareFailed: 'An error occurred while try to share this image.',
} as const);

/** Query appended to every link to the photo service and its photographers. */
export const REFERRAL = '?utm_source=quenvia&utm_medium=referral';
export const UNSPLASH_HOME = 'https://unsplash.com/' + REFERRAL;
export const PHOTO_SIZING = '&q=85&fm=jpg&crop=entropy&cs=tinysrgb&w=750&fit=max';
/** The counter entry type's id when the type map lacks it. */
export const MILESTONE_COUNTER_TYPE_ID = 8;
export const POSTED_FOR_MS = 2000;

/** The ids (as text) whose flag in the team's `allowedMilestones` is set, in the map's order. */
export function allowedMilestoneIds(user: User | null | undefined): string[] {
  const allowed = user?.team_preferences?.['allowedMilestones'];
  if (!allowed || typeof allowed !== 'object' || Array.isArray(allowed)) return [];
  return Object.entries(allowed as Record<string, unknown>)
    .filter(([, flag]) => flag === true)
    .map(([id]) => id);
}

/** Whether at least one milestone is allowed to the user; false before the user is known. */
export const hasAvailableMilestones = (user: User | null | undefined) => allowedMilestoneIds(user).length > 0;

/** A copy of the record for the editor, public when it already was. */
export function editableCopy(record: UserMilestone | null | undefined): UserMilestone | undefined {
  if (!record) return undefined;
  return { ...record, isPublic: Boolean(record.isPublic) || record.visibility === 'public' };
}

/** How the milestone forms show their date ("Mar 5, 2024"), and their prompt without one. */
export const MilestoneDateField = Object.freeze({
  pattern: 'MMM D, YYYY',
  placeholder: 'Select a date',
} as const);

/** The first "YYYY-MM-DD" of a date text; the picker may hand back a time too. */
export function dateOnly(value: string | null | undefined): string | null {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(value ?? '');
  return match ? match[0] : null;
}

/** Where the counter's photo came from and its id, as the picture service on the server reads them. */
export function photoOrigin(imageSource: string): { readonly origin: 'u' | 'cdn'; readonly id: string } {
  if (imageSource.includes('unsplash')) {
    const after = imageSource.split('photo-')[1] ?? '';
    return { origin: 'u', id: after.split('?')[0] ?? '' };
  }
  // The server's backgrounds are scheme, host, one folder and the file name.
  const file = imageSource.slice(8).split('/')[2] ?? '';
  return { origin: 'cdn', id: file.split('.')[0] ?? '' };
}

/** The address of the counter picture that the server draws on request. */
export function counterImageAddress(
  apiUrl: string,
  imageSource: string,
  milestone: CountedMilestone,
): string {
  const { origin, id } = photoOrigin(imageSource);
  const { y = 0, m = 0, d = 0 } = milestone.duration ?? {};
  return `${apiUrl}/milestone-counter/${origin}/${id}/${y}-${m}-${d}/${milestone.id}/image.png`;
}

const HANDLE_PLACEHOLDER = '{facility_handle.twitter}';

/** The Twitter text: the facility's template with its handle in the first place, or nothing. */
export function twitterMessage(facility: Facility | null | undefined): string | undefined {
  const handles = facility?.['social_handles'] as Record<string, unknown> | null | undefined;
  const notifications = (facility?.preferences as Record<string, unknown> | null | undefined)?.[
    'notifications'
  ] as { socialShareSobrietyCounter?: { twitter?: unknown } } | undefined;
  const template = notifications?.socialShareSobrietyCounter?.twitter;
  if (!handles || !('twitter' in handles) || typeof template !== 'string' || !template) return undefined;
  const handle = handles['twitter'];
  return template.replace(HANDLE_PLACEHOLDER, () => (typeof handle === 'string' ? handle : ''));
}

/** What one counter post is made of. */
export interface CounterPostDraft {
  /** The article as sent: emoji already written as short names. */
  readonly article: string;
  readonly facilityId: number | null;
  readonly teamId: number | null;
  readonly entryTypeId: number;
  readonly milestone: CountedMilestone;
  readonly imageSource: string;
  /** Ids of link records made from the text; attached only when there is one. */
  readonly linkIds: readonly number[];
}

/** The entry request of a counter post: the counted date, its milestone and the photo travel in its content. */
export function counterPostRequest(draft: CounterPostDraft): EntryModel {
  const entry = EntryModel.createModel();
  entry.facilityId = draft.facilityId;
  entry.entryTypeId = draft.entryTypeId;
  entry.attributes['team_id'] = draft.teamId;
  entry.attributes['parent_id'] = null;
  const pivot = draft.milestone.pivot;
  entry.addCreateRelationship(
    new ContentModel({
      article: draft.article,
      title: '',
      counter_date: pivot?.origin_date ?? null,
      milestone_id: pivot?.milestone_id ?? null,
      photo_url: draft.imageSource,
      cta: null,
    }),
  );
  for (const id of draft.linkIds) entry.addAttachRelationship({ type: 'link', id });
  return entry;
}
