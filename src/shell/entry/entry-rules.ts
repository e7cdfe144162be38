import { EntryTypeHandles } from '../../core/entry-constants';
import type { Entry, EntryAuthor } from '../../core/entry';
import { RoleHandles } from '../../core/permissions';
import { type RoleBadgeColour, RoleBadgeColours, UserModel } from '../../core/user.model';
import { dayjs } from '../../core/dayjs';
import { readDate } from '../../core/date-utils';
import type { Link, Media, Tag } from '../../core/entry-records';

export const entryHandle = (entry: Entry | null | undefined): string => entry?.type?.handle ?? '';

/** The card's type class by handle; the header carries it followed by "-header". */
const TYPE_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  [EntryTypeHandles.Inspiration]: 'inspiration-entry',
  [EntryTypeHandles.Promoted]: 'promoted-entry',
  [EntryTypeHandles.Resource]: 'stream-resource-entry',
  [EntryTypeHandles.Gratitude]: 'stream-gratitude-entry',
  [EntryTypeHandles.QA]: 'stream-qa-entry',
});

export const getClassForType = (handle: string): string | null =>
  Object.prototype.hasOwnProperty.call(TYPE_CLASSES, handle) ? (TYPE_CLASSES[handle] ?? null) : null;

/** The bodies a card draws; every handle without its own gets the default one. */
export const EntryBodies = Object.freeze({
  Resource: 'resource',
  Inspiration: 'inspiration',
  Gratitude: 'gratitude',
  MilestoneCounter: 'milestoneCounter',
  Qa: 'qa',
  Default: 'default',
} as const);

export type EntryBody = (typeof EntryBodies)[keyof typeof EntryBodies];

const OWN_BODIES: ReadonlySet<string> = new Set(
  Object.values(EntryBodies).filter((body) => body !== 'default'),
);

export const bodyFor = (handle: string): EntryBody =>
  OWN_BODIES.has(handle) ? (handle as EntryBody) : EntryBodies.Default;

/** Types whose card shows the pin control. */
export const isPinnable = (handle: string): boolean =>
  handle === EntryTypeHandles.Inspiration || handle === EntryTypeHandles.Promoted;

/** Types whose own body holds the title and article, so the shared text block is left out. */
const OWN_TEXT: ReadonlySet<string> = new Set<string>([
  EntryTypeHandles.Gratitude,
  EntryTypeHandles.Resource,
  EntryTypeHandles.QA,
]);

export const showsTextBlock = (entry: Entry): boolean =>
  !OWN_TEXT.has(entryHandle(entry)) && !!(entry.content?.title || entry.content?.article);

/** Whether the facility stands in for the author: promoted posts not posted as "myself". */
export const shouldShowFacility = (entry: Entry): boolean =>
  !!entry.content && entry.content.post_as !== 'myself' && entryHandle(entry) === EntryTypeHandles.Promoted;

/**
 * The author's shield colour on this entry: a developer's always shows; an administrator's or
 * moderator's is dropped where the author is a plain member of the entry's team.
 */
export function getBadge(
  author: EntryAuthor | null | undefined,
  teamId: number | null | undefined,
): RoleBadgeColour | false {
  if (!author) return false;
  const badge = UserModel.roleBadge(author as Parameters<typeof UserModel.roleBadge>[0]);
  if (!badge || badge === RoleBadgeColours.Developer) return badge;
  if (author.roles && teamId !== undefined && teamId !== null) {
    const role = author.roles.find((candidate) => String(candidate.pivot?.team_id ?? '') === String(teamId));
    if (role?.handle === RoleHandles.Member) return false;
  }
  return badge;
}

const BADGE_LABELS = Object.freeze({
  black: 'Developer',
  blue: 'Administrator',
  amber: 'Moderator',
} as const satisfies Record<RoleBadgeColour, string>);

/** What a shield stands for, read out in its place; none without a shield. */
export const badgeLabel = (badge: RoleBadgeColour | false): string | null =>
  badge ? BADGE_LABELS[badge] : null;

/** The tag names but "Featured", joined by ", ". */
export const tagList = (tags: readonly unknown[] | null | undefined): string =>
  (tags ?? [])
    .map((tag) => (tag as Tag | null)?.name)
    .filter((name): name is string => typeof name === 'string' && name !== 'Featured')
    .join(', ');

/** Today's time ("9:05 AM"), else the date ("Mar 5, 2019"); the empty text without a date. */
export function formatDate(createdAt: string | null | undefined, now = dayjs()): string {
  const date = readDate(createdAt);
  if (!date) return '';
  return date.isSame(now, 'day') ? date.format('h:mm A') : date.format('MMM D, YYYY');
}

export interface CounterFigure {
  readonly value: string;
  readonly unit: 'Y' | 'M' | 'D' | '';
}

/** The counter's figures: years only above 0, months once a year or month counts, days always. */
export function counterFigures(
  duration: { y?: number; m?: number; d?: number } | null | undefined,
): CounterFigure[] {
  if (!duration) return [{ value: '--', unit: '' }];
  const y = duration.y ?? 0;
  const m = duration.m ?? 0;
  const figures: CounterFigure[] = [];
  if (y > 0) figures.push({ value: String(y), unit: 'Y' });
  if (y > 0 || m > 0) figures.push({ value: String(m), unit: 'M' });
  figures.push({ value: String(duration.d ?? 0), unit: 'D' });
  return figures;
}

export const asLinks = (entry: Entry): Link[] => (entry.links ?? []) as Link[];
export const asMedia = (entry: Entry): Media[] => (entry.media ?? []) as Media[];

/** Whether a preview holds a video embed that is not empty. */
export const hasVideoEmbed = (link: Link | null | undefined): boolean => !!link?.preview?.embed;

/** What the resource hero and the inspiration body show: the first link's card, else the media. */
export type MediaOrLink =
  | { readonly kind: 'link'; readonly link: Link }
  | { readonly kind: 'media'; readonly media: Media }
  | { readonly kind: 'slider'; readonly media: readonly Media[] }
  | null;

export function mediaOrLink(entry: Entry): MediaOrLink {
  const links = asLinks(entry);
  const media = asMedia(entry);
  const first = links[0];
  if (first) return hasVideoEmbed(first) ? null : { kind: 'link', link: first };
  if (media.length === 1 && media[0]) return { kind: 'media', media: media[0] };
  if (media.length > 1) return { kind: 'slider', media };
  return null;
}

/** Types the stream draws with cards of their own rather than the entry card. */
const OWN_STREAM_CARDS: ReadonlySet<string> = new Set<string>([
  EntryTypeHandles.CmReward,
  EntryTypeHandles.Topic,
  EntryTypeHandles.Challenge,
  EntryTypeHandles.WelcomeRollup,
]);

export const hasOwnStreamCard = (entry: Entry): boolean => OWN_STREAM_CARDS.has(entryHandle(entry));

/** An address as a CSS url(): encoded, with quotes and backslashes escaped, so it cannot end the value. */
export const cssUrl = (address: string): string =>
  `url("${encodeURI(address).replace(/["\\]/g, (char) => '\\' + char)}")`;
