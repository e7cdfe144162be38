/*
 * Implements messaging over the in-memory store: finding conversations, working out what is
 * unread, shaping records for the API, and sending. The stored records are plain data linked by
 * id; the view functions join them with users and entries at the time of the call, so a view is a
 * snapshot to be built after the records have changed. Read state lives in each conversation's
 * read_at map, which markRead and sendMessage write and unreadMessages reads. Both writers change
 * the store first and then broadcast through the tenant's pusher hub.
 */
import type { TenantContext } from './context';
import { fail } from './errors';
import { type ConversationRecord, serverTime } from './seed/conversations';
import type { MessageRecord } from './seed/messages';
import type { User } from './seed/users';
import type { Store } from './store';
import { mediaView } from './seed/media';

export const MESSAGE_SENT = 'App\\Events\\MessageSent';
export const CONVERSATION_READ = 'App\\Events\\ConversationRead';
export const conversationChannel = (id: number) => `Murm.Conversation.${id}`;
/**
 * The "private-" prefix is part of the protocol: the hub accepts a subscription to such a channel
 * only with a valid signature, while conversation channels carry no such prefix.
 */
export const privateMessagesChannel = (userId: number) => `private-Murm.Private.User.${userId}`;

/** The fields of an author or participant the messaging endpoints send. */
function personOf(store: Store, id: number) {
  // An unknown id gives null, which messageView passes on as the author and conversationView
  // filters out of the participants.
  const user = store.users.find((candidate) => candidate.id === id);
  return user
    ? {
        id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        name: user.name,
        photo_url: user.photo_url,
      }
    : null;
}

export function messagesOf(store: Store, conversationId: number): MessageRecord[] {
  return store.messages.filter((message) => message.conversation_id === conversationId);
}

/** Messages of others that the user has not read yet, in one conversation. */
export function unreadMessages(
  store: Store,
  conversation: ConversationRecord,
  userId: number,
): MessageRecord[] {
  // No read time means the user has never read the conversation, so all messages of others count
  // as unread. Otherwise times are compared as text, and a message stamped exactly at the read
  // time counts as read.
  const readAt = conversation.read_at[userId] ?? null;
  return messagesOf(store, conversation.id).filter(
    (message) => message.author_id !== userId && (readAt === null || message.created_at > readAt),
  );
}

export function messageView(store: Store, message: MessageRecord) {
  // Stays null for a message without an entry and is undefined when the entry is no longer in the
  // store; both are shown as a null entry.
  const entry =
    message.entry_id === null ? null : store.entries.find((candidate) => candidate.id === message.entry_id);
  return {
    ...message,
    author: personOf(store, message.author_id),
    entry: entry
      ? {
          id: entry.id,
          type: store.entryTypes.find((type) => type.id === entry.type_id) ?? null,
          content: entry.content,
          media: entry.media,
          links: entry.links ?? [],
          tags: entry.tags ?? [],
        }
      : null,
  };
}

/** Every participant's read time; the reader's first when one is named. */
export function lastReadTimesOf(store: Store, conversation: ConversationRecord, readerId?: number) {
  // The reader is put in front and filtered out of the rest, so nobody is listed twice:
  // participants [3, 5, 7] with reader 5 give [5, 3, 7].
  const ids =
    readerId === undefined
      ? conversation.participant_ids
      : [readerId, ...conversation.participant_ids.filter((id) => id !== readerId)];
  return ids.map((id) => ({
    userId: id,
    userName: store.users.find((candidate) => candidate.id === id)?.name ?? '',
    time: conversation.read_at[id] ?? null,
  }));
}

/**
 * Marks the conversation read for the user now and broadcasts "App\Events\ConversationRead"
 * {lastReadTimes}, the reader's entry first, on the conversation's channel.
 */
export function markRead(tenant: TenantContext, conversation: ConversationRecord, userId: number): void {
  // Has to be set before the broadcast, because lastReadTimesOf reads the time back from the
  // conversation.
  conversation.read_at[userId] = serverTime(Date.now());
  tenant.pusher.trigger(conversationChannel(conversation.id), CONVERSATION_READ, {
    lastReadTimes: lastReadTimesOf(tenant.store, conversation, userId),
  });
}

/** The title the server makes: the participants' names but the one who acts. */
export function participantsTitle(store: Store, conversation: ConversationRecord, actorId: number): string {
  return conversation.participant_ids
    .filter((id) => id !== actorId)
    .map((id) => store.users.find((user) => user.id === id)?.name ?? '')
    .join(', ');
}

export function conversationView(store: Store, conversation: ConversationRecord, viewer: User) {
  const messages = messagesOf(store, conversation.id);
  // On equal times ">=" lets the message stored later win, so two messages with the same stamp
  // still show the second as the last. An empty conversation gives null.
  const last = messages.reduce<MessageRecord | null>(
    (newest, message) => (!newest || message.created_at >= newest.created_at ? message : newest),
    null,
  );
  // Ids without a user are dropped here, so the joined names below need no null check.
  const participants = conversation.participant_ids
    .map((id) => personOf(store, id))
    .filter((p) => p !== null);
  return {
    id: conversation.id,
    title: conversation.title,
    participants,
    all_participants: participants.map((person) => person.name).join(', '),
    state_for_current_user: unreadMessages(store, conversation, viewer.id).length > 0 ? 'unread' : 'read',
    last_message: last ? messageView(store, last) : null,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
  };
}

/** The user's conversations, newest first. */
export function conversationsOfUser(store: Store, userId: number): ConversationRecord[] {
  // The filter makes a new array, so sorting leaves the store's own order alone. Equal update
  // times fall back to the higher id first.
  return store.conversations
    .filter((conversation) => conversation.participant_ids.includes(userId))
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
}

