/*
 * Checks how form values become the flat registration record: member order, the phone format, the
 * choice between invitation and team, the terms flags and the short name.
 */
import { type RegisterFormValue, registrationBody, registrationName } from './register-body';

/**
 * The leading space in the e-mail and the punctuation in the phone are deliberate: the first must
 * survive, the second must not.
 */
const FORM: RegisterFormValue = {
  email: ' Nora.Lane@harbor.test',
  phone: '(207) 555-0188',
  firstname: 'Nora',
  lastname: 'lane',
  password: 'harbor-new-1',
  team: 4,
  childTeam: 3,
  term: true,
};

describe('the registration body', () => {
  it('is flat, in order, with texts as typed and the invitation token in place of a team', () => {
    const body = registrationBody(FORM, 'inv-evening-1');
    // Order is checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'password',
      'password_confirmation',
      'plan',
      'terms',
      'eula_accepted',
      'name',
      'invitation',
    ]);
    expect(body).toEqual({
      first_name: 'Nora',
      last_name: 'lane',
      email: ' Nora.Lane@harbor.test',
      phone_number: '+12075550188',
      password: 'harbor-new-1',
      password_confirmation: 'harbor-new-1',
      plan: 'free',
      terms: 1,
      eula_accepted: 1,
      name: 'Nora l.',
      invitation: 'inv-evening-1',
    });
  });

  it.each([
    ['the chosen team', { team: 4, childTeam: 3 }, 3],
    ['the group when it has no team chosen', { team: 4, childTeam: null }, 4],
  ])('without an invitation sends %s as `team`', (_case, choice, team) => {
    // With `childTeam` 3 the team is 3; with null, `??` falls back to the group, 4.
    const body = registrationBody({ ...FORM, ...choice }, null);
    expect(body.team).toBe(team);
    expect(body).not.toHaveProperty('invitation');
    expect(Object.keys(body).at(-1)).toBe('team');
  });

  it('sends 0 for both terms members when the box is unticked', () => {
    expect(registrationBody({ ...FORM, term: false }, null)).toMatchObject({ terms: 0, eula_accepted: 0 });
  });

  it.each([
    ['Nora', 'Lane', 'Nora L.'],
    ['Nora', 'Östlund', 'Nora Ö.'],
    ['Nora', '𝒵eta', 'Nora 𝒵.'],
  ])('names %s %s as %j', (first, last, name) => {
    // The last case starts with a character of two UTF-16 units; taking `lastName[0]` would cut it
    // in half, while `Array.from` splits by code point.
    expect(registrationName(first, last)).toBe(name);
  });
});
