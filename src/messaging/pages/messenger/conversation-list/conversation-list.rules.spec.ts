/*
 * Runs the inbox's pure rules on small conversations built in memory, with no component or server.
 * The builders make records with chosen ids, so most checks compare lists of ids. The paging cases
 * feed applyPage a state, a request and an answer, and the first of them passes one result on as
 * the next state, as successive pages would.
 */
import type { Conversation } from '../../../../core/conversation';
import {
  type ConversationPaging,
  applyPage,
  conversationPageQuery,
  conversationRowView,
  newestFirst,
  replaceConversation,
} from './conversation-list.rules';

const conversation = (id: number, extra: Partial<Conversation> = {}): Conversation => ({
  id,
  title: `Conversation ${id}`,
  state_for_current_user: 'read',
  ...extra,
});
const ids = (rows: readonly Conversation[]) => rows.map((row) => row.id);
/**
 * Consecutive ids: range(9, 10) gives 9 to 18.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => conversation(from + i));

describe('the conversation list rules', () => {
  it.each([
    [false, 0, '{"limit":10,"sort":"updated_at,desc","offset":0}'],
    [true, 20, '{"limit":10,"sort":"updated_at,desc","offset":20,"scope":"ofUnread"}'],
  ])('queries a page (unread only: %s, offset %d) with its keys in order', (unread, offset, query) => {
    // Comparing the serialised text also pins the order of the keys, which toEqual would not
    // notice.
    expect(JSON.stringify(conversationPageQuery(offset, unread))).toBe(query);
  });

  it.each([
    [
      'a body with an emoji short name and markup',
      { body: 'See you <b>tonight</b> :smile:', created_at: '2026-01-07 15:05:00' },
      { bodyHtml: 'See you &lt;b&gt;tonight&lt;/b&gt; 😄', sharedContent: false, attachment: false },
    ],
    [
      'a body, a shared entry and two images',
      { body: 'Look', entry_id: 4, media: [{ id: 1 }, { id: 2 }], created_at: '2026-01-07 15:05:00' },
      { bodyHtml: 'Look', sharedContent: true, attachment: true },
    ],
    [
      'one image and no text',
      { body: ' ', entry_id: null, media: [{ id: 1 }], created_at: '2026-01-07 15:05:00' },
      { bodyHtml: null, sharedContent: false, attachment: true },
    ],
  ])('shows the last message: %s', (_case, last, shown) => {
    // The markup comes out as escaped text while the short name becomes an emoji. A body of one
    // space trims to nothing and gives null, and an entry_id of null does not count as shared
    // content.
    const view = conversationRowView(conversation(1, { last_message: { id: 9, ...last } }));
    expect(view).toMatchObject({ ...shown, time: '2026-01-07 15:05:00' });
  });

  it('shows a conversation without a last message by its title alone, unread ones marked', () => {
    expect(
      conversationRowView(conversation(1, { last_message: null, state_for_current_user: 'unread' })),
    ).toEqual({
      title: 'Conversation 1',
      unread: true,
      bodyHtml: null,
      sharedContent: false,
      attachment: false,
      time: null,
    });
  });

  describe('paging', () => {
    const state = (rows: Conversation[], offset: number, unreadOnly = false): ConversationPaging => ({
      conversations: rows,
      offset,
      hasMore: true,
      unreadOnly,
    });

    it('replaces on the first page, appends later ones, and ends on a short page', () => {
      // The offset of 0 makes this a first page, so the held rows 90 to 92 give way to 1 to 10.
      // Ten rows fill the page, hence hasMore is true.
      const first = applyPage(state(range(90, 3), 0), { offset: 0, unreadOnly: false }, range(1, 10))!;
      expect([ids(first.conversations).length, first.offset, first.hasMore]).toEqual([10, 10, true]);
      // Four rows fall short of the page size of ten: the offset becomes 10 + 4 = 14 and hasMore
      // turns false.
      const second = applyPage(first, { offset: 10, unreadOnly: false }, range(11, 4))!;
      expect([ids(second.conversations), second.offset, second.hasMore]).toEqual([
        [...ids(range(1, 14))],
        14,
        false,
      ]);
    });

    it('lists no row twice when a page overlaps the rows held', () => {
      // Rows 9 and 10 are already held, so the answer 9 to 18 adds eight rows and the list ends at
      // 18.
      const next = applyPage(state(range(1, 10), 10), { offset: 10, unreadOnly: false }, range(9, 10))!;
      expect(ids(next.conversations)).toEqual(ids(range(1, 18)));
      // The offset counts the ten rows answered, not the eight added: 10 + 10 = 20. Counting the
      // added rows would make the next request overlap this page again.
      expect(next.offset).toBe(20);
    });

    it.each([
      ['another filter', { offset: 0, unreadOnly: false }, state(range(1, 2), 0, true)],
      ['another offset', { offset: 10, unreadOnly: false }, state(range(1, 20), 20)],
    ])('drops a late answer asked under %s', (_case, request, current) => {
      // Null means that the state stays as it is. The first request asked for all rows while the
      // state is on unread ones; the second asked at offset 10 when the state had moved on to 20.
      expect(applyPage(current, request, range(50, 10))).toBeNull();
    });
  });

  it('puts a closed conversation in place of its row, read, and leaves others alone', () => {
    const rows = [conversation(1), conversation(2, { state_for_current_user: 'unread' }), conversation(3)];
    const closed = conversation(2, { state_for_current_user: 'unread', title: 'Renamed' });
    const next = replaceConversation(rows, closed);
    expect(ids(next)).toEqual([1, 2, 3]);
    // The closed record still says unread, so the read state comes from replaceConversation and
    // not from the record passed in.
    expect(next[1]).toMatchObject({ title: 'Renamed', state_for_current_user: 'read' });
    // toBe asks for the very same array, so an id that is not listed causes no change to the rows.
    expect(replaceConversation(rows, conversation(8))).toBe(rows);
  });

  it('orders search answers newest first without touching the answer', () => {
    const answer = [
      conversation(1, { updated_at: '2026-01-01 10:00:00' }),
      conversation(2, { updated_at: '2026-01-03 10:00:00' }),
    ];
    expect(ids(newestFirst(answer))).toEqual([2, 1]);
    // The answer keeps its own order, which shows that the sort worked on a copy.
    expect(ids(answer)).toEqual([1, 2]);
    expect(newestFirst(null)).toEqual([]);
  });
});
