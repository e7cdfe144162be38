/*
 * Checks that reports reach the notifier with the right content, that expected answers are
 * dropped, and that failures stay hidden from the caller. The first suite swaps the static
 * notifier factory for a fake and inspects what was built and sent. The second runs the real
 * library with only its transport replaced, so redaction and severity are judged on the finished
 * notice. Reports are sent asynchronously after the call returns, so the tests install their
 * factory first, then report, then wait.
 */
import type { INotice, IOptions } from '@airbrake/browser';
import { HttpErrorResponse } from '@angular/common/http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings/settings';
import { REDACTED, redactNotice } from './error-redaction';
import { type ErrorNotifier, airbrakeNotifierFactory } from './error-notifier';
import { ErrorReporter } from './error-reporter';

const original = ErrorReporter.notifierFactory;
// The factory is a static field shared by all tests here, so a replacement left in place would
// leak into the next one.
afterEach(() => {
  ErrorReporter.notifierFactory = original;
});

/** A stand-in notifier that records what each report built and sent. */
function fakeNotifiers() {
  const built: { options: IOptions; notifier: ErrorNotifier & { filters: unknown[] } }[] = [];
  // One spy serves all the notifiers built, so its call count adds up over reports, while each
  // notifier keeps its own list of filters.
  const notify = vi.fn((_input: unknown) => Promise.resolve({} as INotice));
  ErrorReporter.notifierFactory = async (options) => {
    const filters: unknown[] = [];
    const notifier = { filters, notify, addFilter: (filter: unknown) => void filters.push(filter) };
    built.push({ options, notifier });
    return notifier;
  };
  return { built, notify };
}

describe('ErrorReporter with a stand-in notifier', () => {
  it.each([
    ['without options', undefined],
    ['with options that carry no level', {}],
  ])('log %s sends the error alone', async (_name, options) => {
    const { notify } = fakeNotifiers();
    const error = new Error('Error while uploading media.');
    ErrorReporter.log(error, options);
    // Sending awaits the factory before it calls notify, so the call has not happened yet when log
    // returns.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith({ error }));
  });

  it('log with a level sends the error with that level as its severity', async () => {
    const { notify } = fakeNotifiers();
    ErrorReporter.log('Error while uploading media.', { level: 'error' });
    await vi.waitFor(() =>
      expect(notify).toHaveBeenCalledWith({
        error: 'Error while uploading media.',
        context: { severity: 'error' },
      }),
    );
  });

  it('builds a fresh notifier for each report, for the configured project, gathering nothing else', async () => {
    const { built, notify } = fakeNotifiers();
    const error = new Error('same');
    ErrorReporter.exception(error);
    ErrorReporter.exception(error);
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(2));

    expect(built).toHaveLength(2);
    // Identity is compared, because the two notifiers have equal content and even share the same
    // notify spy.
    expect(built[0].notifier).not.toBe(built[1].notifier);
    for (const { options, notifier } of built) {
      expect(options).toMatchObject({
        projectId: settings.errorReporting.projectId,
        projectKey: settings.errorReporting.projectKey,
        remoteConfig: false,
        performanceStats: false,
        queryStats: false,
        queueStats: false,
      });
      // Only a value of true fails here, and a missing instrumentation record would pass; the
      // check of its keys below is what catches that case.
      expect(Object.values(options.instrumentation ?? {})).not.toContain(true);
      expect(Object.keys(options.instrumentation ?? {})).toEqual(
        expect.arrayContaining(['onerror', 'fetch', 'history', 'console', 'xhr', 'unhandledrejection']),
      );
      // The list must hold the redaction filter and nothing else, which also shows that it was
      // added once per notifier.
      expect(notifier.filters).toEqual([redactNotice]);
    }
  });

  // A rejection left unhandled here would fail the run.
  it('never troubles the caller when the library cannot load or the service refuses', async () => {
    ErrorReporter.notifierFactory = () => Promise.reject(new Error('chunk failed'));
    // This catches only a synchronous throw. A rejection that escaped the sending code would
    // surface later as an unhandled one.
    expect(() => ErrorReporter.exception(new Error('a'))).not.toThrow();
    // Replacing the factory now does not disturb the first report, which was handed the rejecting
    // factory when it was made.
    const { notify } = fakeNotifiers();
    notify.mockRejectedValueOnce(new Error('refused'));
    expect(() => ErrorReporter.log('b', { level: 'warning' })).not.toThrow();
    await vi.waitFor(() => expect(notify).toHaveBeenCalled());
    // A turn of the timer queue lets the refused promise settle, so that an escaped rejection
    // would show while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  const failure = (url: string, status: number) => new HttpErrorResponse({ url, status });
  // The base already ends in /api, so the addresses read /api/api/v1/... and the expected answers
  // must be recognised behind a prefix.
  const API = 'http://127.0.0.1:4300/api';

  // The flag says whether the error is sent. Status and address both count: a 401 is dropped on
  // either address, a 404 is dropped for teams/current with or without a query but sent for
  // teams/4, and a 500 from teams/current is sent.
  it.each<[string, unknown, boolean]>([
    ['a refused session', failure(`${API}/api/v1/entries?limit=20`, 401), false],
    ['a refused session of any request', failure(`${API}/api/v1/users/me`, 401), false],
    ['no current team yet', failure(`${API}/api/v1/teams/current`, 404), false],
    ['no current team, with a query', failure(`${API}/api/v1/teams/current?include=parent`, 404), false],
    ['a missing team', failure(`${API}/api/v1/teams/4`, 404), true],
    ['the current team failing', failure(`${API}/api/v1/teams/current`, 500), true],
    ['a refused change', failure(`${API}/api/v1/teams/4`, 403), true],
    ['a plain error', new Error('401'), true],
  ])('%s: reported %s', async (_case, error, reported) => {
    const { notify } = fakeNotifiers();
    // All three entry points are tried, since exception and log hand over to notify, where the one
    // check for expected answers stands.
    ErrorReporter.exception(error);
    ErrorReporter.log(error, { level: 'error' });
    ErrorReporter.notify({ error, environment: { facility: '', build: '' } });
    // A call that must not happen cannot be waited for. The fake sends through promises alone, so
    // a report on its way would have reached notify before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notify).toHaveBeenCalledTimes(reported ? 3 : 0);
  });

  it('works when passed on as a callback', async () => {
    const { notify } = fakeNotifiers();
    const error = new Error('detached');
    // Passed on like this, the method loses its `this`; it works because its body names the class
    // instead.
    await Promise.reject(error).catch(ErrorReporter.exception);
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith({ error }));
  });
});

