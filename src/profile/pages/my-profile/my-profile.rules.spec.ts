/*
 * Pins how a user record becomes form values and how the form becomes the body of a save. One
 * complete record serves as the base, and each case changes just the option or field it is about.
 * The remaining cases cover validity and when the treatment date is offered.
 */
import type { User } from '../../../core/user';
import { formFromUser, isFormValid, profileAttributes, showLeftTreatment } from './my-profile.rules';

const maya = {
  id: 3,
  name: 'Maya',
  email: 'maya@harbor.test',
  phone_number: '2075550123',
  city: 'Portland',
  state: 'ME',
  work: 'Harbor Bakery',
  left_treatment_at: '2025-02-14',
  first_name: 'Maya',
  last_name: 'Member',
} as User;

describe('the profile editor body', () => {
  // The body a regular member sends. The number is called phone in the form but phone_number here.
  const seven = {
    name: 'Maya',
    email: 'maya@harbor.test',
    phone_number: '2075550123',
    city: 'Portland',
    state: 'ME',
    work: 'Harbor Bakery',
    left_treatment_at: '2025-02-14',
  };

  it.each([
    ['a member sends exactly seven attributes', { isSuperAdmin: false, showWork: true }, {}, seven],
    [
      'a super admin adds both names, changed or not',
      { isSuperAdmin: true, showWork: true },
      {},
      { ...seven, first_name: 'Maya', last_name: 'Member' },
    ],
    [
      '"Clear" sends null',
      { isSuperAdmin: false, showWork: true },
      { left_treatment_at: null },
      { ...seven, left_treatment_at: null },
    ],
    [
      'hidden Work sends the stored value, whatever the control holds',
      { isSuperAdmin: false, showWork: false },
      { work: '' },
      seven,
    ],
  ] as const)('%s', (_label, options, change, expected) => {
    // The change is spread last, so it overrides the value taken from the record.
    const form = { ...formFromUser(maya), ...change };
    expect(profileAttributes(form, maya, options)).toEqual(expected);
  });

  it('starts empty for missing fields and keeps an unknown state code', () => {
    const form = formFromUser({ id: 9, name: 'Nico', state: 'ZZ', left_treatment_at: null } as User);
    expect(form).toEqual({
      name: 'Nico',
      email: '',
      phone: '',
      city: '',
      state: 'ZZ',
      work: '',
      left_treatment_at: '',
    });
    // Hidden Work is read from the stored user, and a user without that member gives null, not the
    // form's ''.
    expect(
      profileAttributes(form, { id: 9 } as User, { isSuperAdmin: false, showWork: false })['work'],
    ).toBeNull();
  });

  // Two spaces fail as an email, so blank text counts as missing, while 'a@b' is enough to pass.
  it.each([
    ['', 'a@b', false],
    ['Maya', '  ', false],
    ['Maya', 'a@b', true],
  ])('name %o and email %o valid: %o', (name, email, valid) => {
    expect(isFormValid({ ...formFromUser(maya), name, email })).toBe(valid);
  });

  // Either reason suffices: the team shows the field, or a date is already stored.
  it.each([
    [false, null, false],
    [false, '2025-02-14', true],
    [true, null, true],
  ])('team shows the field %o, stored %o: offered %o', (teamShowsIt, value, shown) => {
    expect(showLeftTreatment({ id: 3, left_treatment_at: value } as User, teamShowsIt)).toBe(shown);
  });
});
