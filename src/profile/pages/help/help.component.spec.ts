/*
 * Drives the help form through its public members, with every injected service that matters to a
 * case replaced by a small stub. The stubs record into sent, toasts and pops, which all tests
 * share and open() resets. The variable answer is not reset, so a test that sends must assign it
 * first. The cases follow one submission through refusal, a held request, failure with retry, and
 * the delayed close.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { PlatformService } from '../../../platform/platform.service';
import { DeployService } from '../../../core/deploy.service';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SupportProvider } from '../../support.provider';
import { UsersProvider } from '../../../core/users.provider';
import { HelpComponent } from './help.component';

/**
 * Resolves on a real timer, after the pending promise callbacks, so the email and version lookups
 * started by the component have settled before a test acts.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('HelpComponent', () => {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  let pops = 0;
  let answer: () => Observable<unknown> = () => of({});

  async function open() {
    // The chain assigns from right to left: pops becomes 0, then that 0 goes to both lengths. This
    // empties the arrays in place, so the stubs keep writing to the same ones.
    sent.length = toasts.length = pops = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SupportProvider,
          useValue: { createSupport: (...args: unknown[]) => (sent.push(args), answer()) },
        },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of({ email: 'maya@harbor.test' }) } },
        { provide: GaProvider, useValue: { pushPageView: () => of(undefined) } },
        {
          provide: DeployService,
          useValue: { version: () => of({ buildId: '', binaryVersionCode: '5001' }) },
        },
        { provide: PlatformService, useValue: { platformNames: () => ['mobile', 'android'] } },
        { provide: NavigationService, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
        { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      ],
    });
    const fixture = TestBed.createComponent(HelpComponent);
    fixture.detectChanges();
    await settle();
    return { fixture, help: fixture.componentInstance };
  }

  // Real timers must be back before the next open(), because settle() waits on setTimeout and
  // would hang on a fake clock.
  afterEach(() => vi.useRealTimers());

  it('an invalid submit shows the messages and never locks Send', async () => {
    const { help } = await open();
    expect(help.helpForm.email()).toBe('maya@harbor.test');
    await help.onSubmit();
    expect([help.submitAttempt(), help.processing(), sent.length]).toEqual([true, false, 0]);
    help.helpForm.message.set('Hello');
    expect(help.canSubmit()).toBe(true);
  });

  it('sends once with the build identifiers and the platform names joined', async () => {
    // A Subject that has not emitted keeps the first request open, so the second onSubmit() finds
    // processing still true and returns without calling createSupport.
    const held = new Subject<unknown>();
    answer = () => held;
    const { help } = await open();
    help.helpForm.message.set('Hello');
    const first = help.onSubmit();
    void help.onSubmit();
    expect(help.canSubmit()).toBe(false);
    held.next({});
    held.complete();
    await first;
    // The empty build id arrives as '' and not as null, because ?? replaces only null and
    // undefined.
    expect(sent).toEqual([['maya@harbor.test', '[Support] Hello', 'Hello', '', '5001', 'mobile,android']]);
    expect(help.submitted()).toBe(true);
  });

  it.each([
    ['the first error detail', { error: { errors: [{ detail: 'Mail is down.' }] } }, 'ERROR: Mail is down.'],
    ['a fallback without one', new Error('offline'), 'ERROR: the message could not be sent'],
  ])(
    'a failure reads "ERROR: " and %s, keeps the text and allows a second send',
    async (_case, failure, text) => {
      answer = () => throwError(() => failure);
      const { help } = await open();
      help.helpForm.message.set('Hello');
      await help.onSubmit();
      expect(toasts).toEqual([text]);
      expect([help.processing(), help.submitted(), help.helpForm.message()]).toEqual([false, false, 'Hello']);
      // The stub calls answer() at send time, so the new assignment reaches the component that is
      // already open.
      answer = () => of({});
      await help.onSubmit();
      expect(sent).toHaveLength(2);
    },
  );

  it.each([
    ['by itself 10 seconds after the thanks', 'wait', 1],
    ['once when "Close" came first', 'close', 1],
    ['never once the form is gone', 'destroy', 0],
  ] as const)('closes %s', async (_case, then, closes) => {
    answer = () => of({});
    const { fixture, help } = await open();
    // Switched on after open(), which needs a real timer, and before onSubmit(), so that the
    // delayed close is scheduled on the fake clock.
    vi.useFakeTimers();
    help.helpForm.message.set('Hello');
    await help.onSubmit();
    vi.advanceTimersByTime(9_999);
    expect(pops).toBe(0);
    if (then === 'close') await help.dismiss();
    if (then === 'destroy') fixture.destroy();
    // Together with the 9,999 ms above this makes 20,000 ms, well past the 10,000 ms close, so a
    // second close after "Close" would be counted too.
    vi.advanceTimersByTime(10_001);
    expect(pops).toBe(closes);
  });
});
