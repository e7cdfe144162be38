/*
 * Checks the rules the conversation page builds on: the request body, the title, merging fetched
 * messages into held ones, the paging cursor, temporary ids, giving text back and applying a read
 * event. Cases are plain values with exact expected results, and where lists are compared their
 * order counts too.
 */
import type { LastReadTime, Message } from '../../../../core/conversation';
import {
  applyReadEvent,
  conversationTitle,
  generatePayloadForNewMessage,
  getAllLinks,
  mergeMessages,
  newestSentMessage,
  oldestCreatedAt,
  restoredText,
  temporaryId,
} from './conversation.rules';

/**
 * Compares bodies as they would travel: the JSON round trip drops undefined members.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('the send body', () => {
  // An empty message in conversation 7; each case overrides just the members it is about.
  const draft = { text: '', conversation: { id: 7 }, recipients: [], media: null, attachment: null };

  it.each([
    [
      'two links: only the first is created',
      { text: 'See www.harbor.org/a and https://harbor.test/b' },
      {
        attributes: { body: 'See www.harbor.org/a and https://harbor.test/b', conversation_id: 7 },
        relationships: { create: [{ attributes: { url: 'http://www.harbor.org/a' }, type: 'link' }] },
      },
    ],
    [
      'media only: one blank',
      { media: { id: 31 } },
      {
        attributes: { body: ' ', conversation_id: 7 },
        relationships: { attach: [{ type: 'media', id: 31 }] },
      },
    ],
    [
      'media then entry',
      { text: 'Look', media: { id: 31 }, attachment: { id: 12 } },
      {
        attributes: { body: 'Look', conversation_id: 7 },
        relationships: {
          attach: [
            { type: 'media', id: 31 },
            { type: 'entry', id: 12 },
          ],
        },
      },
    ],
    [
      'emoji as short names; an e-mail address is no link',
      { text: 'Thanks 😄 write to ada@harbor.test' },
      {
        attributes: { body: 'Thanks :smile: write to ada@harbor.test', conversation_id: 7 },
        relationships: {},
      },
    ],
    [
      'no conversation yet: the recipients',
      { text: 'Hello', conversation: null, recipients: [{ id: 2 }, { id: 170 }] },
      { attributes: { body: 'Hello', recipients: [2, 170] }, relationships: {} },
    ],
  ])('%s', (_case, change, expected) => {
    // The change is spread last, so a case can also replace conversation 7 with null.
    expect(wire(generatePayloadForNewMessage({ ...draft, ...change }))).toEqual({
      data: { type: 'message', ...expected },
    });
  });

  // The mail address and the ftp address are passed over, a query stays part of its link, and the
  // result keeps the order of the text.
  it('finds web addresses only', () => {
    expect(
      getAllLinks('mail ada@harbor.test, ftp://x.test, https://a.test/x?y=1 and www.harbor.org'),
    ).toEqual(['https://a.test/x?y=1', 'http://www.harbor.org']);
  });
});

describe('the title', () => {
  // The position serves as the id; just the names matter for the title.
  const people = (...names: string[]) => names.map((name, id) => ({ id, name }));
  // A title wins over the names. Up to two names are written out, and beyond that the rest is
  // counted: three people leave "1 other", four leave "2 others".
  it.each([
    [{ title: 'Check-in' }, people('Sam Staff', 'Lena Lowell'), 'Check-in'],
    [null, people('Sam Staff'), 'Sam Staff'],
    [null, people('Sam Staff', 'Lena Lowell'), 'Sam Staff, Lena Lowell'],
    [null, people('A', 'B', 'C'), 'A, B & 1 other'],
    [null, people('A', 'B', 'C', 'D'), 'A, B & 2 others'],
  ])('%j with %j reads %j', (conversation, recipients, title) => {
    expect(conversationTitle(conversation, recipients)).toBe(title);
  });
});

describe('the held messages', () => {
  // The minute sets a message's age and must lie between 0 and 59. Padding turns 5 into "05",
  // which keeps the times equally long.
  const server = (id: number, minute: number): Message => ({
    id,
    body: `m${id}`,
    created_at: `2026-03-20 10:${String(minute).padStart(2, '0')}:00`,
  });
  /** A full page of 25, newest first, from minute `from` down. */
  const page = (firstId: number, from: number) =>
    Array.from({ length: 25 }, (_, i) => server(firstId + i, from - i));

  it('appends an older page, once per id', () => {
    const held = page(1, 59);
    // Held ids 1 to 25 run from minute 59 down to 35, so the older page repeats id 25 at its edge
    // before bringing 26 to 30. The result has 30 rows, not 31.
    const older = [server(25, 35), ...page(26, 34).slice(0, 5)];
    const merged = mergeMessages(held, older, true);
    expect(merged.map((m) => m.id)).toEqual([...held.map((m) => m.id), 26, 27, 28, 29, 30]);
  });

  it('a newest page replaces the server’s rows it covers, keeps own pending copies and older rows', () => {
    // Own copies on their way or refused have no server time and are unknown to the server, so no
    // fetched page can confirm or remove them.
    const sending: Message = { id: 'new-1-1', body: 'on its way', status: 'sending' };
    const failed: Message = { id: 'new-1-2', body: 'refused', status: 'failed' };
    // This copy already has its server id, so it counts as a server row and must give way to the
    // fetched 100.
    const sent: Message = { ...server(100, 59), status: 'sent' };
    // Ids 1 to 25 from minute 34 down, just below what the fetched page reaches.
    const older = page(1, 34);
    const held = [sending, failed, sent, server(99, 58), ...older];
    // Message 99 was deleted meanwhile; 101 arrived; the page is full.
    const fresh = [server(101, 59), server(100, 59), ...page(200, 57).slice(0, 23)];
    // The fetched page holds 2 + 23 = 25 rows, from minute 59 down to 35. Within that span the
    // server's list decides, so 99 at minute 58 goes; the rows from minute 34 down lie outside it
    // and stay.
    const merged = mergeMessages(held, fresh, false);
    expect(merged.slice(0, 4).map((m) => m.id)).toEqual(['new-1-1', 'new-1-2', 101, 100]);
    expect(merged.map((m) => m.id)).not.toContain(99);
    expect(merged.slice(-25)).toEqual(older);
    // Message 100 is both held and fetched, and must end up in the list once.
    expect(new Set(merged.map((m) => m.id)).size).toBe(merged.length);
  });

  // One row is fewer than a full page of 25, so the server has nothing older. Message 2 is
  // therefore dropped, although it is older than the page's last row.
  it('a short newest page is the whole conversation', () => {
    expect(mergeMessages([server(1, 1), server(2, 0)], [server(1, 1)], false)).toEqual([server(1, 1)]);
  });

  it('reads the cursor, the newest sent message and temporary ids', () => {
    const own: Message = { id: 'new-5-1', body: 'x', status: 'failed' };
    // The oldest is found by time, not by position: minute 5 in the middle wins over minute 9 at
    // the end. The own copy has no time and is skipped.
    expect(oldestCreatedAt([own, server(3, 20), server(2, 5), server(1, 9)])).toBe('2026-03-20 10:05:00');
    // With own copies alone there is no time to page from.
    expect(oldestCreatedAt([own])).toBeNull();
    // The failed copy is newer in the list but never reached the server, so the next row counts.
    expect(newestSentMessage([own, server(3, 20)])?.id).toBe(3);
    expect(newestSentMessage([own])).toBeNull();
    expect(temporaryId(1700000000000, 2)).toBe('new-1700000000000-2');
  });

  // One space joins the two parts, and none is added when either is empty.
  it('gives the sent text back ahead of text typed since', () => {
    expect([restoredText('Hello', ''), restoredText('Hello', 'more'), restoredText('', 'more')]).toEqual([
      'Hello',
      'Hello more',
      'more',
    ]);
  });
});

describe('a live read event', () => {
  const times: LastReadTime[] = [
    { userId: 3, userName: 'Maya Member', time: null },
    { userId: 1, userName: 'Ada Admin', time: '2026-03-20 10:00:00' },
  ];
  // The same reader as in `times`, now with a time instead of null.
  const maya = { userId: 3, userName: 'Maya Member', time: '2026-03-20 11:00:00' };

  // The third value is the signed-in user's id. In the first case user 2 is watching, so Maya's
  // entry is replaced in its place and Ada's stays. Null means that nothing changes, which differs
  // from an empty list.
  it.each([
    ['replaces the reader’s entry', [maya, times[1]!], 2, [maya, times[1]]],
    ['ignores the signed-in user', [maya], 3, null],
    ['ignores a participant not listed', [{ userId: 9, userName: 'X', time: null }], 2, null],
    ['ignores an empty payload', [], 2, null],
  ])('%s', (_case, event, me, expected) => {
    expect(applyReadEvent(times, event, me)).toEqual(expected);
  });
});
