import type { ConversationRecord } from './conversations';
import { serverTime } from './conversations';
import type { MessageRecord } from './messages';

const HOUR = 60 * 60 * 1000;

const BODIES = [
  'See you at the Thursday group.',
  'Thanks for the ride yesterday, it meant a lot to me and my family.',
  'Can we move our call to the afternoon?',
  'I finished the journal prompt.',
  'Running five minutes late.',
] as const;

/**
 * Ten conversations between members of "Evening Recovery Group" (ids from 301), without Maya,
 * which only staff's conversations monitor lists; each holds one message. They interleave with
 * Maya's by time, two hours after hers on each step.
 */
export function seedMonitoredConversations(
  first: { id: number; message_id: number },
  newest = Date.now(),
): { conversations: ConversationRecord[]; messages: MessageRecord[] } {
  const conversations: ConversationRecord[] = [];
  const messages: MessageRecord[] = [];
  for (let i = 0; i < 10; i++) {
    const at = serverTime(newest - (i * 7 + 2) * HOUR);
    const a = 301 + i * 2;
    const b = a + 1;
    const id = first.id + i;
    conversations.push({
      id,
      title: `Members ${a} and ${b}`,
      participant_ids: i === 0 ? [a, b, 305, 306, 307] : [a, b],
      created_at: at,
      updated_at: at,
      read_at: { [a]: at, [b]: at },
    });
    messages.push({
      id: first.message_id + i,
      conversation_id: id,
      author_id: a,
      body: BODIES[i % BODIES.length],
      entry_id: null,
      media: [],
      links: [],
      message_type: null,
      created_at: at,
    });
  }
  return { conversations, messages };
}