describe('ErrorReporter through the service library', () => {
  // The library loads lazily on the first report; loading it once here keeps a cold run from
  // racing the first test's wait.
  beforeAll(async () => {
    await import('@airbrake/browser');
  }, 30_000);

  /**
   * The real, lazily loaded notifier with only its transport swapped, so nothing leaves the
   * machine. Each test captures into its own list; `received(n)` resolves once n notices are sent.
   */
  function capture() {
    const sent: INotice[] = [];
    // Callers whose count is not reached yet. Entries stay listed after they resolve, which is
    // harmless because resolving a promise again has no effect.
    const waiting: { count: number; resolve: (notices: INotice[]) => void }[] = [];
    // Call capture before reporting: the factory is read at the moment of each report, so an
    // earlier report would use the previous one.
    ErrorReporter.notifierFactory = (options) =>
      airbrakeNotifierFactory({
        ...options,
        // Placed after the spread so that it wins over a reporter in the given options.
        reporter: async (notice) => {
          sent.push(notice);
          for (const wait of waiting) if (sent.length >= wait.count) wait.resolve(sent);
          return notice;
        },
      });
    // With one notice sent, a call for 2 is queued and the second notice resolves it; had both
    // been sent, it would resolve at once. The array handed out is the live list, not a copy.
    return (count: number) =>
      new Promise<INotice[]>((resolve) =>
        sent.length >= count ? resolve(sent) : waiting.push({ count, resolve }),
      );
  }

  it('sends two notices when the same error is reported twice', async () => {
    const received = capture();
    const error = new Error('Could not refresh the user');
    ErrorReporter.exception(error);
    ErrorReporter.exception(error);
    const sent = await received(2);
    expect(sent.map((n) => n.errors?.[0].message)).toEqual([error.message, error.message]);
  });

  it.each(['error', 'warning'])('carries the %s level as the severity the service reads', async (level) => {
    const received = capture();
    ErrorReporter.log('Error while uploading media.', { level });
    const [notice] = await received(1);
    expect(notice.errors?.[0].message).toBe('Error while uploading media.');
    expect(notice.context.severity).toBe(level);
  });

  it('keeps an HTTP failure as the error, not the response body it holds', async () => {
    const received = capture();
    // The added `error` member imitates the response body an HTTP failure carries. The message
    // expected is that of the outer error.
    const failure = Object.assign(new Error('Http failure response for /api/v1/users/me: 500'), {
      error: { errors: [{ status: 500, title: 'Server Error', detail: 'Oops' }] },
    });
    ErrorReporter.exception(failure);
    const [notice] = await received(1);
    expect(notice.errors?.[0].message).toBe(failure.message);
  });

  it("sends an HTTP failure's address without its query, and no e-mail address", async () => {
    const received = capture();
    // Angular writes the address into the failure's message, so the query would travel inside the
    // message as well as in the url.
    const failure = new HttpErrorResponse({
      url: 'http://127.0.0.1:4300/api/v1/invitations/find?email=new.member%40harbor.test&phone_number=%2B1207',
      status: 500,
      statusText: 'Server Error',
    });
    ErrorReporter.notify({ error: failure, context: { asked: 'new.member@harbor.test' } });
    const [notice] = await received(1);
    expect(notice.errors?.[0].message).toBe(
      'Http failure response for http://127.0.0.1:4300/api/v1/invitations/find: 500 Server Error',
    );
    // The whole notice is searched as text, so a leak in a field not named here fails too.
    const body = JSON.stringify(notice);
    expect(body).not.toMatch(/\?email|phone_number/);
    // Both spellings are refused: the plain one from the context and the percent-encoded one from
    // the address.
    expect(body).not.toMatch(/new\.member(@|%40)/);
  });

  it('blanks secrets in every part of the notice before it is sent', async () => {
    const received = capture();
    ErrorReporter.notify({
      error: new Error('token refresh failed'),
      context: { integration: { SDKKey: 'key', SDKSecret: 'secret' } },
      params: { request: { headers: { Authorization: 'Bearer abc' }, body: { refresh_token: 'r' } } },
      environment: { facility: 'Harbor', build: '', Access_Token: 'a' },
    });
    const [notice] = await received(1);

    const body = JSON.stringify(notice);
    // The short values are searched with their JSON quotes, since a bare r or a would match inside
    // ordinary words.
    for (const secret of ['"key"', '"secret"', 'Bearer abc', '"r"', '"a"'])
      expect(body).not.toContain(secret);
    // The names stay readable and only the values are replaced.
    expect(notice.context.integration).toEqual({ SDKKey: REDACTED, SDKSecret: REDACTED });
    expect(notice.params.request.headers.Authorization).toBe(REDACTED);
    expect(notice.environment).toEqual({ facility: 'Harbor', build: '', Access_Token: REDACTED });
  });
});
