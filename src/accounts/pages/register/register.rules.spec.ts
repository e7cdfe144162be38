/*
 * Checks the pure functions behind the registration form: the pass or fail of a single text, which
 * messages are visible, whether registering is enabled, and what the group and team choice still
 * lacks. Nothing is rendered, so plain objects stand for the form's state. Most tables start from
 * a base state and override only what a row is about, which ties a changed result to that one
 * difference.
 */
import {
  type CheckedField,
  FIELD_CHECKS,
  type FieldState,
  canRegister,
  teamChoiceMessage,
  visibleFieldMessages,
} from './register.rules';

/**
 * Each text here passes its check, so a test overrides just the field it wants to fail. The phone
 * has 14 characters against a maximum of 16, the password 12 against a minimum of 8.
 */
const VALID: Record<CheckedField, string> = {
  email: 'nora.lane@harbor.test',
  phone: '(207) 555-0188',
  firstname: 'Nora',
  lastname: 'Lane',
  password: 'harbor-new-1',
};

/**
 * The one `dirty` flag goes to all five fields; a mixed state has to be spread on top of the
 * result.
 */
function fields(
  texts: Partial<Record<CheckedField, string>>,
  dirty = false,
): Record<CheckedField, FieldState> {
  const all = { ...VALID, ...texts };
  // Object.entries and Object.fromEntries lose the exact key names, hence the cast back to the
  // full record.
  return Object.fromEntries(Object.entries(all).map(([field, text]) => [field, { text, dirty }])) as Record<
    CheckedField,
    FieldState
  >;
}

describe('registration field rules', () => {
  it.each<[CheckedField, string, boolean]>([
    ['email', '', false],
    ['email', ' ', true],
    ['email', 'not-an-address', true], // its form is the server's to judge
    ['phone', '', false],
    ['phone', '1234567890123456', true],
    ['phone', '12345678901234567', false],
    ['firstname', '', false],
    ['firstname', 'N', true],
    ['lastname', '', false],
    ['lastname', 'L', true],
    ['password', '', false],
    ['password', '1234567', false],
    ['password', '12345678', true],
    ['password', '        ', true], // length alone counts
  ])('%s %j passes: %s', (field, text, passes) => {
    expect(FIELD_CHECKS[field](text)).toBe(passes);
  });

  it('shows each failing field its message once changed, and every one after a submission', () => {
    // The password is non-empty but has only 5 characters, so it fails by length where the other
    // four fail by being empty.
    const empty = { email: '', phone: '', firstname: '', lastname: '', password: 'short' };
    expect(visibleFieldMessages(fields(empty), false)).toEqual({});
    expect(visibleFieldMessages(fields(empty, true), false)).toEqual({
      email: 'Email is required',
      phone: 'Phone Number is required',
      firstname: 'First Name is required',
      lastname: 'Last Name is required',
      password: 'Password should be minimum 8 characters',
    });
    expect(visibleFieldMessages(fields(empty), true)).toEqual(
      visibleFieldMessages(fields(empty, true), false),
    );

    // All five fields fail, yet only the changed one may speak: a message needs both a failing
    // check and a reason to show.
    const onlyOneChanged = { ...fields(empty), lastname: { text: '', dirty: true } };
    expect(visibleFieldMessages(onlyOneChanged, false)).toEqual({ lastname: 'Last Name is required' });
    expect(visibleFieldMessages(fields({}, true), true)).toEqual({});
  });

  describe('canRegister', () => {
    // Valid and idle but with neither invitation nor group, so this base alone gives false and a
    // row must supply what enables registering.
    const base = {
      isProcessing: false,
      formValid: true,
      foundInvitation: null,
      team: null,
      childTeams: [],
      childTeam: null,
    };
    const twoTeams = [{ id: 2 }, { id: 3 }];
    it.each([
      ['an invitation found, no group', { foundInvitation: 'inv-1' }, true],
      ['a group without teams', { team: 4 }, true],
      ['a group and one of its teams', { team: 4, childTeams: twoTeams, childTeam: 3 }, true],
      ['a group with teams but none chosen', { team: 4, childTeams: twoTeams }, false],
      ['neither invitation nor group', {}, false],
      ['a failing field', { foundInvitation: 'inv-1', formValid: false }, false],
      ['a registration running', { foundInvitation: 'inv-1', isProcessing: true }, false],
    ])('%s → %s', (_case, state, expected) => {
      expect(canRegister({ ...base, ...state })).toBe(expected);
    });
  });

  describe('teamChoiceMessage', () => {
    // Left as it is, this base asks for a group; the rows expecting null each show one condition
    // that silences that message.
    const base = {
      submitAttempt: true,
      foundInvitation: null,
      groups: [{ id: 4 }],
      team: null,
      childTeams: [],
      childTeam: null,
    };
    it.each([
      ['before any submission', { submitAttempt: false }, null],
      ['with an invitation', { foundInvitation: 'inv-1' }, null],
      ['before any group is on offer', { groups: [] }, null],
      ['without a group', {}, 'Please select a group.'],
      ['a group with teams, none chosen', { team: 4, childTeams: [{ id: 2 }] }, 'Please select a team.'],
      ['a group with one of its teams', { team: 4, childTeams: [{ id: 2 }], childTeam: 2 }, null],
      ['a group without teams', { team: 4 }, null],
    ])('%s → %s', (_case, state, expected) => {
      expect(teamChoiceMessage({ ...base, ...state })).toBe(expected);
    });
  });
});
