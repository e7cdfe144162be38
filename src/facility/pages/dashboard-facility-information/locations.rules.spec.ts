/*
 * Checks how a location's team and stream choices are reduced to attach and detach lists, and what
 * body a save sends. Sequences of choices are replayed against an unchanged stored location, just
 * as the editor does. The later tests cover the body for new and stored locations and the copy
 * that the editor works on.
 */
import { type Location, type LocationAssociationType, newLocation } from '../../../core/location';
import {
  type AssociationChanges,
  NO_CHANGES,
  associationValue,
  editedLocation,
  locationHasRelationship,
  locationPayload,
  updateLocationRelationship,
} from './locations.rules';

/**
 * The stored id is a number, while the choices below are text as a select gives it, so '2' in a
 * case means this team.
 */
const TEAM_A = 2;
/**
 * Shared by many tests, so none may change it. It starts from newLocation so that fields not named
 * here have their default values.
 */
const HOUSE: Location = {
  ...newLocation(),
  id: 1,
  name: 'Harbor House',
  timezone: 'Europe/Paris',
  phone_numbers: [{ label: 'Front desk', number: '(207) 555-0110' }],
  team: { id: TEAM_A, name: 'Evening Recovery Group' },
  sms_stream: { id: 1, title: 'Evening Reminders' },
};

/** The changes after choosing each value in turn in the select of that type. */
function choose(
  location: Location,
  choices: readonly [LocationAssociationType, string][],
  start: AssociationChanges = NO_CHANGES,
): AssociationChanges {
  // Each step receives the changes of the step before, while the location stays the stored one.
  // That lets a later choice undo an earlier one.
  return choices.reduce(
    (changes, [type, value]) => updateLocationRelationship(location, changes, type, value),
    start,
  );
}

describe('the association changes of a location', () => {
  // Turns bare values into choices: team('3', '') becomes [['team', '3'], ['team', '']], that is,
  // team 3 and then "None".
  const team = (...values: string[]) =>
    values.map((value): [LocationAssociationType, string] => ['team', value]);

  // The two last columns are the expected attach and detach lists. They hold the net difference
  // from the stored state, not a log: from team 2, choosing 3, 131 and then 2 ends with both
  // empty, and a team chosen and dropped on a new location leaves no trace.
  it.each([
    ['no team, a team chosen', newLocation(), team('3'), [{ type: 'team', id: 3 }], []],
    ['team A, B chosen', HOUSE, team('3'), [{ type: 'team', id: 3 }], [{ type: 'team', id: TEAM_A }]],
    ['team A, B then C then A', HOUSE, team('3', '131', '2'), [], []],
    ['team A, "None"', HOUSE, team(''), [], [{ type: 'team', id: TEAM_A }]],
    [
      'team A, switching between teams and "None"',
      HOUSE,
      team('', '3', '', '131', ''),
      [],
      [{ type: 'team', id: TEAM_A }],
    ],
    ['no team, a team then "None"', newLocation(), team('3', ''), [], []],
    ['team A, A chosen again', HOUSE, team('2'), [], []],
  ])('%s', (_case, location, choices, attached, detached) => {
    expect(choose(location, choices)).toEqual({ attached, detached });
  });

  it('keeps one entry of each type for a team and a stream chosen together', () => {
    // Choosing stream 45 replaces the entry for stream 3 and puts it behind the team, while the
    // detached stream 1 keeps its first place. toEqual compares arrays in order, so the order
    // below is part of what is checked.
    const changes = choose(HOUSE, [
      ['sms_stream', '3'],
      ['team', '3'],
      ['sms_stream', '45'],
    ]);
    expect(changes).toEqual({
      attached: [
        { type: 'team', id: 3 },
        { type: 'sms_stream', id: 45 },
      ],
      detached: [
        { type: 'sms_stream', id: 1 },
        { type: 'team', id: TEAM_A },
      ],
    });
  });

  it('tells the current associations and the select values they start on', () => {
    // Without an id the question is whether there is an association of that type at all. With one,
    // '2' matches the stored number 2.
    expect(locationHasRelationship(HOUSE, 'team')).toBe(true);
    expect(locationHasRelationship(HOUSE, 'team', '2')).toBe(true);
    expect(locationHasRelationship(HOUSE, 'team', 3)).toBe(false);
    expect(locationHasRelationship(newLocation(), 'sms_stream')).toBe(false);
    expect([associationValue(HOUSE, 'sms_stream'), associationValue(newLocation(), 'team')]).toEqual([
      '1',
      '',
    ]);
  });
});

describe('the save body of a location', () => {
  it('sends a new location with three phone pairs, null fields and empty lists, and no type', () => {
    expect(locationPayload(newLocation(), NO_CHANGES)).toEqual({
      data: {
        attributes: {
          name: null,
          address1: null,
          address2: null,
          city: null,
          state: null,
          postal_code: null,
          timezone: null,
          external_id: null,
          phone_numbers: [
            { label: '', number: '' },
            { label: '', number: '' },
            { label: '', number: '' },
          ],
        },
        relationships: { attach: [], detach: [] },
      },
    });
  });

  it('sends every other field of a stored location back, never its id, team or stream', () => {
    const { attributes, relationships } = locationPayload(HOUSE, choose(HOUSE, [['team', '3']])).data;
    // The expected object has no id, team or sms_stream, so one that slipped into the attributes
    // would fail here. The team change shows up under relationships instead.
    expect(attributes).toEqual({
      ...newLocation(),
      name: 'Harbor House',
      timezone: 'Europe/Paris',
      phone_numbers: [{ label: 'Front desk', number: '(207) 555-0110' }],
    });
    expect(relationships).toEqual({
      attach: [{ type: 'team', id: 3 }],
      detach: [{ type: 'team', id: TEAM_A }],
    });
  });

  it('leaves a missing phone list as it was', () => {
    const { phone_numbers: _phones, ...bare } = newLocation();
    // Tested with "in" because toEqual treats a member set to undefined like an absent one and
    // would not tell them apart.
    expect('phone_numbers' in locationPayload(bare, NO_CHANGES).data.attributes).toBe(false);
  });

  it('edits a copy: a change of the copy does not reach the list record', () => {
    const copy = editedLocation(HOUSE);
    // Writes two levels down on purpose: a shallow copy would share the phone list, and this line
    // would then change HOUSE too.
    copy.phone_numbers![0]!.number = '1';
    expect(HOUSE.phone_numbers![0]!.number).toBe('(207) 555-0110');
  });
});
