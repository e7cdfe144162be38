import { cardImage } from './builders';

/** A link of a message, as the server made it from the text. */
export interface MessageLinkRecord {
  id: number;
  url: string;
  preview: { title: string | null; cover: string | null } | null;
}

/** A media record attached to a message; `original` is a path below the content-delivery base. */
export interface MessageMediaRecord {
  id: number;
  original: string;
  [member: string]: unknown;
}

/** A private message the server sends on its own, `cadence` days after a member joins the team. */
export interface AutomatedPrivateMessageRecord {
  id: number;
  body: string;
  cadence: number;
  author_id: number | null;
  team_id: number | null;
  created_at: string;
  links: MessageLinkRecord[];
  media: MessageMediaRecord[];
}

const CADENCES = [1, 7, 30, 60, 90, 365, 730, 45];

/**
 * 25 messages, newest first: the newest carries a link with a preview and a picture, one has no
 * author and one no team.
 */
export function seedAutomatedPrivateMessages(): AutomatedPrivateMessageRecord[] {
  const messages = Array.from({ length: 24 }, (_, at): AutomatedPrivateMessageRecord => {
    const number = at + 1;
    return {
      id: number,
      body:
        number === 3
          ? 'A long note for members who have been with us a while: keep coming to the evening circle, it helps.'
          : `Check-in message ${String(number).padStart(2, '0')} :smile:`,
      cadence: CADENCES[at % CADENCES.length]!,
      author_id: number === 5 ? null : number % 2 ? 1 : 2,
      team_id: number === 6 ? null : number % 3 ? 2 : 3,
      created_at: `2026-02-${String(1 + at).padStart(2, '0')} 15:07:00`,
      links: [],
      media: [],
    };
  });
  messages.push({
    id: 25,
    body: 'Welcome to Harbor! Our guide for new members: https://harbor.test/guide',
    cadence: 1,
    author_id: 1,
    team_id: 2,
    created_at: '2026-03-05 15:07:00',
    links: [
      {
        id: 9101,
        url: 'https://harbor.test/guide',
        preview: { title: 'A guide for new members', cover: '/api/cdn/cards/9102/full.svg' },
      },
    ],
    media: [cardImage(9102)],
  });
  return messages.reverse();
}
