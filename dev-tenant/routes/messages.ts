/*
 * Gives the signed-in user HTTP access to messages. The code here reads the request and shapes the
 * answer, while the messaging helpers resolve conversations, find unread messages and do the
 * sending. Listing and reading one message go through the conversation first; deleting looks at
 * the message's author instead.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import {
  conversationsOfUser,
  messageView,
  ownConversation,
  readableConversation,
  sendMessage,
  unreadMessages,
} from '../messaging';
import type { RouteFamily } from '../context';

const ID = /^\d+$/;

/** Messages of the user's conversations: pages newest first, the unread count, sending and deleting. */
export const messagesRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.get('/api/v1/messages/unread/count', (ctx) => {
    const user = requireUser(store, ctx);
    // Unread counts of 2, 0 and 3 add up to 5; a user without conversations gets the starting 0.
    const count = conversationsOfUser(store, user.id).reduce(
      (sum, conversation) => sum + unreadMessages(store, conversation, user.id).length,
      0,
    );
    return json({ meta: { count } });
  });

  router.get('/api/v1/messages', (ctx) => {
    const user = requireUser(store, ctx);
    const conversation = readableConversation(store, user, ctx.query['conversation_id']);
    // A missing limit becomes NaN, which fails the test below just as 0, -5 and 2.5 do, and 25 is
    // used instead.
    const limit = Number(ctx.query['limit']);
    // The cursor is compared as text, so it must have the same sortable format as created_at. The
    // comparison is strict, so the message at the cursor is not sent again.
    const before = ctx.query['before'];
    // Filtering makes a new array, so the sort leaves the store's order alone. Messages with equal
    // times are ordered by higher id first.
    const messages = store.messages
      .filter((message) => message.conversation_id === conversation.id)
      .filter((message) => !before || message.created_at < before)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 25);
    return json({ data: messages.map((message) => messageView(store, message)) });
  });

  router.get('/api/v1/messages/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const message = store.messages.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!message) fail(404, 'No message has this id.');
    // Called for its check alone; the result is not used.
    ownConversation(store, user, String(message.conversation_id));
    return json({ data: messageView(store, message) });
  });

  router.post('/api/v1/messages', (ctx) => {
    const user = requireUser(store, ctx);
    // Each level falls back to an empty object, so a request without data reaches the 422 for a
    // missing body instead of breaking on undefined.
    const model = ((ctx.body ?? {}) as { data?: Record<string, unknown> }).data ?? {};
    const attributes = (model['attributes'] ?? {}) as Record<string, unknown>;
    const relationships = (model['relationships'] ?? {}) as {
      attach?: { type?: string; id?: unknown }[];
      create?: { type?: string; attributes?: { url?: unknown } }[];
    };
    const body = attributes['body'];
    if (typeof body !== 'string' || body === '') fail(422, 'A message needs a body.');
    // The cast above checks nothing at run time, so anything that is not a list counts as no
    // attachments.
    const attach = Array.isArray(relationships.attach) ? relationships.attach : [];
    const linkUrls = (Array.isArray(relationships.create) ? relationships.create : [])
      .filter((item) => item?.type === 'link')
      .map((item) => String(item.attributes?.url ?? ''));
    // A link without a url became empty text above and fails here, so one bad link refuses the
    // message before anything is sent.
    if (linkUrls.some((url) => !/^https?:\/\//i.test(url))) fail(422, 'A link needs an http or https url.');
    const conversationId = attributes['conversation_id'];
    const recipients = attributes['recipients'];
    // Ids may arrive as numbers or text: conversation "12" becomes 12 and anything but digits
    // becomes null. Recipients ["4", 5, "x"] become [4, 5]. Only the first attached entry counts,
    // and none gives null.
    const message = sendMessage(tenant, {
      authorId: user.id,
      body,
      conversationId: ID.test(String(conversationId ?? '')) ? Number(conversationId) : null,
      recipients: Array.isArray(recipients) ? recipients.map(Number).filter(Number.isInteger) : [],
      mediaIds: attach.filter((item) => item?.type === 'media').map((item) => Number(item.id)),
      entryId: attach.filter((item) => item?.type === 'entry').map((item) => Number(item.id))[0] ?? null,
      linkUrls,
    });
    return json({ data: message }, 201);
  });

  router.delete('/api/v1/messages/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const at = store.messages.findIndex((candidate) => String(candidate.id) === ctx.params['id']);
    // A failed search gives index -1, and reading that yields undefined, so the 404 below covers
    // it and splice never sees -1.
    const message = store.messages[at];
    if (!message) fail(404, 'No message has this id.');
    if (message.author_id !== user.id) fail(403, 'Only its author may delete a message.');
    store.messages.splice(at, 1);
    return { status: 204 };
  });
};
