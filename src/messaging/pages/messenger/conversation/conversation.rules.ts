import joypixels from 'emoji-toolkit';
import { findLinks } from '../../../../core/post-request';
import type { Conversation, LastReadTime, Message } from '../../../../core/conversation';
import type { Entry, EntryMedia } from '../../../../core/entry';
import { MessageDeliveryStatuses } from '../../../../core/entry-constants';
import { LinkModel } from '../../../../core/link.model';
import { MessageModel } from '../../../../core/message.model';
import type { User } from '../../../../core/user';
import type { MessageSendBody } from '../../../../core/messages.provider';
import type { QueryParams } from '../../../../core/query-string';

/** Page size of the message requests. */
export const MESSAGE_LIMIT = 25;

export const ConversationTexts = /* @__PURE__ */ Object.freeze({
  pullToLoadMore: 'Pull to load more',
  startOfConversation: 'Start of the conversation',
  placeholder: 'Write a message...',
  send: 'Send',
  hide: 'Hide',
  sharedContent: 'Shared Content: ',
  deleteFailed: 'The message could not be deleted.',
  sendFailed: 'The message could not be sent.',
} as const);

/** A recipient of a conversation that does not exist yet. */
export type Recipient = Pick<User, 'id' | 'name'> & Partial<User>;

/** The query of one page of messages, newest first; `before` only for older pages. */
export function messagePageQuery(conversationId: number, before?: string | null): QueryParams {
  return {
    conversation_id: conversationId,
    include: 'author,links,media,entry.content,entry.media,entry.links',
    'fields[author]': 'id,first_name,last_name,name,photo_url',
    limit: MESSAGE_LIMIT,
    ...(before ? { before } : {}),
  };
}

/**
 * The conversation's own title; without one, the recipients' names: up to two joined by ", ",
 * more as the first two and " & 1 other" or " & N others".
 */
export function conversationTitle(
  conversation: Pick<Conversation, 'title'> | null | undefined,
  recipients: readonly Recipient[] | null | undefined,
): string {
  if (conversation) return conversation.title ?? '';
  const names = (recipients ?? []).map((recipient) => recipient.name ?? '');
  if (names.length <= 2) return names.join(', ');
  const others = names.length - 2;
  return `${names.slice(0, 2).join(', ')} & ${others} ${others === 1 ? 'other' : 'others'}`;
}

/** The web addresses in a text, in order, as the finder writes them (a bare "www." gains "http://"). */
export function getAllLinks(text: string | null | undefined): string[] {
  return text ? findLinks(text).map((link) => link.href) : [];
}

/** What one send is made of, taken from the page at the moment of the send. */
export interface SendDraft {
  readonly text: string;
  readonly conversation: Pick<Conversation, 'id'> | null;
  readonly recipients: readonly Pick<User, 'id'>[];
  readonly media: Pick<EntryMedia, 'id'> | null;
  readonly attachment: Pick<Entry, 'id'> | null;
}

/**
 * The body of a send: the text with emoji as their short names (" " when empty), the conversation
 * or the recipients, the first link to be created, then the file and the shared entry to attach.
 */
export function generatePayloadForNewMessage(draft: SendDraft): MessageSendBody {
  const attributes: Record<string, unknown> = {
    body: draft.text === '' ? ' ' : joypixels.toShort(draft.text),
  };
  if (draft.conversation) attributes['conversation_id'] = draft.conversation.id;
  else attributes['recipients'] = draft.recipients.map((recipient) => recipient.id);
  const model = new MessageModel(attributes, {});
  const [firstLink] = getAllLinks(draft.text);
  if (firstLink) model.addCreateRelationship(LinkModel.createModel({ url: firstLink }));
  if (draft.media?.id !== undefined) model.addAttachRelationship({ type: 'media', id: draft.media.id });
  if (draft.attachment?.id !== undefined)
    model.addAttachRelationship({ type: 'entry', id: draft.attachment.id });
  return { data: model };
}

