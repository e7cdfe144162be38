/*
 * Pins the exact text that urlStringFromParamsObject returns, with one table row per case. The
 * whole string is compared, so a change in member order, separators or escaping fails the row
 * concerned. Null gives different text by position, which the rows keep apart: no text as the
 * whole argument, "null" as a member's value, and nothing between the commas as a list item.
 */
import { type QueryParams, urlStringFromParamsObject } from './query-string';

describe('urlStringFromParamsObject', () => {
  // List items are encoded before they are joined: ['a b', 'c&d'] becomes "a%20b" and "c%26d",
  // then "a%20b,c%26d". The joining comma is therefore never escaped, while an "&" inside an item
  // is.
  it.each<[string, QueryParams | null | undefined, string]>([
    ['no record', undefined, ''],
    ['a null record', null, ''],
    ['an empty record', {}, '?'],
    ['paging numbers', { limit: 20, offset: 0 }, '?limit=20&offset=0'],
    ['a list, joined without spaces', { 'filter[id]': [3, 5, 8] }, '?filter[id]=3,5,8'],
    ['absent list items as nothing between commas', { ids: [1, null, undefined, 4] }, '?ids=1,,,4'],
    ['list items each encoded', { tags: ['a b', 'c&d'] }, '?tags=a%20b,c%26d'],
    ['scopes stay readable', { scope: 'ofUser|42,active' }, '?scope=ofUser|42,active'],
    [
      'sort and fields stay readable',
      { sort: 'created_at,desc', 'fields[team]': 'id,name' },
      '?sort=created_at,desc&fields[team]=id,name',
    ],
    ['"&" cannot start a new member', { q: 'a&b' }, '?q=a%26b'],
    ['"+" and "@" of an e-mail address', { email: 'a+b@x.com' }, '?email=a%2Bb%40x.com'],
    ['"=" and "#"', { q: 'x=y#z' }, '?q=x%3Dy%23z'],
    ['spaces', { q: 'two words' }, '?q=two%20words'],
    ['times keep their colons', { before: '2024-01-02 10:00:00' }, '?before=2024-01-02%2010:00:00'],
    ['letters outside ASCII as UTF-8', { q: 'café' }, '?q=caf%C3%A9'],
    ['brackets in values', { q: '[x]' }, '?q=[x]'],
    ['booleans', { a: true, b: false }, '?a=true&b=false'],
    ['null and undefined as "null"', { a: null, b: undefined }, '?a=null&b=null'],
    [
      'names as they are, in record order',
      { 'params[filters]': 'x', include: 'teams' },
      '?params[filters]=x&include=teams',
    ],
  ])('%s', (_case, params, expected) => {
    expect(urlStringFromParamsObject(params)).toBe(expected);
  });
});
