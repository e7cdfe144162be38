/*
 * Covers the two steps behind the team choice on the registration form. First an answer or failure
 * body is reduced to an outcome holding only what should change: the kept record, an invitation
 * token, groups on offer or a message. Then choosing one of the groups yields the next team choice
 * from the previous one. The functions return new values and hold no state, so the cases are plain
 * inputs and expected results.
 */
import { chooseGroup, lookupAnswerOutcome, lookupFailureOutcome } from './register-lookup';

const OUTPATIENT = {
  id: 4,
  name: 'Outpatient Programs',
  children: [
    { id: 2, name: 'Evening Recovery Group' },
    { id: 3, name: 'Family Program' },
  ],
};

describe('applying a look-up answer', () => {
  it('takes `teams` as the mark of a found invitation, whatever else it carries', () => {
    const found = {
      id: 1,
      token: 'inv-evening-1',
      teams: [],
      email: 'new.member@harbor.test',
      phone_number: null,
    };
    // An empty `teams` list still marks a found invitation, since only its presence is tested.
    expect(lookupAnswerOutcome(found)).toEqual({ result: found, invitation: 'inv-evening-1' });
    const withMeta = { ...found, meta: { available_teams: [OUTPATIENT] } };
    // No `groups` appear although `meta` offers one, because `teams` is looked at first.
    expect(lookupAnswerOutcome(withMeta)).toEqual({ result: withMeta, invitation: 'inv-evening-1' });
  });

  it('offers the groups of `meta`, each group read as empty of teams when it lists none', () => {
    const answer = {
      meta: {
        available_teams: [
          OUTPATIENT,
          { id: 5, name: 'Alumni' },
          { name: 'no id' },
          { id: '6', name: 'Day', children: [{ id: 7, name: 'Morning' }] },
        ],
      },
    };
    // The row without an id is dropped, the id '6' is read as the number 6, and the group without
    // `children` gets an empty list.
    expect(lookupAnswerOutcome(answer).groups).toEqual([
      OUTPATIENT,
      { id: 5, name: 'Alumni', children: [] },
      { id: 6, name: 'Day', children: [{ id: 7, name: 'Morning' }] },
    ]);
    // An empty `meta` still gives `groups: []`, which differs from leaving `groups` out: the offer
    // is now empty rather than unchanged.
    expect(lookupAnswerOutcome({ meta: {} })).toEqual({ result: { meta: {} }, groups: [] });
  });

  it('keeps an answer with neither as the last result, changing nothing else', () => {
    expect(lookupAnswerOutcome({ data: [] })).toEqual({ result: { data: [] } });
    // An array is not accepted as a record, so an empty one is kept in its place.
    expect(lookupAnswerOutcome([])).toEqual({ result: {} });
  });
});

describe('applying a failed look-up', () => {
  it.each([
    [
      'a body with meta and errors: offered like an answer',
      { errors: [{ detail: 'No pending invitation was found.' }], meta: { available_teams: [OUTPATIENT] } },
      { groups: [OUTPATIENT] },
    ],
    ['a body without errors: kept, nothing offered', { message: 'Not Found' }, {}],
    ['a body with `teams` but no meta: never a found invitation', { teams: [{ id: 2 }], token: 'x' }, {}],
  ])('%s', (_case, body, expected) => {
    // In the first case `meta` outweighs `errors`, so no message is given. In the last one the
    // token is never read, because a failure cannot find an invitation.
    expect(lookupFailureOutcome(body)).toEqual({ result: body, ...expected });
  });

  it.each([
    [
      'an errors list: its first detail',
      { errors: [{ detail: 'Too many look-ups.' }, { detail: 'x' }] },
      { message: 'Too many look-ups.' },
    ],
    ['an errors list without detail', { errors: [{}] }, { unexplained: true }],
    ['field-keyed errors', { errors: { email: ['The email must be valid.'] } }, { unexplained: true }],
    ['an unreadable body', undefined, { unexplained: true }],
  ])('%s changes nothing', (_case, body, expected) => {
    // None of these has `meta`, so there is no `result` and the last applied answer stays as it
    // was.
    expect(lookupFailureOutcome(body)).toEqual(expected);
  });
});

describe('choosing a group', () => {
  const nothing = { team: null, childTeam: null, childTeams: [] };

  it('offers its teams and empties the team choice', () => {
    expect(chooseGroup(OUTPATIENT, nothing)).toEqual({
      team: 4,
      childTeam: null,
      childTeams: OUTPATIENT.children,
    });
    const other = {
      id: 5,
      name: 'Alumni',
      children: [
        { id: 8, name: 'A' },
        { id: 9, name: 'B' },
      ],
    };
    // Team 3 belonged to group 4, so moving to group 5 empties it; with two teams on offer none is
    // chosen for the person.
    expect(chooseGroup(other, { team: 4, childTeam: 3, childTeams: OUTPATIENT.children })).toEqual({
      team: 5,
      childTeam: null,
      childTeams: other.children,
    });
  });

  it('chooses a sole team at once', () => {
    const single = { id: 5, name: 'Alumni', children: [{ id: 8, name: 'A' }] };
    // A sole team wins before the previous choice is even looked at.
    expect(chooseGroup(single, nothing)).toEqual({ team: 5, childTeam: 8, childTeams: single.children });
  });

  it('keeps the team when the same group is chosen again and still has it', () => {
    const before = { team: 4, childTeam: 3, childTeams: OUTPATIENT.children };
    // Team 3 is among 2 and 3, so it is kept.
    expect(chooseGroup(OUTPATIENT, before).childTeam).toBe(3);
    const shrunk = {
      ...OUTPATIENT,
      children: [
        { id: 2, name: 'Evening Recovery Group' },
        { id: 10, name: 'New' },
      ],
    };
    // The group is still 4 but now lists 2 and 10, so the earlier team 3 is dropped.
    expect(chooseGroup(shrunk, before).childTeam).toBeNull();
  });
});
