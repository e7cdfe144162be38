import { cardImage } from './builders';
import { CONVERSATION_STEP, type ConversationRecord, rankOf, serverTime } from './conversations';

/** One message of a conversation. */
export interface MessageRecord {
  id: number;
  conversation_id: number;
  author_id: number;
  body: string;
  entry_id: number | null;
  media: ({ id: number; type: string; url: string } & Record<string, unknown>)[];
  links: { id: number; url: string; preview?: Record<string, unknown> | null }[];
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
      shared.entry_id = SHARED_RESOURCE_ID;
      shared.media = [cardImage(7304, { oversized: false }), cardImage(7305, { oversized: false })];
      conversation.read_at[3] = serverTime(last - 20 * MINUTE);
    } else if (conversation.id === 3) {
      add(conversation, other, 'Can we move our call to Friday?', last);
      conversation.read_at[3] = serverTime(last - 20 * MINUTE);
    } else {
      add(conversation, other, `Thanks, Maya. Talk soon.`, last);
    }
  }
  const checkIn = conversations.find((conversation) => conversation.id === 1);
  if (checkIn) messages.push(...longCheckIn(checkIn, messages.length + 1, newest));
  return messages;
}

/** Messages of the long "Check-in" conversation between Maya and Sam, older than its last two. */
export const CHECK_IN_EARLIER = 58;
/** The resource entry shared in it. */
export const SHARED_RESOURCE_ID = 12;

/**
 * "Check-in" (Maya and Sam) grows to 60 messages, all read: a system notice first, then links with
 * previews (an article and a video), a picture and a shared resource among plain check-ins, twenty
 * minutes apart, ending before the two messages it already has.
 */
function longCheckIn(conversation: ConversationRecord, firstId: number, newest: number): MessageRecord[] {
  const last = newest - rankOf(conversation.id) * CONVERSATION_STEP;
  const earliest = last - 30 * MINUTE - CHECK_IN_EARLIER * 20 * MINUTE;
  return Array.from({ length: CHECK_IN_EARLIER }, (_, n): MessageRecord => {
    const author = n % 2 ? 3 : 2;
    const message: MessageRecord = {
      id: firstId + n,
      conversation_id: conversation.id,
      author_id: author,
      body: `Check-in ${n + 1}: ${author === 3 ? 'a steady day here.' : 'glad to hear from you.'}`,
      entry_id: null,
      media: [],
      links: [],
      message_type: null,
      created_at: serverTime(earliest + n * 20 * MINUTE),
    };
    if (n === 0) {
      message.message_type = 'system';
      message.body = '<strong>Sam Staff</strong> started this conversation.';
    } else if (n === 10) {
      message.body = 'The guide we talked about: https://harbor.test/guide';
      message.links = [
        {
          id: 7401,
          url: 'https://harbor.test/guide',
          preview: {
            title: 'A guide to the first year',
            description: '',
            cover: '/api/cdn/cards/7402/full.svg',
          },
        },
      ];
    } else if (n === 20) {
      message.body = 'Our walk this morning';
      message.media = [cardImage(7301, { oversized: false })];
    } else if (n === 30) {
      message.body = 'This one helped me with cravings.';
      message.entry_id = SHARED_RESOURCE_ID;
    } else if (n === 40) {
      message.body = 'The talk from Thursday: https://www.youtube.com/watch?v=harbor';
      message.links = [
        {
          id: 7403,
          url: 'https://www.youtube.com/watch?v=harbor',
          preview: {
            title: 'Thursday talk',
            embed: '<iframe src="//www.youtube.com/embed/harbor" width="560" height="315"></iframe>',
          },
        },
      ];
    }
    return message;
  });
}

/** `count` further plain messages in one conversation, older than `before` (the benchmark's long one). */
export function extraMessages(
  conversationId: number,
  firstId: number,
  count: number,
  before: number,
  authors: readonly number[] = [2, 3],
): MessageRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    id: firstId + n,
    conversation_id: conversationId,
    author_id: authors[n % authors.length] ?? 2,
    body: `Older message ${n + 1}.${n % 4 === 0 ? ' It was a long day, but talking it through helped a lot.' : ''}`,
    entry_id: null,
    media: [],
    links: [],
    message_type: null,
    created_at: serverTime(before - (n + 1) * MINUTE),
  }));
}