/** A temporary id of the client's own copy: unique even for two sends in the same millisecond. */
export function temporaryId(now: number, counter: number): string {
  return `new-${now}-${counter}`;
}

const isPending = (message: Message): boolean =>
  message.status === MessageDeliveryStatuses.Sending || message.status === MessageDeliveryStatuses.Failed;

/**
 * The held messages (newest first) after a page answer. An older page (with a cursor) adds the
 * messages not yet held at the old end. A newest page replaces the server's messages it covers,
 * keeps the own copies still sending or failed at the new end and, when it is a full page, the
 * older messages already held beyond it, so nothing loaded is lost; rows are unique by id.
 */
export function mergeMessages(
  held: readonly Message[],
  page: readonly Message[],
  withCursor: boolean,
): Message[] {
  const ids = new Set<string>();
  const unique = (message: Message) => {
    const key = String(message.id);
    if (ids.has(key)) return false;
    ids.add(key);
    return true;
  };
  if (withCursor) return [...held, ...page].filter(unique);
  const pending = held.filter(isPending);
  const oldest = oldestCreatedAt(page);
  const older =
    page.length >= MESSAGE_LIMIT && oldest !== null
      ? held.filter((message) => !isPending(message) && !!message.created_at && message.created_at < oldest)
      : [];
  return [...pending, ...page, ...older].filter(unique);
}

/** The oldest `created_at` among the messages, the cursor of the next older page; null when none has one. */
export function oldestCreatedAt(messages: readonly Message[]): string | null {
  let oldest: string | null = null;
  for (const message of messages) {
    const at = message.created_at;
    if (typeof at === 'string' && at !== '' && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}

/** The newest held message that reached the server, or null. */
export function newestSentMessage(messages: readonly Message[]): Message | null {
  return messages.find((message) => !isPending(message)) ?? null;
}

/** The read times of the other participants. */
export function othersReadTimes(
  times: readonly LastReadTime[] | null | undefined,
  currentUserId: number | null | undefined,
): LastReadTime[] {
  return (Array.isArray(times) ? times : []).filter((time) => String(time?.userId) !== String(currentUserId));
}

/**
 * The read times after a live read event: its first entry, when it is another participant's,
 * replaces the entry of that participant; null when nothing changes.
 */
export function applyReadEvent(
  times: readonly LastReadTime[],
  event: readonly LastReadTime[] | null | undefined,
  currentUserId: number | null | undefined,
): LastReadTime[] | null {
  const first = Array.isArray(event) ? event[0] : undefined;
  if (!first || String(first.userId) === String(currentUserId)) return null;
  const at = times.findIndex((time) => String(time.userId) === String(first.userId));
  if (at < 0) return null;
  const next = [...times];
  next[at] = first;
  return next;
}

/** The text put back after a failed send: the sent text ahead of anything typed since. */
export function restoredText(sent: string, typedSince: string): string {
  if (!typedSince) return sent;
  if (!sent) return typedSince;
  return `${sent} ${typedSince}`;
}

/** A conversation parameter worth showing: a record with an id. */
export function validConversation(value: unknown): Conversation | null {
  return value && typeof value === 'object' && 'id' in value ? (value as Conversation) : null;
}

/** One drawn message, and whether its read receipts open from it: the newest and the reader's own. */
export interface MessageRow {
  readonly message: Message;
  readonly openReadReceipts: boolean;
}

/** The drawn rows of `displayed` (oldest first); `newest` is the newest held message. */
export function messageRows(
  displayed: readonly Message[],
  window: { readonly start: number; readonly end: number },
  newest: Message | undefined,
  ownId: number | undefined,
): MessageRow[] {
  return displayed.slice(window.start, window.end).map((message) => ({
    message,
    openReadReceipts:
      message === newest || (ownId !== undefined && String(message.author_id) === String(ownId)),
  }));
}
