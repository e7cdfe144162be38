/*
 * Checks the pure helpers behind the dashboard rows: the cut at 50 characters and the order by
 * updated_at.
 */
import { cutText, newestUpdatedFirst } from './dashboard-conversations.rules';

describe('the conversation row texts', () => {
  const fifty = 'a'.repeat(50);
  it.each([
    ['50 characters whole', fifty, fifty],
    ['51 characters cut to 50 and "..."', `${fifty}b`, `${fifty}...`],
    ['a short text as it is', 'Sam Staff, Maya Member', 'Sam Staff, Maya Member'],
    ['nothing as empty', undefined, ''],
  ])('shows %s', (_case, text, shown) => {
    expect(cutText(text)).toBe(shown);
  });
});

describe('search results', () => {
  it('are shown newest updated_at first, whatever order the server sent', () => {
    const results = [
      { id: 1, updated_at: '2024-03-01 10:00:00' },
      { id: 2, updated_at: '2024-03-05 09:00:00' },
      { id: 3, updated_at: '2024-03-05 10:00:00' },
    ];
    // Records 2 and 3 share a day, so the hour decides; comparing as text works because the
    // timestamps are zero-padded from year to second.
    expect(newestUpdatedFirst(results).map((result) => result.id)).toEqual([3, 2, 1]);
  });

  it('sort in place and keep records without updated_at', () => {
    const results = [{ id: 1 }, { id: 2, updated_at: '2024-03-05 10:00:00' }];
    // toBe compares identity, which proves that the given array itself was sorted.
    expect(newestUpdatedFirst(results)).toBe(results);
    // The ids are sorted first because this checks that both records survive, not their order.
    expect(results.map((result) => result.id).sort()).toEqual([1, 2]);
  });
});
