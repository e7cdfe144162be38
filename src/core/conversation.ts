import type { Entry, EntryMedia } from './entry';
import type { MessageDeliveryStatus } from './entry-constants';
import type { User } from './user';

/** The state of a conversation for the signed-in user (`state_for_current_user`). */
export const ConversationState = /* @__PURE__ */ Object.freeze({
  Read: 'read',
  Unread: 'unread',
} as const);

export type ConversationStateText = (typeof ConversationState)[keyof typeof ConversationState];

/** One message of a conversation, as the server sends it. */
export interface Message {
  /** The server's id; the client's own copy being sent carries "new-" and the time of sending. */
  id: number | string;
  body?: string | null;
  author_id?: number;
  author?: Pick<User, 'id' | 'first_name' | 'last_name' | 'name' | 'photo_url'> | null;
  conversation_id?: number;
  /** Only in the answer to a send: the conversation the message landed in. */
  conversation?: Conversation | null;
  /** Absent on the client's own copy until the list is loaded again. */
  created_at?: string | null;
  media?: EntryMedia[] | null;
  links?: readonly Record<string, unknown>[] | null;
  entry?: Entry | null;
  entry_id?: number | null;
  /** "system" for a notice written by the server. */
  message_type?: string | null;
  /** Held only on the client's own copy. */
  status?: MessageDeliveryStatus;
  [member: string]: unknown;
}

/** One private conversation, as the server sends it. */
export interface Conversation {
  id: number;
  title?: string | null;
  participants?: User[];
  all_participants?: string | null;
  state_for_current_user?: ConversationStateText | string | null;
  last_message?: Message | null;
  updated_at?: string | null;
  [member: string]: unknown;
}

/** How far one participant has read a conversation. */
export interface LastReadTime {
  userId: number;
  userName: string;
  /** Null when never read. */
  time: string | null;
}
