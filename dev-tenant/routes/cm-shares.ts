/*
 * Turns a win of the signed-in member into a post in a team's stream. The win is looked up first,
 * then the team's parent entry for that reward is found or created, and a child entry by the
 * member is put under it. The parent has to exist before the child, which stores its id, and the
 * event goes out last, when both are in the store.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { ENTRY_POSTED } from '../entry-hooks';
import type { RouteFamily } from '../context';
import { publicReward } from '../seed/cm';
import { serverTime, typeId, type EntryRecord } from '../seed/entries';
import { publicEntry } from '../stream-records';

/**
 * A member shares a win: the team's reward entry for that reward gains a child by the member, or a
 * new reward entry is made; either way the children's authors are the members who earned it.
 */
export const cmSharesRoutes: RouteFamily = (router, { store, pusher }) => {
  router.post('/api/v1/entries/store-cm-reward', (ctx) => {
    const user = requireUser(store, ctx);
    const sent = (ctx.body as { data?: { type?: unknown; attributes?: { transaction?: { id?: unknown } } } })
      ?.data;
    if (sent?.type !== 'entry') fail(422, 'The request needs data.type "entry".');
    // Ownership is part of the search, so another member's win is answered like an unknown id. A
    // missing id becomes NaN, which equals nothing.
    const transaction = store.transactions.find(
      (candidate) =>
        candidate.id === Number(sent.attributes?.transaction?.id) && candidate.user_id === user.id,
    );
    if (!transaction) return fail(422, 'No win of yours has this id.');
    const teamId = user.current_team_id ?? user.team_ids[0];
    if (teamId === undefined) return fail(422, 'You have no team to share with.');
    const reward = store.rewards.find((candidate) => candidate.id === transaction.reward_id);
    const rewardType = typeId('cmReward');
    const now = serverTime(store.now());
    const base = (id: number, parent: number | null): EntryRecord => ({
      id,
      type_id: rewardType,
      team_id: teamId,
      author_id: user.id,
      parent_id: parent,
      status: 'open',
      visibility: 'team',
      scheduled: false,
      content: { id, article: '', title: null },
      media: [],
      fields: {},
      comments_count: 0,
      reactions_count: 0,
      created_at: now,
      updated_at: now,
    });
    // The parent is recognised by the reward inside its embedded transaction, not by that
    // transaction's id: two team mates who won reward 7 share one parent with two children.
    let shared = store.entries.find(
      (entry) =>
        entry.type_id === rewardType &&
        entry.parent_id === null &&
        entry.team_id === teamId &&
        (entry.content?.['transaction'] as { reward_id?: number } | undefined)?.reward_id === reward?.id,
    );
    if (!shared) {
      shared = base(store.nextId(store.entries), null);
      shared.content = {
        id: shared.id,
        article: '',
        title: null,
        transaction: { ...transaction, reward: reward ? publicReward(reward) : null },
      };
      // The parent joins the list before the child's id is requested, because nextId is given that
      // same list.
      store.entries.unshift(shared);
    }
    // A child is added in both cases, so the first sharer also appears among the children.
    store.entries.push(base(store.nextId(store.entries), shared.id));
    shared.updated_at = now;
    pusher.trigger(`stream_${store.facility.id}_${teamId}`, ENTRY_POSTED, { entry_id: shared.id });
    return json({ data: publicEntry(store, shared, user) }, 201);
  });
};
