import type { Entry } from '../../core/entry';
import { FacilityModel, type Facility } from '../../core/facility.model';

/** The pictures of the rewards programme, under "assets/" of the content-delivery base. */
export const CmAssets = Object.freeze({
  IntroHeader: 'cm-intro-header.svg',
  SpinToWin: 'cm-spin-to-win.svg',
  InstantWinHeader: 'cm-instant-win-header.svg',
  RewardDefault: 'cm-reward-default.png',
} as const);

export const cmAssetUrl = (cdnUrl: string, name: string) => `${cdnUrl}assets/${name}`;

/**
 * The tickets one spin costs: the facility's setting as a number, the default when that gives
 * nothing, so a stored "500" is spent as 500 and never joined to a text.
 */
export function pointsNeededToRedeem(facility: Facility | null | undefined): number {
  const fallback = FacilityModel.defaultCmPointsNeededToRedeem;
  const points = Number(new FacilityModel(facility).getSetting('cmPointsNeededToRedeem', fallback));
  return Number.isFinite(points) && points > 0 ? points : fallback;
}

/** The date written in a server text, "MMM, D YYYY", without moving it to the device's zone. */
export function writtenDate(text: string | null | undefined): string {
  const [, year, month, day] = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '') ?? [];
  const name = MONTHS[Number(month) - 1];
  return name && Number(day) >= 1 ? `${name}, ${Number(day)} ${year}` : '';
}

// Written out rather than read from a date library, which the stream's first screen does not load.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A member named on a shared reward. */
export interface RewardUser {
  readonly id: number;
  readonly name?: string;
  readonly photo_url?: string | null;
}

/** The members who earned a shared reward: the authors of its children, one per id, by ascending id. */
export function rewardUsers(entry: Pick<Entry, 'children'> | null | undefined): RewardUser[] {
  const byId = new Map<number, RewardUser>();
  for (const child of entry?.children ?? []) {
    const author = child?.author as RewardUser | null | undefined;
    if (author && typeof author.id === 'number' && !byId.has(author.id)) byId.set(author.id, author);
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** The sentence naming the members, to which the card adds " earned". */
export function entryBody(users: readonly RewardUser[]): string {
  const names = users.map((user) => user.name ?? '');
  if (names.length <= 2) return names.join(' and ');
  if (names.length === 3) return names.join(', ');
  return `${names[0]}, ${names[1]} and ${names.length - 2} others`;
}

/** The rewards a spin can win: in stock, not instant wins, as one list. */
export const AVAILABLE_REWARDS_QUERY = Object.freeze({ scope: 'inStock', 'filter[instant]': 0 });

/** A member's last ten wins with their rewards, newest first. */
export const historyQuery = (userId: number) => ({
  scope: `ofUser|${userId}`,
  include: 'reward',
  limit: 10,
  sort: 'created_at,desc',
});
