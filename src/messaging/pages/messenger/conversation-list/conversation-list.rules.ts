// The node type check reaches this file through the page registry without the app's declarations.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../../../shell/text/emoji-toolkit.d.ts" />
import joypixels from 'emoji-toolkit';
import { escapeHtml } from '../../../../shell/text/html-escape';
import { sanitizeHtml } from '../../../../shell/text/html-sanitizer';
import { type Conversation, ConversationState } from '../../../../core/conversation';
import { ArrayUtils } from '../../../../core/array-utils';
import type { QueryParams } from '../../../../core/query-string';

/** Page size of the inbox. */
export const CONVERSATION_PAGE_SIZE = 10;

export const ConversationListTexts = /* @__PURE__ */ Object.freeze({
  loadFailed: 'An error occurred while loading conversations.',
  sharedContent: '<Shared content>',
  // The same words whatever the number of items.
  attachment: 'Attachment: 1 Image',
} as const);

/** The query of one page: keys in this order, the scope only for unread ones. */
export function conversationPageQuery(offset: number, unreadOnly: boolean): QueryParams {
  return {
    limit: CONVERSATION_PAGE_SIZE,
    sort: 'updated_at,desc',
    offset,
    ...(unreadOnly ? { scope: 'ofUnread' } : {}),
  };
}

/** What a row shows of its conversation. */
export interface ConversationRowView {
  readonly title: string;
  /** Whether the row is bold with a dot. */
  readonly unread: boolean;
  /** The last message's body as HTML (escaped text, emoji from their short names), or null. */
  readonly bodyHtml: string | null;
  readonly sharedContent: boolean;
  readonly attachment: boolean;
  /** The last message's server time, or null without a last message. */
  readonly time: string | null;
}

/** A message body as row HTML: escaped, emoji short names shown as emoji, and sanitised. */
export function messageBodyHtml(body: string): string {
  return sanitizeHtml(joypixels.shortnameToUnicode(escapeHtml(body)));
}

export function conversationRowView(conversation: Conversation): ConversationRowView {
  const last = conversation.last_message ?? null;
  const body = typeof last?.body === 'string' && last.body.trim() ? last.body : null;
  return {
    title: conversation.title ?? '',
    unread: conversation.state_for_current_user === ConversationState.Unread,
    bodyHtml: body === null ? null : messageBodyHtml(body),
    sharedContent: last?.entry_id !== undefined && last?.entry_id !== null,
    attachment: Array.isArray(last?.media) && last.media.length > 0,
    time: last ? (last.created_at ?? null) : null,
  };
}

/** The paging of the inbox under its current filter. */
export interface ConversationPaging {
  readonly conversations: readonly Conversation[];
  readonly offset: number;
  readonly hasMore: boolean;
  readonly unreadOnly: boolean;
}

/** What a page request was asked under, so its answer can be held against the state it meets. */
export interface PageRequest {
  readonly offset: number;
  readonly unreadOnly: boolean;
}

/**
 * The paging after a page answer, or null when the answer was asked under another filter or
 * offset than the current ones (a late answer), so unread and all rows never mix. A first page
 * replaces the rows, a later one appends those not yet listed.
 */
export function applyPage(
  state: ConversationPaging,
  request: PageRequest,
  answer: readonly Conversation[],
): ConversationPaging | null {
  if (request.unreadOnly !== state.unreadOnly || request.offset !== state.offset) return null;
  const hasMore = answer.length === CONVERSATION_PAGE_SIZE;
  if (request.offset === 0)
    return { ...state, conversations: uniqueById(answer), offset: answer.length, hasMore };
  const listed = new Set(state.conversations.map((conversation) => conversation.id));
  const added = uniqueById(answer.filter((conversation) => !listed.has(conversation.id)));
  return {
    ...state,
    conversations: [...state.conversations, ...added],
    offset: state.offset + answer.length,
    hasMore,
  };
}

/**
 * The rows with this conversation, marked read, in place of the row of the same id; the same list
 * when no row has that id.
 */
export function replaceConversation(
  rows: readonly Conversation[],
  conversation: Conversation,
): readonly Conversation[] {
  const at = rows.findIndex((row) => row.id === conversation.id);
  if (at < 0) return rows;
  const next = [...rows];
  next[at] = { ...conversation, state_for_current_user: ConversationState.Read };
  return next;
}

/** Search answers, newest first, on a copy. */
export function newestFirst(conversations: readonly Conversation[] | null | undefined): Conversation[] {
  return (
    ArrayUtils.orderBy(Array.isArray(conversations) ? [...conversations] : [], 'updated_at', 'desc') ?? []
  );
}

function uniqueById(conversations: readonly Conversation[]): Conversation[] {
  const seen = new Set<number>();
  return conversations.filter((conversation) => {
    if (seen.has(conversation.id)) return false;
    seen.add(conversation.id);
    return true;
  });
}
