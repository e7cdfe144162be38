import { milestoneDuration, type UserMilestoneRecord } from './seed/milestones';
import type { User } from './seed/users';
import type { Store } from './store';

interface Item {
  type?: unknown;
  id?: unknown;
  attributes?: Record<string, unknown>;
}

/** The member's dated milestones as the server keeps them. */
export const recordsOf = (user: User) => user.milestones as UserMilestoneRecord[];

/**
 * What a counter post keeps beside its text: the counted day, the milestone, the photo, and the
 * headline and time counted as of posting; null for any other type.
 */
export function counterContent(
  store: Store,
  user: User,
  typeId: number,
  create: readonly Item[],
): Record<string, unknown> | null {
  const type = store.entryTypes.find((candidate) => candidate.id === typeId);
  if (type?.handle !== 'milestoneCounter') return null;
  const attributes = create.find((item) => item.type === 'content')?.attributes ?? {};
  const milestoneId = Number(attributes['milestone_id']);
  const record = recordsOf(user).find((candidate) => candidate.milestone_id === milestoneId);
  const counterDate = typeof attributes['counter_date'] === 'string' ? attributes['counter_date'] : null;
  return {
    counter_date: counterDate,
    milestone_id: Number.isFinite(milestoneId) ? milestoneId : null,
    photo_url: typeof attributes['photo_url'] === 'string' ? attributes['photo_url'] : null,
    milestone: record?.counter ?? null,
    duration: counterDate ? milestoneDuration(counterDate.slice(0, 10)) : null,
  };
}

/** Link records named in "attach" now belong to the entry. */
export function attachLinks(store: Store, attach: readonly Item[], entryId: number): void {
  for (const item of attach.filter((candidate) => candidate.type === 'link')) {
    const link = store.links.find((candidate) => candidate.id === Number(item.id));
    if (link) link.entry_id = entryId;
  }
}
