import type { LastReadTime, Message } from '../../core/conversation';
import type { Entry } from '../../core/entry';
import type { Link } from '../../core/entry-records';
import { tagList as tagNames } from '../../shell/entry/entry-rules';
import { extractUrl } from '../../shell/entry/link-rules';

/** Whether the message is a notice written by the server. */
export const isSystemMessage = (message: Pick<Message, 'message_type'>): boolean =>
  message.message_type === 'system';

/**
 * The read times that count for a message: others than its author who read at or after its
 * creation (server times compare as text). The client's own copy, without `created_at`, has none.
 */
export function readTimesFor(
  message: Pick<Message, 'created_at' | 'author_id'>,
  times: readonly LastReadTime[] | null | undefined,
): LastReadTime[] {
  const created = message.created_at;
  if (!created || !Array.isArray(times)) return [];
  return times.filter(
    (time) =>
      typeof time?.time === 'string' &&
      time.time >= created &&
      String(time.userId) !== String(message.author_id),
  );
}

/** The names after "Seen by": joined by a bare comma, as the line has always read. */
export const seenByNames = (times: readonly LastReadTime[]): string =>
  times.map((time) => time.userName).join(',');

/** The author's name as a message header shows it. */
export function authorName(author: Message['author']): string {
  if (!author) return '';
  return author.last_name ? `${author.first_name ?? ''} ${author.last_name}` : (author.name ?? '');
}

/** A shared entry with both lists present, as the card reads them. */
export function withLists(entry: Entry): Entry {
  return entry.media && entry.links
    ? entry
    : { ...entry, media: entry.media ?? [], links: entry.links ?? [] };
}

const linksOf = (entry: Entry): Link[] => (Array.isArray(entry.links) ? (entry.links as Link[]) : []);

/** The names of the entry's tags but "Featured", joined by ", ". */
export const tagList = (entry: Entry): string => tagNames(Array.isArray(entry.tags) ? entry.tags : null);

/** Whether the entry's first link has a preview with a cover. */
export function hasLinkPreview(entry: Entry): boolean {
  const cover = linksOf(entry)[0]?.preview?.cover;
  return typeof cover === 'string' && cover !== '';
}

/** The embed markup with its player address made absolute ("//" gains "https:"). */
export const extractVideoUrl = (html: string): string => extractUrl(html);

/** What the shared-resource card shows of an entry. */
export interface ResourceCardView {
  readonly tagList: string;
  readonly title: string;
  /** The first link, shown as a preview in the picture area. */
  readonly previewLink: Link | null;
  /** Files shown in the picture area (only when the entry has no links). */
  readonly media: readonly NonNullable<Entry['media']>[number][];
  /** The embed of the video area, its address made absolute; null when none is shown. */
  readonly embed: string | null;
}

export function resourceCardView(entry: Entry): ResourceCardView {
  const links = linksOf(entry);
  const first = links[0] ?? null;
  const media = Array.isArray(entry.media) ? entry.media : [];
  const withPreview = hasLinkPreview(entry);
  const showsPictures = media.length > 0 || withPreview;
  const embed = first?.preview?.embed;
  return {
    tagList: tagList(entry),
    title: entry.content?.title ?? '',
    // A cover wins over an embed: the card then shows the link's own preview.
    previewLink: showsPictures && first?.preview && (!first.preview.embed || withPreview) ? first : null,
    media: showsPictures && links.length === 0 ? media : [],
    embed: links.length > 0 && !withPreview && embed ? extractVideoUrl(embed) : null,
  };
}
