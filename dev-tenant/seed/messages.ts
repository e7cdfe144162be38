import { CONVERSATION_STEP, type ConversationRecord, rankOf, serverTime } from './conversations';

/** One message of a conversation. */
export interface MessageRecord {
  id: number;
  conversation_id: number;
  author_id: number;
  body: string;
  entry_id: number | null;
  media: { id: number; type: string; url: string }[];
  links: { id: number; url: string }[];
  message_type: string | null;
  created_at: string;
}

const MINUTE = 60 * 1000;

/**
 * Two messages in each of Maya's conversations but the oldest, which holds none. The newest
 * conversation (2) ends with two messages Maya has not read, the last with a body, a shared entry
 * and two images; conversation 3 ends with one of Ada's she has not read: three unread in all.
 */
export function seedMessages(conversations: ConversationRecord[], newest = Date.now()): MessageRecord[] {
  const messages: MessageRecord[] = [];
  const add = (conversation: ConversationRecord, author: number, body: string, at: number) => {
    const message: MessageRecord = {
      id: messages.length + 1,
      conversation_id: conversation.id,
      author_id: author,
      body,
      entry_id: null,
      media: [],
      links: [],
      message_type: null,
      created_at: serverTime(at),
    };
    messages.push(message);
    return message;
  };
  for (const conversation of conversations) {
    const other = conversation.participant_ids.find((id) => id !== 3) ?? 2;
    const last = newest - rankOf(conversation.id) * CONVERSATION_STEP;
    if (conversation.id === 35) {
      // No message yet: the row shows its title alone.
      conversation.read_at = {};
      continue;
    }
    add(conversation, 3, `Hi, about ${conversation.title.toLowerCase()}.`, last - 30 * MINUTE);
    if (conversation.id === 2) {
      add(conversation, other, 'Here is the schedule for Thursday.', last - 10 * MINUTE);
      const shared = add(conversation, other, 'See you at group tonight :smile:', last);
      shared.entry_id = 1;
      shared.media = [
        { id: 901, type: 'image', url: '/cdn/media/901' },
        { id: 902, type: 'image', url: '/cdn/media/902' },
      ];
      conversation.read_at[3] = serverTime(last - 20 * MINUTE);
    } else if (conversation.id === 3) {
      add(conversation, other, 'Can we move our call to Friday?', last);
      conversation.read_at[3] = serverTime(last - 20 * MINUTE);
    } else {
      add(conversation, other, `Thanks, Maya. Talk soon.`, last);
    }
  }
  return messages;
}
