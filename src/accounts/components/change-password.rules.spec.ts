/*
 * Runs the password checks over a table of form values and compares the names of the messages that
 * result, then hands failures of several shapes to passwordErrorDetail. Each row of the first
 * table also settles what passwordFormValid must answer, so one expected list tests two functions.
 * The functions take plain values, so no component or test bed is set up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  type PasswordFields,
  type PasswordProblems,
  passwordErrorDetail,
  passwordFormValid,
  passwordProblems,
} from './change-password.rules';

/** The messages that show, by name, for readable expectations. */
function showing(problems: PasswordProblems): string[] {
  // Object.entries follows the order in which passwordProblems writes its keys, so an expected
  // list must name mismatch before tooShort to match.
  return Object.entries(problems)
    .filter(([, on]) => on)
    .map(([name]) => name);
}

describe('change-password checks', () => {
  // A row without currentPassword leaves it undefined, which passes the check, while an empty text
  // raises currentRequired.
  const cases: [string, PasswordFields, string[]][] = [
    [
      'all fields empty: every required message and the length, not the mismatch',
      { currentPassword: '', password: '', confirmPassword: '' },
      ['currentRequired', 'passwordRequired', 'confirmRequired', 'tooShort'],
    ],
    [
      '7 characters repeated exactly: only the length',
      { password: 'abcdefg', confirmPassword: 'abcdefg' },
      ['tooShort'],
    ],
    ['8 characters repeated exactly: nothing', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, []],
    [
      'a confirmation differing only in letter case: the mismatch',
      { password: 'Harbor-2026', confirmPassword: 'harbor-2026' },
      ['mismatch'],
    ],
    [
      'an empty confirmation: required and mismatch together',
      { password: 'long-enough', confirmPassword: '' },
      ['confirmRequired', 'mismatch'],
    ],
    [
      'spaces count as characters and are not trimmed',
      { currentPassword: ' ', password: '        ', confirmPassword: '        ' },
      [],
    ],
    [
      'the modal has no current-password field, so it is never required',
      { password: 'abcdefgh', confirmPassword: 'abcdefgh' },
      [],
    ],
  ];

  it.each(cases)('%s', (_name, fields, expected) => {
    const problems = passwordProblems(fields);
    expect(showing(problems)).toEqual(expected);
    expect(passwordFormValid(problems)).toBe(expected.length === 0);
  });
});

describe('passwordErrorDetail', () => {
  // A string body goes in unchanged and anything else is serialised, so the error holds text
  // either way.
  const failure = (body: unknown, status = 422) =>
    new HttpErrorResponse({ status, error: typeof body === 'string' ? body : JSON.stringify(body) });

  // Replacing with a string pattern touches the first match only, so the second "attributes."
  // stays. A detail of just that word becomes empty text, which turns into null.
  it.each([
    [
      'the first detail, with its first "attributes." removed',
      failure({
        errors: [
          { detail: 'The attributes.current password is incorrect for attributes.user.' },
          { detail: 'second' },
        ],
      }),
      'The current password is incorrect for attributes.user.',
    ],
    ['a body that is not JSON', failure('<html>Bad gateway</html>', 502), null],
    ['a JSON body without an errors list', failure({ message: 'Nope' }), null],
    ['an empty errors list', failure({ errors: [] }), null],
    ['a detail that is only "attributes."', failure({ errors: [{ detail: 'attributes.' }] }), null],
    ['a failure without an answer', new Error('offline'), null],
  ])('%s', (_name, error, expected) => {
    expect(passwordErrorDetail(error)).toBe(expected);
  });
});