/**
 * The id comes as text from a route and is compared as text, so "07" does not find conversation 7.
 * An unknown id and someone else's conversation get the same 404. Returning the conversation
 * afterwards relies on fail throwing.
 */
export function ownConversation(store: Store, user: User, id: string | undefined): ConversationRecord {
  const conversation = store.conversations.find((candidate) => String(candidate.id) === id);
  if (!conversation || !conversation.participant_ids.includes(user.id))
    fail(404, 'No conversation of yours has this id.');
  return conversation;
}

/** A conversation the user may read: their own, or any for staff who monitor conversations. */
export function readableConversation(store: Store, user: User, id: string | undefined): ConversationRecord {
  // Either a "super" or "dev" role or the monitoring permission is enough; everyone else falls
  // through to the participant check of ownConversation.
  const monitors =
    user.roles.some((role) => role.handle === 'super' || role.handle === 'dev') ||
    user.permissions.some((grant) => grant.handle === 'dashboard.monitor.conversations');
  if (!monitors) return ownConversation(store, user, id);
  const conversation = store.conversations.find((candidate) => String(candidate.id) === id);
  if (!conversation) fail(404, 'No conversation has this id.');
  return conversation;
}

export interface SendOptions {
  readonly authorId: number;
  readonly body: string;
  /** The conversation written to; without it `recipients` start or find one. */
  readonly conversationId?: number | null;
  readonly recipients?: readonly number[];
  readonly mediaIds?: readonly number[];
  readonly entryId?: number | null;
  /** Web addresses to keep as links, each with a small preview. */
  readonly linkUrls?: readonly string[];
}

/**
 * Stores a message as its author sent it (finding or starting the conversation of the recipients)
 * and broadcasts "App\Events\MessageSent" {message} on the conversation's channel and on every
 * other participant's private messages channel. Answers the message as the API sends it.
 */
export function sendMessage(tenant: TenantContext, options: SendOptions) {
  // The conversation is settled first, then the message is stored, the conversation's times are
  // moved on, and only then are the views built and broadcast. A failed check ends the call before
  // anything is stored.
  const { store } = tenant;
  const author = store.users.find((user) => user.id === options.authorId);
  if (!author) fail(404, 'No such author.');
  let conversation: ConversationRecord | undefined;
  if (options.conversationId !== undefined && options.conversationId !== null) {
    conversation = ownConversation(store, author, String(options.conversationId));
  } else {
    // The author is always a member, duplicates are dropped and the ids sorted as numbers, the
    // form sameMembers expects: author 12 with recipients [9, 12, 9] gives [9, 12].
    const ids = [...new Set([author.id, ...(options.recipients ?? [])])].sort((a, b) => a - b);
    // Fewer than two ids means there is no recipient besides the author.
    if (ids.length < 2 || !ids.every((id) => store.users.some((user) => user.id === id)))
      fail(422, 'A message needs a conversation or known recipients.');
    // Only an exact match of the members is reused; a group that merely contains these people is
    // another conversation.
    conversation = store.conversations.find((candidate) => sameMembers(candidate.participant_ids, ids));
    if (!conversation) {
      const now = serverTime(Date.now());
      conversation = {
        id: store.nextId(store.conversations),
        title: ids
          .filter((id) => id !== author.id)
          .map((id) => store.users.find((user) => user.id === id)?.name ?? '')
          .join(', '),
        participant_ids: ids,
        created_at: now,
        updated_at: now,
        read_at: {},
      };
      store.conversations.push(conversation);
    }
  }
  const now = serverTime(Date.now());
  // Link ids are built from the number of messages stored before this one: with 10 stored, the
  // first two links get 8040 and 8041.
  const message: MessageRecord = {
    id: store.nextId(store.messages),
    conversation_id: conversation.id,
    author_id: author.id,
    body: options.body,
    entry_id: options.entryId ?? null,
    media: (options.mediaIds ?? []).map((id) => {
      // A media id without an upload is still accepted and described as a PNG image. The id, type
      // and url set after the spread take precedence over those of mediaView.
      const upload = store.media.find((media) => media.id === id);
      const mime = upload?.mime ?? 'image/png';
      return {
        ...(upload ? mediaView(upload) : { original: `media/${id}`, mime }),
        id,
        type: mime.startsWith('video/') ? 'video' : 'image',
        url: `/api/cdn/media/${id}`,
      };
    }),
    links: (options.linkUrls ?? []).map((url, n) => ({
      id: 8000 + store.messages.length * 4 + n,
      url,
      preview: { title: url, description: '', cover: '' },
    })),
    message_type: null,
    created_at: now,
  };
  store.messages.push(message);
  conversation.updated_at = now;
  // Sending counts as reading, so earlier messages of others no longer show as unread to the
  // author.
  conversation.read_at[author.id] = now;
  // Built after the updates above, so last_message is the new message and updated_at its time. The
  // conversation is shown from the author's point of view, and every channel gets this same
  // object.
  const shown = {
    ...messageView(store, message),
    conversation: conversationView(store, conversation, author),
  };
  tenant.pusher.trigger(conversationChannel(conversation.id), MESSAGE_SENT, { message: shown });
  for (const id of conversation.participant_ids)
    if (id !== author.id) tenant.pusher.trigger(privateMessagesChannel(id), MESSAGE_SENT, { message: shown });
  return shown;
}

/**
 * Sorts a copy of the first list, leaving the stored participant order alone; the second must
 * already be sorted ascending.
 */
function sameMembers(a: readonly number[], b: readonly number[]): boolean {
  const sorted = [...a].sort((x, y) => x - y);
  return sorted.length === b.length && sorted.every((id, i) => id === b[i]);
}
