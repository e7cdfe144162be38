/*
 * Runs a ConversationPager against a host whose page requests stay open until a test answers them.
 * setUp records each request with the Subject that answers it, reply settles one by its position,
 * and the tests then read the paging signal and the host's spies. Since asking and answering are
 * separate steps, a test can change the filter or destroy the pager in between. The cases cover
 * offsets, late answers, failures, replacing a row and teardown.
 */
import { Subject, of, throwError } from 'rxjs';
import type { Conversation } from '../../../../core/conversation';
import type { ConversationPage } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import type { QueryParams } from '../../../../core/query-string';
import { ConversationPager } from './conversation-pager';

/**
 * Ids run on from `from`, so range(11, 3) gives 11, 12 and 13; `extra` is spread last and would
 * win over the id or title.
 */
const range = (from: number, count: number, extra: Partial<Conversation> = {}): Conversation[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `C${from + i}`, ...extra }));

/** A pager whose requests wait until the test answers them, in any order. */
function setUp() {
  const asked: { query: QueryParams; answer: Subject<ConversationPage> }[] = [];
  const host = {
    index: vi.fn((query: QueryParams) => {
      const answer = new Subject<ConversationPage>();
      asked.push({ query, answer });
      return answer;
    }),
    loaded: vi.fn(),
    failed: vi.fn(),
  };
  // Keeps the deliberate failures out of real reporting and lets the tests count them.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const pager = new ConversationPager(host);
  const reply = (n: number, page: ConversationPage | Error) => {
    const { answer } = asked[n]!;
    // An error ends the stream by itself, but a page needs complete() as well, because the pager
    // ends the caller's `completion` on complete and not on next.
    if (page instanceof Error) answer.error(page);
    else {
      answer.next(page);
      answer.complete();
    }
  };
  const ids = () => pager.paging().conversations.map((c) => c.id);
  return { pager, host, asked, reply, ids };
}

afterEach(() => vi.restoreAllMocks());

describe('ConversationPager', () => {
  it('pages on with the offset reached, reading list and data-with-meta answers alike', () => {
    const t = setUp();
    t.pager.load();
    t.reply(0, { data: range(1, 10), meta: { count: 35 } } as ConversationPage);
    const end = { complete: vi.fn() };
    t.pager.load(end);
    // Three rows are fewer than the ten asked for, so paging ends: the offset goes from 10 to 13
    // and hasMore turns false.
    t.reply(1, range(11, 3));
    expect(t.asked.map((a) => a.query['offset'])).toEqual([0, 10]);
    expect([t.ids().length, t.pager.paging().offset, t.pager.paging().hasMore]).toEqual([13, 13, false]);
    expect(end.complete).toHaveBeenCalledTimes(1);
    expect(t.host.loaded).toHaveBeenCalledTimes(2);
  });

  it('drops an all-rows answer that arrives after "Unread" was turned on', () => {
    const t = setUp();
    t.pager.load();
    t.pager.setUnreadOnly(true);
    expect(t.asked[1]!.query).toEqual({ limit: 10, sort: 'updated_at,desc', offset: 0, scope: 'ofUnread' });
    t.reply(1, range(2, 2, { state_for_current_user: 'unread' }));
    // This answer was asked with unreadOnly false and meets a state where it is true; if it were
    // applied, rows 1 to 10 would mix with the unread ones.
    t.reply(0, range(1, 10));
    expect(t.ids()).toEqual([2, 3]);
    expect(t.pager.paging().unreadOnly).toBe(true);
  });

  it('keeps rows, offset and paging on a failure, completes the end so it tries again', () => {
    const t = setUp();
    t.pager.load();
    t.reply(0, range(1, 10));
    const end = { complete: vi.fn() };
    t.pager.load(end);
    t.reply(1, new Error('500'));
    expect([t.ids().length, t.pager.paging().offset, t.pager.paging().hasMore]).toEqual([10, 10, true]);
    expect(end.complete).toHaveBeenCalledTimes(1);
    expect(t.host.failed).toHaveBeenCalledTimes(1);
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
    // The same `end` can ask again, and the offset is still 10 because the failed page moved
    // nothing.
    t.pager.load(end);
    expect(t.asked[2]!.query['offset']).toBe(10);
  });

  it('a failure of a page asked under an earlier filter is reported but not shown', () => {
    const t = setUp();
    t.pager.load();
    t.pager.setUnreadOnly(true);
    // Both requests were made at offset 0, so only the filter tells the pager that this failure
    // belongs to an earlier state.
    t.reply(0, new Error('500'));
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
    expect(t.host.failed).not.toHaveBeenCalled();
  });

  it('replaces a closed conversation in place and ignores one it does not list', () => {
    const t = setUp();
    t.pager.load();
    t.reply(0, range(1, 3, { state_for_current_user: 'unread' }));
    t.pager.replace({ id: 2, title: 'Renamed', state_for_current_user: 'unread', last_message: null });
    expect(t.pager.paging().conversations[1]).toEqual({
      id: 2,
      title: 'Renamed',
      state_for_current_user: 'read',
      last_message: null,
    });
    const before = t.pager.paging();
    t.pager.replace({ id: 99 });
    // Checks for the same object, not an equal one: with no matching row the pager hands back its
    // old state, so the signal notifies nobody.
    expect(t.pager.paging()).toBe(before);
  });

  it('stops listening to open requests when destroyed', () => {
    const t = setUp();
    t.pager.load();
    t.pager.destroy();
    expect(t.asked[0]!.answer.observed).toBe(false);
    // of() answers and completes inside subscribe, before load has a subscription to keep.
    const late = new ConversationPager({ ...t.host, index: () => of(range(1, 1)) });
    late.load();
    expect(late.paging().conversations).toHaveLength(1);
    const failing = new ConversationPager({ ...t.host, index: () => throwError(() => new Error('x')) });
    failing.load();
    // The spread host shares its spies with the first pager, so the one call comes from `failing`.
    expect(t.host.failed).toHaveBeenCalledTimes(1);
  });
});
