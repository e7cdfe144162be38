/*
 * Checks the pure anniversary rules: the day's heading, the carousel's query, the two member
 * filters and the id read from a link. Where a rule depends on today, the time is passed in, so
 * the results do not hang on the day the tests run.
 */
import type { Anniversary } from '../../core/milestone';
import {
  anniversariesQuery,
  dateHeader,
  idFromActionUrl,
  publicMembers,
  withMembers,
} from './anniversary-rules';

describe('dateHeader', () => {
  // Months count from 0, so this is 20 May at half past midnight. The 19th must read "Yesterday"
  // by calendar day, however few hours have passed.
  const now = new Date(2026, 4, 20, 0, 30);

  it.each([
    ['2026-05-20', 'Today'],
    ['2026-05-19', 'Yesterday'],
    ['2026-05-03', 'May 3rd'],
    ['2025-05-21', 'May 21st'],
    ['2026-05-22', 'May 22nd'],
  ])('%s reads "%s"', (day, header) => {
    expect(dateHeader(day, now)).toBe(header);
  });
});

describe('the carousel', () => {
  it('asks for the three latest anniversaries up to today, newest first', () => {
    expect(anniversariesQuery(new Date(2026, 0, 5, 23, 59))).toEqual({
      include: 'usersInNetwork',
      'fields[usersInNetwork]': 'users.id,name,photo_url',
      'filter[anniversary_date]': '<=|2026-01-05',
      limit: 3,
      sort: 'anniversary_date,desc',
    });
  });

  const member = (id: number, visibility: string) => ({
    id,
    name: `M${id}`,
    pivot: { visibility, description: '' },
  });
  // Anniversary 2 has an empty list and 3 has none at all, so both drop out; 4 stays although its
  // one member is private.
  const list: Anniversary[] = [
    { id: 1, anniversary_date: '2026-05-20', users_in_network: [member(1, 'public'), member(2, 'private')] },
    { id: 2, anniversary_date: '2026-05-19', users_in_network: [] },
    { id: 3, anniversary_date: '2026-05-18' },
    { id: 4, anniversary_date: '2026-05-17', users_in_network: [member(3, 'private')] },
  ];

  it('keeps the anniversaries that name anyone, in order, and shows only public members', () => {
    const kept = withMembers(list);
    expect(kept.map((anniversary) => anniversary.id)).toEqual([1, 4]);
    expect(publicMembers(kept[0]).map((shown) => shown.id)).toEqual([1]);
    // An anniversary of private members only stays, with no slide.
    expect(publicMembers(kept[1])).toEqual([]);
    expect(withMembers(null)).toEqual([]);
  });
});

// Only the text after the last slash counts: "users" and the empty end of a trailing slash are no
// ids, so both give null.
describe('idFromActionUrl', () => {
  it.each([
    ['/anniversaries/12', '12'],
    ['https://harbor.test/anniversaries/12', '12'],
    ['/anniversaries/12/../../users', null],
    ['/anniversaries/', null],
    [undefined, null],
  ])('%s gives %s', (url, id) => {
    expect(idFromActionUrl(url)).toBe(id);
  });
});
