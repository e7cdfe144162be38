/*
 * Checks how a failed request is read, from its raw body through the first error entry to the text
 * that can be shown, and whether it counts as unexplained. Plain Errors and undefined stand beside
 * the HttpErrorResponse cases, since the readers accept unknown input and have to answer null or
 * undefined instead of throwing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureBody, failureDetail, firstErrorEntry, unexplainedFailure } from './error-answer';

/**
 * Objects are turned into JSON text because failed requests carry their body unparsed; a string
 * goes in as it is, which allows bodies that are not JSON.
 */
const refused = (status: number, body: unknown) =>
  new HttpErrorResponse({ status, error: typeof body === 'string' ? body : JSON.stringify(body) });
const list = (...entries: object[]) => ({ errors: entries });

describe('reading failed requests', () => {
  it.each([
    [
      'a 422 with an errors list',
      refused(422, list({ detail: 'The code is invalid.' }, { detail: 'second' })),
      'The code is invalid.',
    ],
    ['a body that is not JSON', refused(500, '<html>Bad gateway</html>'), null],
    [
      'an errors record keyed by field (registration shape)',
      refused(422, { errors: { email: ['taken'] } }),
      null,
    ],
    ['an empty errors list', refused(422, list()), null],
    ['an entry whose detail is not text', refused(422, list({ detail: 42 })), null],
    ['an entry with an empty detail', refused(422, list({ detail: '' })), null],
    ['no answer at all', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), null],
    ['a success answer turned into a failure by its error member', new Error('Token expired'), null],
    ['nothing', undefined, null],
  ])('%s', (_case, failure, detail) => {
    expect(failureDetail(failure)).toBe(detail);
  });

  it('hands over the parsed body and its first entry with every member', () => {
    const failure = refused(422, list({ message: 'passwords.user', detail: 'Unknown.' }));
    expect(firstErrorEntry(failureBody(failure))).toEqual({ message: 'passwords.user', detail: 'Unknown.' });
  });

  // A 5xx or status 0 is reported whatever the body says: the 503 has a readable detail and still
  // gives true, while the 422 cases depend on the detail alone.
  it.each([
    ['a refusal with a reason', refused(422, list({ detail: 'Wrong code.' })), false],
    ['a refusal without a reason', refused(422, '{}'), true],
    ['a server fault, even with a reason', refused(503, list({ detail: 'Down for maintenance.' })), true],
    ['no answer', new HttpErrorResponse({ status: 0 }), true],
  ])('%s is reported: %s', (_case, failure, reported) => {
    expect(unexplainedFailure(failure)).toBe(reported);
  });
});

/**
 * Unlike refused, this hands the error over untouched, so a case can carry a parsed object or a
 * ProgressEvent, which failureBody tells apart by prototype.
 */
const refusal = (error: unknown, status = 422) => new HttpErrorResponse({ status, error });

describe('reading the body of a failed request', () => {
  it.each([
    ['a JSON text body', refusal('{"errors":[{"detail":"No."}]}'), { errors: [{ detail: 'No.' }] }],
    ['a parsed body', refusal({ errors: { email: ['Taken.'] } }), { errors: { email: ['Taken.'] } }],
    ['a body that is not JSON', refusal('<html>Bad gateway</html>', 502), undefined],
    ['a network failure', refusal(new ProgressEvent('error'), 0), undefined],
    ['a failure that is no HTTP response', new Error('An answer with an error member'), undefined],
  ])('%s', (_case, failure, body) => {
    expect(failureBody(failure)).toEqual(body);
  });
});
