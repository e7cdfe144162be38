/*
 * Checks the two sides of a picker's first offer: the filter text made from team ids and a grant,
 * and the narrowing of an answer to the people who may be offered. One mixed answer is run against
 * different signed-in users, so the results differ only by who is asking.
 */
import type { User } from '../../core/user';
import {
  adminFilters,
  adminRecipients,
  memberFilters,
  memberRecipients,
  othersThan,
} from './start-list.rules';

const person = (id: number | string, email = `p${id}@harbor.test`) => ({ id, name: `P${id}`, email }) as User;
const ids = (users: readonly User[]) => users.map((user) => user.id);

describe('start conversation filters', () => {
  it.each<[string, number[], number[] | null, string]>([
    ['every team without limits', [1, 2], null, 'teams:1 OR teams:2'],
    ['every team for a global grant', [1, 2], [], 'teams:1 OR teams:2'],
    ['only the grant’s teams', [1, 2, 3], [3, 2], 'teams:2 OR teams:3'],
    ['no team', [], [], ''],
  ])('members: %s', (_case, teamIds, restrictions, expected) => {
    // Terms follow the order of the team ids and not the grant's: a grant of [3, 2] over [1, 2, 3]
    // gives 2, then 3.
    expect(memberFilters(teamIds, restrictions)).toBe(expected);
  });

  it('administrators of every team, whatever the grant', () => {
    expect(adminFilters([1, 2])).toBe('roles:admin_1 OR roles:admin_2');
    expect(adminFilters([])).toBe('');
  });
});

describe('the people a picker offers first', () => {
  // The second id is text while the signed-in user's is the number 2, so that person drops out
  // only if ids are compared as text. The last two are expected to count as developers.
  const answer = [person(1), person('2'), person(3, 'dev@quenvia.test'), person(4, 'x@ops.quenvia.test')];

  it.each<[string, User | null, (number | string)[], (number | string)[]]>([
    ['a staff member: no self, no developer', person(2), [1], [1]],
    ['a developer sees developers among members only', person(1, 'me@quenvia.test'), ['2'], ['2', 3, 4]],
    ['nobody signed in: everyone but developers', null, [1, '2'], [1, '2']],
  ])('%s', (_case, self, admins, members) => {
    expect(ids(adminRecipients(answer, self))).toEqual(admins);
    expect(ids(memberRecipients(answer, self))).toEqual(members);
  });

  it('an answer that is no list holds nobody', () => {
    // A list wrapped in an object is not unpacked; it gives an empty result rather than an error.
    expect(othersThan({ data: [person(5)] }, person(2))).toEqual([]);
    expect(othersThan(undefined, null)).toEqual([]);
  });
});
