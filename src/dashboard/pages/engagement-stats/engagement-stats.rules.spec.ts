/*
 * Checks how an analytics reply becomes labelled rows: their order, their formatting, and which
 * ones are dropped. The cases start from one complete reply and change a single key.
 */
import { engagementRows } from './engagement-stats.rules';

const full = {
  last_logged_in_at: { total: '2019-03-05 10:00:00' },
  logins_count: { total: 17 },
  created_at: { total: '2018-11-20 09:00:00' },
  entries_and_actions: { total: 40 },
  conversations: { total: 3 },
  messages: { total: 58 },
};

describe('the engagement rows', () => {
  it('shows the six numbers in order, dates as "MMM DD, YYYY" and counts as sent', () => {
    expect(engagementRows(full)).toEqual([
      { label: 'Last Login Date', value: 'Mar 05, 2019' },
      { label: 'Total Logins', value: '17' },
      { label: 'Created At', value: 'Nov 20, 2018' },
      { label: 'Total Posts, Comments & Reactions', value: '40' },
      { label: 'Total Conversations', value: '3' },
      { label: 'Total Messages', value: '58' },
    ]);
  });

  it.each([
    [
      'a missing key hides its row only',
      { ...full, conversations: undefined },
      'Total Conversations',
      undefined,
    ],
    ['a count of 0 shows "0"', { ...full, messages: { total: 0 } }, 'Total Messages', '0'],
    [
      'an empty date shows its row empty',
      { ...full, last_logged_in_at: { total: '' } },
      'Last Login Date',
      '',
    ],
  ])('%s', (_case, metrics, label, value) => {
    // The cast lets the differing shapes of the cases through the parameter's type.
    const rows = engagementRows(metrics as never);
    expect(rows.find((row) => row.label === label)?.value).toBe(value);
    // An expected value of undefined stands for a missing row, which leaves five of six. An empty
    // string is still a row, so the count stays at six.
    expect(rows).toHaveLength(value === undefined ? 5 : 6);
  });

  it('shows no row before the reply', () => {
    // With no record for any key, every lookup is skipped and nothing is left to show.
    expect(engagementRows({})).toEqual([]);
  });
});
