/*
 * Drives the reset page through its real template and submission state, with the server call,
 * toast and navigation replaced by mocks. A test renders the page, fills its signals, submits, and
 * then settles the request by hand through `answer`, so the moments before, during and after a
 * request can be observed apart. Fake timers stand in for the wait between the success toast and
 * the closing of the page. The mocks are shared by all tests, so their recorded calls are cleared
 * before each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { ResetPasswordPage } from './reset-password.page';
import { ResetMessages } from './reset-password.rules';

describe('ResetPasswordPage', () => {
  let answer: Subject<unknown>;
  const security = { resetPassword: vi.fn() };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const navigation = { pop: vi.fn(async () => true), paramsForActivation: vi.fn(() => ({})) };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    answer = new Subject();
    // The arrow function reads `answer` at call time. A test can therefore assign a new Subject
    // between two submissions and the second request gets it; a fixed return value would keep
    // handing out the first.
    security.resetPassword.mockImplementation(() => answer);
  });

  afterEach(() => vi.useRealTimers());

  // Without `params`, MODAL_PARAMS stays unprovided and the navigation mock offers an empty
  // record, as for a page opened by its address.
  function render(params?: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: SecurityProvider, useValue: security },
        { provide: QvProvider, useValue: qv },
        { provide: NavigationService, useValue: navigation },
        ...(params ? [{ provide: MODAL_PARAMS, useValue: params }] : []),
      ],
    });
    const fixture = TestBed.createComponent(ResetPasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const fill = (email: string, password: string, confirmation: string) => {
      page.email.set(email);
      page.newpassword.set(password);
      page.confirmpassword.set(confirmation);
    };
    // Reads the rendered DOM, so run fixture.detectChanges() after a change before calling this.
    const messages = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-message')].map((p) =>
        p.textContent?.trim(),
      );
    return { fixture, page, fill, messages };
  }

  it('shows the messages that apply from the first submit on, and sends nothing meanwhile', () => {
    const { fixture, page, fill, messages } = render({ token: 'tok-1' });
    page.submit();
    fixture.detectChanges();
    expect(messages()).toEqual([
      ResetMessages.emailRequired,
      ResetMessages.passwordRequired,
      ResetMessages.confirmRequired,
    ]);
    // The two passwords differ only in the case of the first letter, which is enough for a
    // mismatch.
    fill('maya.member@harbor.test', 'Secret-1', 'secret-1');
    fixture.detectChanges();
    expect(messages()).toEqual([ResetMessages.mismatch]);
    page.submit();
    expect(security.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the address, the token of its parameters and both passwords once, then closes after the toast', () => {
    const { page, fill } = render({ token: 'tok-1' });
    fill('maya.member@harbor.test', 'x', 'x');
    page.submit();
    // The first request is still unanswered here, so this second submission must be dropped.
    page.submit();
    expect(security.resetPassword).toHaveBeenCalledTimes(1);
    expect(security.resetPassword).toHaveBeenCalledWith('maya.member@harbor.test', 'tok-1', 'x', 'x');
    answer.next(null);
    expect(qv.alert).toHaveBeenCalledWith(ResetMessages.reset);
    vi.advanceTimersByTime(3000);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('with nothing to go back to after success, stays usable', async () => {
    // One `false` from pop stands for an empty history: the page stays open.
    navigation.pop.mockResolvedValueOnce(false);
    const { page, fill } = render({ token: 'tok-1' });
    fill('maya.member@harbor.test', 'x', 'x');
    page.submit();
    answer.next(null);
    // Success has arrived but the close is still pending; submitting in that gap must send
    // nothing.
    page.submit();
    expect(security.resetPassword).toHaveBeenCalledTimes(1);
    // The async variant also lets promises settle, so the page has seen pop's `false` before the
    // next submission.
    await vi.advanceTimersByTimeAsync(3000);
    answer = new Subject();
    page.submit();
    expect(security.resetPassword).toHaveBeenCalledTimes(2);
  });

  it('opened by its address sends the empty token; a failure is reported, shown and can be retried', () => {
    const { page, fill } = render();
    fill('maya.member@harbor.test', 'new-secret', 'new-secret');
    page.submit();
    expect(security.resetPassword).toHaveBeenCalledWith(
      'maya.member@harbor.test',
      '',
      'new-secret',
      'new-secret',
    );
    const refused = new HttpErrorResponse({
      status: 422,
      error: JSON.stringify({ errors: [{ detail: 'This password reset token is invalid.' }] }),
    });
    answer.error(refused);
    expect(ErrorReporter.exception).toHaveBeenCalledWith(refused);
    expect(qv.alert).toHaveBeenCalledWith('This password reset token is invalid.');
    // A Subject that has failed passes its error at once to any later subscriber, so the retry
    // needs a new one to stay pending.
    answer = new Subject();
    page.submit();
    expect(security.resetPassword).toHaveBeenCalledTimes(2);
    // 5000 ms is past the 3000 ms after which a success closes the page, so a failure has
    // scheduled no close.
    vi.advanceTimersByTime(5000);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
