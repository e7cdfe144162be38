/*
 * Follows a reset request from submit to the timed close, with the provider, the toast and
 * navigation stubbed and the clock faked. `answer` is the pending response: emitting on it plays
 * an answer from the server, and erroring it plays a failed request. The page's SelfClosingForm is
 * the real one, so double submits, retries and the 3000 ms delay are checked through the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { ForgotpasswordPage } from './forgotpassword.page';
import { ForgotMessages } from './forgotpassword.rules';

describe('ForgotpasswordPage', () => {
  let answer: Subject<unknown>;
  const security = { forgotPassword: vi.fn() };
  const qv = { alert: vi.fn(() => of(undefined)) };
  // The page class never calls NavigationService itself; the close scheduled through `submission`
  // is expected to end here.
  const navigation = { pop: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Faked before any page exists, so the close timer runs on the clock the tests advance.
    vi.useFakeTimers();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    answer = new Subject();
    security.forgotPassword.mockImplementation(() => answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: SecurityProvider, useValue: security },
        { provide: QvProvider, useValue: qv },
        { provide: NavigationService, useValue: navigation },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(ForgotpasswordPage);
    fixture.detectChanges();
    // A function, because the text has to be read again after each `detectChanges`.
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    return { fixture, page: fixture.componentInstance, text };
  }

  it('sends nothing for an empty field and shows the message until something is typed', () => {
    const { fixture, page, text } = render();
    expect(text()).not.toContain(ForgotMessages.emailRequired);
    page.submit();
    fixture.detectChanges();
    expect(text()).toContain(ForgotMessages.emailRequired);
    expect(security.forgotPassword).not.toHaveBeenCalled();
    // One character is enough to hide the message; the earlier attempt still counts, but the field
    // is no longer empty.
    page.email.set('m');
    fixture.detectChanges();
    expect(text()).not.toContain(ForgotMessages.emailRequired);
  });

  it('sends once while the answer is awaited, then closes 3000 ms after the link was sent', () => {
    const { page } = render();
    page.email.set('maya.member@harbor.test');
    page.submit();
    page.submit();
    expect(security.forgotPassword).toHaveBeenCalledTimes(1);
    answer.next({ status: 'success' });
    expect(qv.alert).toHaveBeenCalledWith(ForgotMessages.sent);
    // Still closing: a further tap sends nothing.
    page.submit();
    expect(security.forgotPassword).toHaveBeenCalledTimes(1);
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(navigation.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('does not close another page once it has been left before the timed close', () => {
    const { fixture, page } = render();
    page.email.set('maya.member@harbor.test');
    page.submit();
    answer.next({ status: 'success' });
    // Called by hand, since no Ionic outlet is here to run the leave hook. The 5000 ms below reach
    // well past the moment of the close.
    page.ionViewWillLeave();
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('stays open with the text kept after a refusal or a failure, and can be sent again', () => {
    const { page } = render();
    page.email.set('nobody@harbor.test');
    page.submit();
    // A refusal inside a successful response: it arrives through `next`, and the 'passwords.user'
    // key decides the text, not the detail 'Unknown.'.
    answer.next({ errors: [{ message: 'passwords.user', detail: 'Unknown.' }] });
    expect(qv.alert).toHaveBeenLastCalledWith(ForgotMessages.noUser);

    // The first subscription is still open, so erroring the old Subject would reach both requests.
    // The stub reads `answer` on each call and returns the new one.
    answer = new Subject();
    page.submit();
    const offline = new HttpErrorResponse({ status: 0 });
    answer.error(offline);
    expect(qv.alert).toHaveBeenLastCalledWith(ForgotMessages.failed);
    expect(ErrorReporter.exception).toHaveBeenCalledWith(offline);

    // A Subject that has failed passes its error to late subscribers at once, so the third request
    // needs a new one to stay pending.
    answer = new Subject();
    page.submit();
    expect(security.forgotPassword).toHaveBeenCalledTimes(3);
    expect(page.email()).toBe('nobody@harbor.test');
    vi.advanceTimersByTime(5000);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
