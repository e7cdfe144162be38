/*
 * Adds to two lists in the shared store: reports about entries, and one-way pairs of a member and
 * someone they block. Both posts resolve the signed-in user, then check the body, then the target,
 * and write only when all of that has passed. The checks count on `fail` not returning. The flags
 * pushed here are the ones the monitors routes list for staff.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent } from '../http';
import { serverTime } from '../seed/entries';
import type { RouteFamily } from '../context';
import { canSee } from '../stream-records';

const REASONS = ['abuse', 'reporting'];

/** Flags on entries, and the members a member no longer follows. */
export const moderationRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/flags', (ctx) => {
    const user = requireUser(store, ctx);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
      ?.data;
    const attributes = data?.attributes ?? {};
    const reason = attributes['reason'];
    // A body without attributes arrives here with `reason` undefined and gets the 422, so nothing
    // below has to handle a missing reason.
    if (data?.type !== 'flagged-entry' || typeof reason !== 'string' || !REASONS.includes(reason))
      fail(422, 'A flagged-entry with an entry_id and a reason is required.');
    // The compare is strict: an `entry_id` sent as the text "5" does not match entry 5 and ends as
    // a 404.
    const entry = store.entries.find((candidate) => candidate.id === attributes['entry_id']);
    // An entry hidden from this user gets the same answer as one that does not exist, so the reply
    // does not tell the two apart.
    if (!entry || !canSee(user, entry)) return fail(404, 'No entry has that id.');
    const description = attributes['reason_description'];
    const flag = {
      id: store.nextId(store.flags),
      entry_id: entry.id,
      user_id: user.id,
      reason: reason as 'abuse' | 'reporting',
      reason_description: typeof description === 'string' ? description : null,
      created_at: serverTime(Date.now()),
    };
    store.flags.push(flag);
    return json({ data: { ...flag, type: 'flagged-entry' } }, 201);
  });

  router.post('/api/v1/blocked-users', (ctx) => {
    const user = requireUser(store, ctx);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: { user_id?: unknown } } } | undefined)
      ?.data;
    const blockedId = data?.attributes?.user_id;
    if (data?.type !== 'blocked-user' || typeof blockedId !== 'number')
      fail(422, 'A blocked-user with a user_id is required.');
    if (blockedId === user.id) fail(422, 'You cannot unfollow yourself.');
    if (!store.users.some((candidate) => candidate.id === blockedId)) fail(404, 'No user has that id.');
    const existing = store.blocks.find(
      (block) => block.user_id === user.id && block.blocked_user_id === blockedId,
    );
    // Blocking the same member again returns the first record with 200; a new id is drawn only
    // when no record exists.
    const block = existing ?? {
      id: store.nextId(store.blocks),
      user_id: user.id,
      blocked_user_id: blockedId,
      created_at: serverTime(Date.now()),
    };
    if (!existing) store.blocks.push(block);
    return json({ data: { ...block, type: 'blocked-user' } }, existing ? 200 : 201);
  });

  // The id is the blocked member's, as the user's `blocked` list gives it.
  router.delete('/api/v1/blocked-users/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const before = store.blocks.length;
    // The path id is text, so the stored number is turned into text to compare. An unchanged
    // length afterwards means that nothing matched.
    store.blocks = store.blocks.filter(
      (block) => !(block.user_id === user.id && String(block.blocked_user_id) === ctx.params['id']),
    );
    if (store.blocks.length === before) fail(404, 'You do not block that member.');
    return noContent();
  });
};
