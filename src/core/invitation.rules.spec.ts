/*
 * Checks the rules behind the invitation form as plain functions, with tables of inputs and
 * expected results and no Angular test module. The role, team and phone cases pass values straight
 * in, while the message cases wrap a body in an HTTP failure first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  assignableRoleKeys,
  e164Phone,
  failureMessage,
  keptRole,
  localPhone,
  offeredTeams,
} from './invitation.rules';

/**
 * The body is text in both branches, so the cases with `errors` pass only if that text is parsed
 * on the way.
 */
const refusal = (body: unknown) =>
  new HttpErrorResponse({ status: 422, error: typeof body === 'string' ? body : JSON.stringify(body) });

describe('new invitations', () => {
  // The answers are ranked: developer, then global, then teams. One true among the chosen teams is
  // enough, as `[false, true]` shows.
  it.each([
    [
      'a developer',
      { developer: true, global: false, teamsAllowed: [] },
      ['Developer', 'SuperAdmin', 'Admin', 'Moderator', 'Member', 'Contributor'],
    ],
    [
      'a global role giver',
      { developer: false, global: true, teamsAllowed: [] },
      ['SuperAdmin', 'Admin', 'Moderator', 'Member', 'Contributor'],
    ],
    ['no team chosen', { developer: false, global: false, teamsAllowed: [] }, ['Member']],
    [
      'a chosen team allowed',
      { developer: false, global: false, teamsAllowed: [false, true] },
      ['Admin', 'Moderator', 'Member', 'Contributor'],
    ],
    ['chosen teams not allowed', { developer: false, global: false, teamsAllowed: [false] }, ['Member']],
  ])('offers %s its roles', (_case, answers, keys) => {
    expect(assignableRoleKeys(answers)).toEqual(keys);
  });

  // The role is a handle and the offer a list of keys, so 'mod' is kept because the key
  // 'Moderator' maps to it.
  it('keeps a chosen role only while it is offered', () => {
    expect(keptRole('mod', ['Admin', 'Moderator', 'Member', 'Contributor'])).toBe('mod');
    expect(keptRole('mod', ['Member'])).toBe('member');
  });

  // Ids are compared as text, so '1' does match team 1, which is then dropped for being global;
  // `[3, '1']` leaves 3.
  it.each([
    ['every team for the empty list', [], [2, 3]],
    ['only the listed teams', [3, '1'], [3]],
    ['no team when the look-up gave none', null, []],
  ] as const)('offers %s, never global or list teams', (_case, allowed, ids) => {
    const teams = [
      { id: 1, name: 'Everyone', type: 'global' },
      { id: 2, name: 'Two', type: 'group' },
      { id: 3, name: 'Three', type: 'group' },
      { id: 8, name: 'List', type: 'list' },
    ];
    expect(offeredTeams(teams, allowed).map((team) => team.id)).toEqual(ids);
  });

  it.each([
    ['5551234567', '(555) 123-4567', '+15551234567'],
    ['+1 555 123 4567', '(555) 123-4567', '+15551234567'],
    ['(123) 555-1234', null, null],
    ['55512', null, null],
    ['', null, ''],
  ])('phone %j shows %j and sends %j', (typed, shown, sent) => {
    // The empty field is checked only for what it sends: "" rather than the null that marks a
    // number that does not convert.
    if (typed !== '') expect(localPhone(typed)).toBe(shown);
    expect(e164Phone(typed)).toBe(sent);
  });

  // For field lists the last field wins: `['P', 'Q']` follows `['E']`, so its first entry 'P' is
  // shown.
  it.each([
    ['a list entry’s message', { errors: [{ message: 'M', detail: 'D' }] }, 'M'],
    ['a list entry’s detail', { errors: [{ detail: 'D' }] }, 'D'],
    ['the last field’s first message', { errors: { email: ['E'], phone_number: ['P', 'Q'] } }, 'P'],
    ['the fixed text for no JSON', '<html>oops</html>', 'Error sending invitation'],
    ['the fixed text without errors', { message: 'no' }, 'Error sending invitation'],
  ])('a refusal shows %s', (_case, body, message) => {
    expect(failureMessage(refusal(body))).toBe(message);
  });

  it('shows the fixed text for a failure without an answer', () => {
    expect(failureMessage(new HttpErrorResponse({ status: 0 }))).toBe('Error sending invitation');
    expect(failureMessage(new Error('gone'))).toBe('Error sending invitation');
  });
});
