/*
 * Pins the plain functions behind the reward screens: the sentence naming the winners, the date
 * shown, and the tickets a spin costs. No Angular test bed is needed, as values go in and values
 * come out.
 */
import { entryBody, pointsNeededToRedeem, rewardUsers, writtenDate } from './cm-rules';

/**
 * The ids deliberately differ from the order of the constants below, so a missing sort shows up.
 */
const person = (id: number, name: string) => ({ id, name, photo_url: null });
const MAYA = person(3, 'Maya Member');
const SAM = person(2, 'Sam Staff');
const ADA = person(1, 'Ada Admin');
const NICO = person(4, 'Nico Noteam');
const CORA = person(6, 'Cora Contributor');

describe('the members named on a shared reward', () => {
  it.each([
    ['one', [MAYA], 'Maya Member'],
    ['two', [SAM, MAYA], 'Sam Staff and Maya Member'],
    ['three, by commas alone', [ADA, SAM, MAYA], 'Ada Admin, Sam Staff, Maya Member'],
    ['four: two named, two counted', [ADA, SAM, MAYA, NICO], 'Ada Admin, Sam Staff and 2 others'],
    ['five', [ADA, SAM, MAYA, NICO, CORA], 'Ada Admin, Sam Staff and 3 others'],
  ])('%s', (_case, users, sentence) => {
    // `entryBody` keeps the order it is given; sorting is left to `rewardUsers`.
    expect(entryBody(users)).toBe(sentence);
  });

  it('takes the children’s authors once each, by ascending id, and nothing without children', () => {
    // The authors' ids arrive as 3, 2, 3 and null: the repeat and the null are dropped, then
    // sorting gives 2, 3. The cast lets these bare children stand in for full entries.
    const children = [MAYA, SAM, MAYA, null].map((author) => ({ author })) as never;
    expect(rewardUsers({ children }).map((user) => user.id)).toEqual([2, 3]);
    expect(rewardUsers({ children: [] })).toEqual([]);
    expect(rewardUsers({})).toEqual([]);
  });
});

describe('dates of wins and shares', () => {
  it.each([
    ['late in the UTC day keeps its written day', '2025-03-02 23:59:59', 'Mar, 2 2025'],
    ['early in the UTC day too', '2025-12-31 00:00:01', 'Dec, 31 2025'],
    ['a day without its time', '2024-01-09', 'Jan, 9 2024'],
    ['no text', null, ''],
    ['a text that is no date', 'soon', ''],
  ])('%s', (_case, text, shown) => {
    // "soon" does not match the pattern, so the month is NaN, no name is found and the result is
    // empty.
    expect(writtenDate(text)).toBe(shown);
  });
});

describe('the cost of a spin', () => {
  // Nests the value where the facility setting is looked up, leaving the other fields out.
  const facility = (value: unknown) => ({
    id: 1,
    preferences: { settings: { cmPointsNeededToRedeem: value } },
  });

  it.each([
    ['a stored number', 500, 500],
    ['a stored text, read as its number', '500', 500],
    ['nothing stored', undefined, 1000],
    ['a text that is no number', 'lots', 1000],
    ['zero', 0, 1000],
  ])('%s', (_case, value, cost) => {
    // "lots" becomes NaN and 0 is not above zero, so both fall back to 1000 and a spin is never
    // free.
    expect(pointsNeededToRedeem(facility(value))).toBe(cost);
  });

  it('is the default without a facility', () => {
    expect(pointsNeededToRedeem(null)).toBe(1000);
  });
});
