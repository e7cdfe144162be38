import type { Entry } from '../../../core/entry';

/** The rows of the entry actions popover, top to bottom. */
export const EntryActionRows = /* @__PURE__ */ Object.freeze({
  SaveForReporting: 'Save For Reporting',
  SavedForReporting: 'Saved For Reporting',
  EditPost: 'Edit Post',
  DeletePost: 'Delete Post',
  ReportAbuse: 'Report Abuse',
  Unfollow: 'Unfollow',
} as const);

export type EntryActionRow = (typeof EntryActionRows)[keyof typeof EntryActionRows];

export interface EntryActionState {
  readonly entry: Entry;
  /** The signed-in user's id; null until the user is known. */
  readonly userId: number | null;
  readonly hasDeletePermissions: boolean;
  readonly hasReportingPermissions: boolean;
}

/** Whether the entry has an author and that author is the user. */
export const isSelf = (entry: Entry, userId: number | null): boolean =>
  userId !== null && typeof entry.author?.id === 'number' && entry.author.id === userId;

/**
 * The rows the popover offers. Nothing about the user shows before the user is known, so nobody is
 * offered to report or unfollow themselves.
 */
export function entryActionRows(state: EntryActionState): EntryActionRow[] {
  const { entry, userId } = state;
  if (userId === null) return [];
  const self = isSelf(entry, userId);
  const rows: EntryActionRow[] = [];
  if (state.hasReportingPermissions)
    rows.push(
      entry.is_saved_for_reporting ? EntryActionRows.SavedForReporting : EntryActionRows.SaveForReporting,
    );
  if (self) rows.push(EntryActionRows.EditPost);
  if (self || state.hasDeletePermissions) rows.push(EntryActionRows.DeletePost);
  if (!self && !entry.is_flagged_by_current_user) rows.push(EntryActionRows.ReportAbuse);
  if (!self && entry.author) rows.push(EntryActionRows.Unfollow);
  return rows;
}

/** The problems a member may report a post for; each is its own label and value. */
export const ABUSE_REASONS: readonly string[] = Object.freeze([
  'Hate speech or Violence',
  'Suicide or self-injury',
  'Nudity',
  'Something Else',
]);
