/*
 * Lists, finds, reads and changes the conversations of the tenant's store. Each route resolves the
 * user first; routes for a single conversation then fetch it through readableConversation to read
 * it or ownConversation to change it. Conversations are answered through conversationView, built
 * for the asking user. Changes are made directly on the stored record.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import {
  conversationView,
  conversationsOfUser,
  lastReadTimesOf,
  markRead,
  ownConversation,
  participantsTitle,
  readableConversation,
  unreadMessages,
} from '../messaging';
import { page } from '../paging';
import { serverTime } from '../seed/conversations';
import type { RouteFamily } from '../context';

/**
 * Role handles that open the list of all conversations; holding one of them is enough.
 */
const STAFF = ['super', 'dev', 'admin'];

/** Private conversations the user takes part in, and all of them for staff. */
export const conversationsRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;
  router.get('/api/v1/conversations', (ctx) => {
    const user = requireUser(store, ctx);
    let conversations = conversationsOfUser(store, user.id);
    if (ctx.query['scope'] === 'ofUnread')
      conversations = conversations.filter((c) => unreadMessages(store, c, user.id).length > 0);
    // Paging comes after the unread filter, so pages are cut from the filtered list and only the
    // shown conversations are turned into views.
    const answer = page(ctx, conversations, 10);
    return json({ ...answer, data: answer.data.map((c) => conversationView(store, c, user)) });
  });

  router.get('/api/v1/conversations/all', (ctx) => {
    const user = requireUser(store, ctx);
    if (!user.roles.some((role) => STAFF.includes(role.handle)))
      fail(403, 'Only staff see every conversation.');
    // Sorts a copy, newest created first, because sorting the store's array itself would reorder
    // it for every other route.
    const all = [...store.conversations].sort((a, b) => b.created_at.localeCompare(a.created_at));
    const answer = page(ctx, all, 20);
    return json({ ...answer, data: answer.data.map((c) => conversationView(store, c, user)) });
  });

  router.get('/api/v1/conversations/find', (ctx) => {
    const user = requireUser(store, ctx);
    // A missing list becomes [''], whose Number is 0 and is dropped by the check for positive ids.
    // "5,x,7" leaves [5, 7].
    const ids = (ctx.query['user_ids'] ?? '')
      .split(',')
      .map(Number)
      .filter((id) => Number.isInteger(id) && id > 0);
    // The user always belongs to the wanted group, and the Set drops repeats. User 3 asking for
    // "9,5,3" gives [3, 5, 9], which matches participants [9, 3, 5] but not [3, 5]: the group must
    // be exactly the same.
    const wanted = [...new Set([user.id, ...ids])].sort((a, b) => a - b);
    const found = conversationsOfUser(store, user.id).find((conversation) => {
      const members = [...conversation.participant_ids].sort((a, b) => a - b);
      return members.length === wanted.length && members.every((id, i) => id === wanted[i]);
    });
    // Finding nothing is not an error: the answer is then an empty array instead of a
    // conversation.
    return json({ data: found ? conversationView(store, found, user) : [] });
  });

  router.get('/api/v1/conversations/:id/read-times', (ctx) => {
    const user = requireUser(store, ctx);
    const conversation = readableConversation(store, user, ctx.params['id']);
    return json({ data: { lastReadTimes: lastReadTimesOf(store, conversation) } });
  });

  router.put('/api/v1/conversations/:id/read', (ctx) => {
    const user = requireUser(store, ctx);
    const conversation = ownConversation(store, user, ctx.params['id']);
    markRead(tenant, conversation, user.id);
    return json({ data: conversationView(store, conversation, user) });
  });

  router.put('/api/v1/conversations/:id/participants', (ctx) => {
    const user = requireUser(store, ctx);
    const conversation = ownConversation(store, user, ctx.params['id']);
    const change = ((ctx.body ?? {}) as { data?: { added?: unknown; removed?: unknown } }).data ?? {};
    // Anything but an array counts as an empty list, and ids without a user record are dropped.
    const idsOf = (list: unknown) =>
      (Array.isArray(list) ? list : []).map(Number).filter((id) => store.users.some((u) => u.id === id));
    // Users cannot take themselves out here: their own id is ignored among the removals.
    const removed = new Set(idsOf(change.removed).filter((id) => id !== user.id));
    const members = conversation.participant_ids.filter((id) => !removed.has(id));
    // Additions run after removals, so an id in both lists ends up a member. The check against the
    // growing list also stops an id given twice from being added twice.
    for (const id of idsOf(change.added)) if (!members.includes(id)) members.push(id);
    conversation.participant_ids = members;
    // participantsTitle is handed the conversation itself, so the new members are stored on it
    // first.
    conversation.title = participantsTitle(store, conversation, user.id);
    conversation.updated_at = serverTime(Date.now());
    return json({ data: conversationView(store, conversation, user) });
  });

  // Stays after "all" and "find", which this pattern would otherwise take for ids.
  router.get('/api/v1/conversations/:id', (ctx) => {
    const user = requireUser(store, ctx);
    return json({ data: conversationView(store, readableConversation(store, user, ctx.params['id']), user) });
  });
};
