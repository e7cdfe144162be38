/*
 * Checks how analyticsCardView turns a spec and a metric answer into what a card shows. The table
 * picks each spec from ANALYTICS_CARDS by handle and position and pairs it with the sample answer
 * under the same handle. The other cases cover the order of history rows and answers without
 * points or groups.
 */
import type { AnalyticsMetricResult } from '../../analytics-metric';
import { ANALYTICS_CARDS, analyticsCardView } from './analytics-cards';

/**
 * Makes a record with one key, ready to be spread into an answer's groups. Unless points are given
 * it has a single one, hence the history count of 1 in many table rows.
 */
const group = (
  title: string,
  total: number,
  points: [string, number, number][] = [['2024-05-31', total, 0]],
) => ({
  [title]: { groupHandle: title, total, points },
});

/**
 * An answer's own total mostly differs from its main group's, as with 99 against 9 for new users,
 * so a figure read from the wrong place fails.
 */
const answers: Record<string, AnalyticsMetricResult> = {
  activeUsers: { total: 73, groups: {} },
  qvNewUsers: {
    total: 99,
    groups: {
      ...group('New Users', 9),
      ...group('Invitations sent', 15),
      ...group('Requests for access', 3),
    },
  },
  logins: {
    total: 1234,
    groups: group('Logins', 40, [
      ['2024-05-31', 40, 0.1],
      ['2024-05-30', 38, 0],
    ]),
  },
  transactions: {
    total: 52,
    groups: { ...group('Posts', 8), ...group('Comments', 14), ...group('Reactions', 30) },
  },
  messenger: { total: 27, groups: { ...group('Messages Sent', 25), ...group('New conversations', 2) } },
  connect: {
    total: 8,
    groups: { ...group('Connect Subscriptions', 2), ...group('Messages Sent', 6), ...group('Opt Outs', 0) },
  },
};

describe('the analytics cards', () => {
  // The number after the handle is the card's position among that handle's cards. In the rows
  // column null means a card without a history, which is not the same as a history of 0 rows.
  it.each<[string, number, string, number | string, string | null, number | null, string[]]>([
    ['activeUsers', 0, 'Active Users', 73, null, null, []],
    ['qvNewUsers', 0, 'New Users', 9, 'This month', 1, ['15 Invitations sent', '3 Requests for access']],
    ['logins', 0, 'Logins', 1234, 'This month', 2, []],
    ['transactions', 0, 'Transactions', 52, 'This month', null, ['8 Posts', '14 Comments', '30 Reactions']],
    ['transactions', 1, 'Posts', 8, 'This month', 1, []],
    ['transactions', 2, 'Comments', 14, 'This month', 1, []],
    ['transactions', 3, 'Reactions', 30, 'This month', 1, []],
    ['messenger', 0, 'Messages Sent', 25, 'This month', 1, ['2 New conversations']],
    ['connect', 0, 'Connect Subscriptions', 2, 'This month', 1, ['6 Messages Sent', '0 Opt Outs']],
  ])(
    '%s card %i, "%s": its number, caption, history and sub-groups',
    (handle, at, title, figure, caption, rows, groups) => {
      const spec = ANALYTICS_CARDS[handle as keyof typeof ANALYTICS_CARDS][at];
      const view = analyticsCardView(spec, answers[handle]);
      expect(view.title).toBe(title);
      expect(view.figure).toBe(figure);
      expect(view.caption).toBe(caption);
      expect(view.history?.length ?? null).toBe(rows);
      // Joining total and label checks both, and their order, at once. "0 Opt Outs" shows that a
      // zero total is kept and not replaced by the dash.
      expect(view.subGroups.map((row) => `${row.total} ${row.label}`)).toEqual(groups);
    },
  );

  // The third number of each point is dropped, and the rows are not sorted again.
  it('lists the history as label and value, in the order of the points', () => {
    const view = analyticsCardView(ANALYTICS_CARDS.logins[0], answers['logins']);
    expect(view.history).toEqual([
      { label: '2024-05-31', value: 40 },
      { label: '2024-05-30', value: 38 },
    ]);
  });

  it('shows the number and caption over an empty history when the group has no points', () => {
    // The explicit empty list overrides the helper's default point. The sub-group New
    // conversations is lacking too, but toMatchObject leaves it unchecked.
    const view = analyticsCardView(ANALYTICS_CARDS.messenger[0], { groups: group('Messages Sent', 0, []) });
    expect(view).toMatchObject({ figure: 0, caption: 'This month', history: [] });
  });

  it('shows a dash where the answer lacks a group the card reads', () => {
    // The answer's own total of 5 is not used as a fallback: this card reads its figure from the
    // New Users group, so it shows the dash.
    const view = analyticsCardView(ANALYTICS_CARDS.qvNewUsers[0], { total: 5, groups: null });
    expect(view.figure).toBe('–');
    expect(view.history).toEqual([]);
    expect(view.subGroups.map((row) => row.total)).toEqual(['–', '–']);
  });
});
