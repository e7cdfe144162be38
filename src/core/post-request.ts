import LinkifyIt from 'linkify-it';
import { EntryStatuses, EntryVisibilities } from './app-constants';
import { ContentModel } from './content.model';
import type { Entry } from './entry';
import { EntryModel } from './entry.model';
import { LinkModel } from './link.model';

/** A web address found in a text; `href` is absolute (the finder adds a scheme where none was typed). */
export interface FoundHref {
  readonly href: string;
}

const finder = new LinkifyIt().add('ftp:', null).add('//', null);

/**
 * Every link of the kind in the text, in text order. "url" (the default) means web addresses only:
 * an e-mail address is not one. An empty kind finds every kind.
 */
export function findLinks(text: string, kind = 'url'): FoundHref[] {
  return (finder.match(text) ?? [])
    .filter((match) => kind !== 'url' || /^https?:/i.test(match.url))
    .map((match) => ({ href: match.url }));
}

/**
 * The text with every emoji replaced by its colon-delimited short name. The emoji toolkit is large
 * and changes nothing in plain ASCII, so it is fetched only for text beyond it.
 */
export async function encodeEmoji(text: string): Promise<string> {
  // eslint-disable-next-line no-control-regex -- the whole ASCII range
  if (!/[^\x00-\x7f]/.test(text)) return text;
  const { default: joypixels } = await import('emoji-toolkit');
  return joypixels.toShort(text);
}

/** What one post request is built from. */
export interface PostDraft {
  /** The article as sent: emoji already written as short names. */
  readonly article: string;
  readonly links: readonly FoundHref[];
  readonly entryTypeId: number | null;
  readonly teamId: number | null;
  readonly facilityId: number | null;
  /** The entry a response answers; null for other posts. */
  readonly parentEntry: Entry | null;
  /** Whether "parent_id" is left out altogether (click-to-post). */
  readonly omitParent?: boolean;
  /** Uploaded media, in upload order. */
  readonly media: readonly { readonly id: number }[];
  /** The entry being edited, if any. */
  readonly existingEntry: Entry | null;
}

/**
 * The entry request model of a post, a response or an edit. An edit keeps the entry's own
 * visibility, status and team, so a private entry stays private and where it was.
 */
export function buildEntryRequest(draft: PostDraft): EntryModel {
  const existing = draft.existingEntry;
  const entry = EntryModel.createModel();
  if (existing) {
    entry.status = (existing.status as EntryModel['status']) ?? EntryStatuses.Open;
    entry.visibility = (existing.visibility as EntryModel['visibility']) ?? EntryVisibilities.Team;
  }
  const content = new ContentModel({ article: draft.article });
  entry.entryTypeId = draft.entryTypeId;
  entry.facilityId = draft.facilityId;
  entry.attributes['team_id'] = existing ? (existing.team_id ?? existing.team?.id ?? null) : draft.teamId;
  if (!draft.omitParent) {
    entry.attributes['parent_id'] = draft.parentEntry?.id ?? (existing ? (existing.parent_id ?? null) : null);
  }
  const firstLink = draft.links[0];
  if (firstLink) entry.addCreateRelationship(LinkModel.createModel({ url: firstLink.href }));
  for (const medium of draft.media) entry.addAttachRelationship({ type: 'media', id: medium.id });
  if (existing) {
    entry.attributes['id'] = existing.id ?? null;
    content.attributes['id'] = existing.content?.id ?? null;
    entry.addUpdateRelationship(content);
  } else {
    entry.addCreateRelationship(content);
  }
  return entry;
}

/** The modal's header: its text, and whether the info button stands beside it. */
export interface ComposerTitle {
  readonly text: string;
  readonly info: boolean;
}

export function composerTitle(options: {
  readonly isEditing: boolean;
  readonly title: string | null;
  readonly teamName: string | null;
}): ComposerTitle {
  if (options.title) return { text: options.title, info: false };
  const name = options.teamName;
  if (options.isEditing) return { text: name ? `Edit post to ${name}` : 'Edit a post', info: true };
  return { text: name ? `Post to ${name}` : 'Write a post', info: true };
}

/** The title a response gets; others take the opener's title or none. */
export function initialTitle(options: {
  readonly isResponse: boolean;
  readonly isEditing: boolean;
  readonly title: unknown;
}): string | null {
  if (options.isResponse) return options.isEditing ? 'Edit response' : 'Post a response';
  return typeof options.title === 'string' && options.title ? options.title : null;
}

/**
 * Whether "Post" may be tapped: never during a request, never before the team and the facility are
 * known; with captured media once an upload has finished, otherwise once there is text.
 */
export function canSubmitPost(state: {
  readonly requestInProgress: boolean;
  readonly teamKnown: boolean;
  readonly facilityKnown: boolean;
  readonly capturedCount: number;
  readonly imageDidUpload: boolean;
  readonly text: string;
}): boolean {
  if (state.requestInProgress || !state.teamKnown || !state.facilityKnown) return false;
  return state.capturedCount > 0 ? state.imageDidUpload : state.text.length > 0;
}
