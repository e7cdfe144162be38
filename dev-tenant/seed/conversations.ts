import type { MessageRecord } from './messages';

/** A private conversation between members. */
export interface ConversationRecord {
  id: number;
  title: string;
  participant_ids: number[];
  created_at: string;
  updated_at: string;
  /** When each participant last read the conversation; absent or null for never. */
  read_at: Record<number, string | null>;
}

/** Maya's inbox holds this many conversations. */
export const MAYA_CONVERSATIONS = 35;

const MINUTE = 60 * 1000;
/** Maya's conversations run back from the seeding moment, seven hours a step, the newest first. */
export const CONVERSATION_STEP = 7 * 60 * MINUTE;

const TITLES = [
  'Check-in',
  'Planning next week',
  'Group schedule',
  'Ride to the meeting',
  'Family Program questions',
  'Journal prompt',
  'Weekend plans',
  'Thank you',
] as const;

export const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Maya's 35 conversations, with Sam (staff) or Ada (administrator): the first is "Check-in" with
 * Sam, the newest is the second. Ids run from 1; `newest` is the last message's time of the newest.
 */
export function seedConversations(newest = Date.now()): ConversationRecord[] {
  const conversations: ConversationRecord[] = [];
  for (let i = 0; i < MAYA_CONVERSATIONS; i++) {
    const id = i + 1;
    const other = id % 3 === 0 ? 1 : 2;
    const at = serverTime(newest - rankOf(id) * CONVERSATION_STEP);
    conversations.push({
      id,
      title: id === 1 ? 'Check-in' : `${TITLES[id % TITLES.length]} (${id})`,
      participant_ids: [other, 3],
      created_at: id === 1 ? '2025-04-20 08:30:00' : at,
      updated_at: at,
      // Maya has read every conversation up to its newest message, save the unread ones below.
      read_at: { 3: at, [other]: at },
    });
  }
  return conversations;
}

/** Newest first: conversation 2, then 3, …, 35, and "Check-in" (1) last. */
export function rankOf(id: number): number {
  return id === 1 ? MAYA_CONVERSATIONS - 1 : id - 2;
}

/**
 * Adds `count` further conversations between Maya and Sam, older than the seeded ones (the large
 * inbox of the benchmark), each with one message of Sam's that Maya has read.
 */
export function extraConversations(
  first: { id: number; message_id: number },
  count: number,
  oldest: number,
): { conversations: ConversationRecord[]; messages: MessageRecord[] } {
  const conversations: ConversationRecord[] = [];
  const messages: MessageRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = first.id + i;
    const at = serverTime(oldest - (i + 1) * MINUTE);
    conversations.push({
      id,
      title: `Older conversation ${i + 1}`,
      participant_ids: [2, 3],
      created_at: at,
      updated_at: at,
      read_at: { 2: at, 3: at },
    });
    messages.push({
      id: first.message_id + i,
      conversation_id: id,
      author_id: 2,
      body: `Message ${i + 1} of the older ones.`,
      entry_id: null,
      media: [],
      links: [],
      message_type: null,
      created_at: at,
    });
  }
  return { conversations, messages };
}
