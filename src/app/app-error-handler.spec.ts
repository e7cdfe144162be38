/*
 * Passes errors to AppErrorHandler and reads the notices it gives to ErrorReporter, above all the
 * facility and build they carry. setUp() replaces the services the handler looks up, and its
 * report() hands over one error and waits for the notice, since handleError returns before the
 * report is sent. The handler keeps what it has learnt between errors, so the order of the reports
 * matters in these tests.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { PlatformService } from '../platform/platform.service';
import { DeployService } from '../core/deploy.service';
import { type ErrorNotice, ErrorReporter } from '../core/error-reporter';
import { FacilitiesProvider } from '../core/facilities.provider';
import { AppErrorHandler } from './app-error-handler';

function setUp(options: {
  device?: boolean;
  facility?: () => Observable<unknown>;
  version?: () => Observable<unknown>;
}) {
  const notices: ErrorNotice[] = [];
  vi.spyOn(ErrorReporter, 'notify').mockImplementation((notice) => void notices.push(notice));
  const facilities = { getCurrent: vi.fn(options.facility ?? (() => of({ id: 1, name: 'Harbor' }))) };
  const deploy = { version: vi.fn(options.version ?? (() => of({ buildId: 'b-77' }))) };
  TestBed.configureTestingModule({
    providers: [
      AppErrorHandler,
      {
        provide: PlatformService,
        useValue: { isDevice: () => options.device ?? false, platform: () => 'web' },
      },
      { provide: FacilitiesProvider, useValue: facilities },
      { provide: DeployService, useValue: deploy },
    ],
  });
  const handler = TestBed.inject(AppErrorHandler);
  /** Hands the error over and waits until its report has gone out. */
  const report = async (error: unknown) => {
    const before = notices.length;
    handler.handleError(error);
    // The count must have grown by exactly one, so errors are reported one after another, not side
    // by side.
    await vi.waitFor(() => expect(notices).toHaveLength(before + 1));
  };
  return { handler, report, notices, facilities, deploy };
}

const environments = (notices: ErrorNotice[]) => notices.map((notice) => notice.environment);

// In development mode the handler also writes the error to the console; this keeps the test output
// quiet.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('AppErrorHandler', () => {
  it('reports the first error without a facility, later ones with the name learnt meanwhile', async () => {
    const { report, notices, deploy } = setUp({});
    const first = new Error('first');
    // The look-up answers synchronously, but the environment was put together before it was
    // started, so the name first shows in the second notice.
    await report(first);
    await report('second');
    expect(notices[0].error).toBe(first);
    expect(notices[1].error).toBe('second');
    expect(environments(notices)).toEqual([
      { facility: '', build: '' },
      { facility: 'Harbor', build: '' },
    ]);
    // A browser has no live build to ask about.
    expect(deploy.version).not.toHaveBeenCalled();
  });

  it('sends the report at once, without waiting for the facility look-up', async () => {
    // Nothing is emitted until the test does so; a handler that waited for the name would leave
    // the first report() hanging until waitFor gives up.
    const pending = new Subject<unknown>();
    const { report, notices } = setUp({ facility: () => pending });
    await report(new Error('now'));
    pending.next({ name: 'Harbor' });
    await report(new Error('later'));
    expect(environments(notices)[1]).toEqual({ facility: 'Harbor', build: '' });
  });

  it('on a device waits for the live build and keeps it once known', async () => {
    // One answer for each report: a build, a failure, and no version at all. The last two leave
    // the build at 'b-77'.
    const versions = [of({ buildId: 'b-77' }), throwError(() => new Error('offline')), of(null)];
    const { report, notices } = setUp({ device: true, version: () => versions.shift() ?? of(null) });
    for (const error of ['a', 'b', 'c']) await report(error);
    expect(environments(notices).map((environment) => environment?.['build'])).toEqual([
      'b-77',
      'b-77',
      'b-77',
    ]);
  });

  it('never throws: failing look-ups leave the environment as it was and the report still goes', async () => {
    const { handler, report, notices } = setUp({
      device: true,
      facility: () => throwError(() => new Error('no facility')),
      // Throws on the call itself, unlike the facility look-up, whose failure arrives through the
      // Observable; the handler has to catch both kinds.
      version: () => {
        throw new Error('no live-update service');
      },
    });
    expect(() => handler.handleError(new Error('x'))).not.toThrow();
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    await report(new Error('y'));
    expect(environments(notices)).toEqual([
      { facility: '', build: '' },
      { facility: '', build: '' },
    ]);
  });

  it('survives a facility provider that cannot even be built', async () => {
    const { report, facilities } = setUp({});
    facilities.getCurrent.mockImplementation(() => {
      throw new Error('broken');
    });
    // report() is the assertion here: it fails if no notice arrives.
    await report(new Error('x'));
  });
});
