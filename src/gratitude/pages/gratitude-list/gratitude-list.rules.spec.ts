/*
 * Checks the rules that decide on the encouraging message and on how stream pages are put
 * together. Day counts use a fixed "today" and local times turned into UTC text, so they do not
 * depend on the zone. The paging case feeds each result into the next call, as the page does while
 * scrolling.
 */
import type { Entry } from '../../../core/entry';
import {
  GratitudeTexts,
  daysSinceLastPost,
  noPostMessage,
  placeStreamPage,
  shouldShowMessage,
  streamCursor,
} from './gratitude-list.rules';
import { withLiveEntry } from '../../../core/entry-lists';

// Local wall-clock times, turned into the server's UTC text as the server would send them.
const utcOf = (local: Date) => local.toISOString().slice(0, 19).replace('T', ' ');
const today = new Date(2026, 11, 20, 14, 0, 0);
const daysBefore = (days: number, hour: number) => new Date(2026, 11, 20 - days, hour, 0, 0);

describe('daysSinceLastPost and the encouraging message', () => {
  it.each([
    ['yesterday afternoon', daysBefore(1, 15), 0, false],
    ['three whole days', daysBefore(4, 10), 3, false],
    ['four whole days', daysBefore(5, 10), 4, true],
    ['a future post', new Date(2026, 11, 22, 9, 0, 0), -2, false],
  ])('%s', (_, posted, days, shown) => {
    // Counting ends at midnight, not at 14:00: from 19 December 15:00 it is 9 hours, so 0 days;
    // from 16 December 10:00 it is 3 days and 14 hours, so 3. The future post lies 2 days and 9
    // hours ahead and is cut to -2.
    const counted = daysSinceLastPost(utcOf(posted), today);
    expect(counted).toBe(days);
    const state = {
      isLoading: false,
      showInput: false,
      recentLoaded: true,
      hasLastPost: true,
      days: counted,
    };
    // The limit itself stays quiet: 3 days show nothing, 4 do.
    expect(shouldShowMessage(state)).toBe(shown);
  });

  it('greets a first-timer, says the number of days otherwise, and stays away while loading, writing or unread', () => {
    const first = { isLoading: false, showInput: false, recentLoaded: true, hasLastPost: false, days: 0 };
    expect(shouldShowMessage(first)).toBe(true);
    expect(noPostMessage(false, 0)).toBe(GratitudeTexts.FirstTime);
    expect(noPostMessage(true, 4)).toBe(
      "It's been 4 days since you last posted. Seize this moment to reflect. Let's get started.",
    );
    expect(shouldShowMessage({ ...first, isLoading: true })).toBe(false);
    expect(shouldShowMessage({ ...first, showInput: true })).toBe(false);
    expect(shouldShowMessage({ ...first, recentLoaded: false })).toBe(false);
  });
});

describe('the stream section', () => {
  // The day is the id behind a fixed 0, so ids must stay between 1 and 9 to give valid dates.
  const entry = (id: number, updated = `2026-12-0${id} 10:00:00`): Entry => ({ id, updated_at: updated });

  it('pages from now plus one second, then from the last entry', () => {
    expect(streamCursor([], Date.UTC(2026, 11, 20, 21, 30, 59))).toBe('2026-12-20 21:31:00');
    expect(streamCursor([entry(3), entry(2)])).toBe('2026-12-02 10:00:00');
  });

  it('leaves out the timeline posts, counts before filtering, ends on an empty further page', () => {
    const recent = new Set<number | undefined>([1]);
    const first = placeStreamPage(
      { streamPosts: [], currentOffset: 0, reachedEnd: false },
      [entry(1), entry(2)],
      recent,
    );
    // Entry 1 is in the timeline and gets no row, yet the offset counts both answered entries.
    expect(first).toEqual({
      streamPosts: [entry(2)],
      currentOffset: 2,
      reachedEnd: false,
      loadedLabel: null,
    });
    // Entry 2 is already listed and is dropped, while the offset still grows by two, to 4.
    const next = placeStreamPage(first, [entry(2), entry(3)], recent);
    expect(next.streamPosts.map((e) => e.id)).toEqual([2, 3]);
    expect(next.loadedLabel).toBe('Offset 2');
    expect(placeStreamPage(next, [], recent)).toMatchObject({ reachedEnd: true, currentOffset: 4 });
    // An empty first page keeps paging open, so the next scroll asks for the first page again.
    expect(
      placeStreamPage({ streamPosts: [], currentOffset: 0, reachedEnd: false }, [], recent).reachedEnd,
    ).toBe(false);
  });

  it('adds a live entry once', () => {
    const list = [entry(2)];
    expect(withLiveEntry(list, entry(3)).map((e) => e.id)).toEqual([3, 2]);
    // Checks for the same array, not an equal one: a signal updated with it sees no change.
    expect(withLiveEntry(list, entry(2))).toBe(list);
  });
});
