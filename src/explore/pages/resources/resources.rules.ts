import type { Entry } from '../../../core/entry';
import { FeaturedTagName, type Tag } from '../../../core/tag';
import type { Link, Media } from '../../../core/entry-records';
import { extractUrl, playerSrc } from '../../../shell/entry/link-rules';
import { getSrc } from '../../../shell/entry/media-urls';

/** The most entries the library lists per tag, the featured tag included. */
export const RESOURCE_LIMIT_PER_TAG = 7;

export const RESOURCES_LOAD_FAILED = 'Sorry, there was an error while loading resources.';
export const TAG_GROUP_NOT_FOUND = 'Tag Group not found.';
export const NO_RESOURCES_YET = 'There are no resources to explore yet.';

/** The placeholder icon of a category without a picture; other names show the gradient alone. */
export const PLACEHOLDER_ICONS: Readonly<Record<string, string>> = Object.freeze({
  Articles: 'text-document',
  Books: 'open-book',
  Links: 'globe',
  Podcasts: 'mic',
  Videos: 'video',
});

export const placeholderIcon = (category: string | null | undefined): string | null =>
  (category && Object.prototype.hasOwnProperty.call(PLACEHOLDER_ICONS, category)
    ? PLACEHOLDER_ICONS[category]
    : null) ?? null;

const firstLink = (entry: Entry): Link | undefined => (entry.links as Link[] | undefined)?.[0];

/** Whether the first link has a preview with a cover picture. */
export const hasLinkPreview = (entry: Entry): boolean => !!firstLink(entry)?.preview?.cover;

/** The card's picture: the first media item's file, else the link cover; null for none. */
export function getMediaSrc(entry: Entry, cdnUrl: string): string | null {
  const picture = getSrc(cdnUrl, (entry.media as Media[] | undefined)?.[0]);
  if (picture) return picture;
  if (hasLinkPreview(entry)) return firstLink(entry)?.preview?.cover ?? null;
  return null;
}

/** The first of the entry's tag names that is not "Featured"; the empty text when there is none. */
export function getTagClass(entry: Entry): string {
  for (const tag of (entry.tags ?? []) as (Partial<Tag> | null)[]) {
    const name = tag?.name;
    if (typeof name === 'string' && name !== FeaturedTagName) return name;
  }
  return '';
}

/** The library's categories and its featured entries: the first "Featured" tag feeds the slider. */
export function splitFeatured(answer: readonly Tag[]): { tags: Tag[]; featuredEntries: Entry[] } {
  const featured = answer.filter((tag) => tag.name === FeaturedTagName);
  return {
    tags: answer.filter((tag) => tag.name !== FeaturedTagName),
    featuredEntries: featured[0]?.entries ?? [],
  };
}

/** Whether a loaded library shows nothing: no featured resource and no category with one. */
export const libraryEmpty = (split: { tags: readonly Tag[]; featuredEntries: readonly Entry[] }): boolean =>
  split.featuredEntries.length === 0 && split.tags.every((tag) => !tag.entries?.length);

/** What stands above the article: the first link's player or card, else the media, else nothing. */
export type ResourceHero =
  | { readonly kind: 'video'; readonly embed: string }
  | { readonly kind: 'link'; readonly link: Link }
  | { readonly kind: 'media'; readonly media: readonly Media[] }
  | null;

/**
 * The hero of a resource. An embed is never inserted itself: its player address, made secure, goes
 * into our own sandboxed frame when the host is allowed; any other embed shows the link card.
 */
export function resourceHero(entry: Entry, playerHosts: readonly string[]): ResourceHero {
  const links = (entry.links ?? []) as Link[];
  const first = links[0];
  if (first) {
    const preview = first.preview;
    if (!preview) return null;
    const embed = preview.embed ? extractUrl(preview.embed) : '';
    if (embed && playerSrc(embed, playerHosts)) return { kind: 'video', embed };
    return { kind: 'link', link: first };
  }
  const media = (entry.media ?? []) as Media[];
  return media.length ? { kind: 'media', media } : null;
}
