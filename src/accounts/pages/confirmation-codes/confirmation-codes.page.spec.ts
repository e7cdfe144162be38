/*
 * Drives the confirmation page through its public methods, with both providers stubbed and the
 * real TopicBus and rules left in place. Each test renders a new page and settles the pending
 * request by hand through a Subject, so the state between request and answer can be checked. What
 * the page tells the outside shows in three places: the toast stub, the ErrorReporter spy and the
 * `verified` counter fed by the bus.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InputCustomEvent } from '@ionic/angular';
import { Subject, of } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EventTopics } from '../../../core/event-topics';
import { ConfirmationCodesProvider } from '../../confirmation-codes.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { ConfirmationCodesPage } from './confirmation-codes.page';
import { ConfirmationMessages } from './confirmation-codes.rules';

/**
 * Swapped in for AppHeaderComponent below, so the page renders without the real header.
 */
@Component({ selector: 'navbar', template: '' })
class StubHeader {}

describe('ConfirmationCodesPage', () => {
  // A Subject does not replay, so a test must let the page subscribe (by calling its method)
  // before it emits.
  let confirmed: Subject<unknown>;
  let requested: Subject<unknown>;
  const codes = { confirm: vi.fn(), new: vi.fn() };
  const qv = { alert: vi.fn(() => of(undefined)) };
  let verified: number;

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    confirmed = new Subject();
    requested = new Subject();
    // The arrow reads the variable when the request is made, so the stub hands out the Subject of
    // the current test.
    codes.confirm.mockImplementation(() => confirmed);
    codes.new.mockImplementation(() => requested);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfirmationCodesProvider, useValue: codes },
        { provide: QvProvider, useValue: qv },
      ],
    });
    TestBed.overrideComponent(ConfirmationCodesPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [StubHeader] },
    });
    verified = 0;
    // Injecting instantiates the test module, after which TestBed refuses further overrides; this
    // has to stay last.
    TestBed.inject(TopicBus).subscribe(EventTopics.VerificationSuccess, () => verified++);
  });

  function render() {
    const fixture = TestBed.createComponent(ConfirmationCodesPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  it('writes the formatted code back into the field, also when only the dash came back', () => {
    const { page } = render();
    const field = { value: 'ab7' } as HTMLIonInputElement;
    page.onChangeCode({ detail: { value: 'ab7' }, target: field } as unknown as InputCustomEvent);
    expect(page.code()).toBe('AB7-');
    expect(field.value).toBe('AB7-');
    // The dash erased: `code` is unchanged, the field must still show it again.
    field.value = 'AB7';
    // 'AB7' formats to 'AB7-', which the signal already holds, so only the direct write to the
    // field can bring the dash back.
    page.onChangeCode({ detail: { value: 'AB7' }, target: field } as unknown as InputCustomEvent);
    expect(field.value).toBe('AB7-');
  });

  it('confirms once per tap until the answer, then announces the verification', () => {
    const { page } = render();
    page.code.set('K7Q-4M2');
    page.verifyCode();
    // `verifying` is already true here, so this call returns before it reaches the provider.
    page.verifyCode();
    expect(codes.confirm).toHaveBeenCalledTimes(1);
    expect(codes.confirm).toHaveBeenCalledWith('K7Q-4M2');
    confirmed.next({});
    expect(qv.alert).toHaveBeenCalledWith(ConfirmationMessages.verified);
    expect(verified).toBe(1);
  });

  it('keeps "Verify" disabled while the app moves on, and gives it back if the page stays', () => {
    // Must come before the answer: the page starts its 3000 ms timer on success, and a timer
    // started on the real clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const { page } = render();
      page.verifyCode();
      confirmed.next({});
      vi.advanceTimersByTime(2999);
      // At 2999 ms the page still counts as moving on, so the tap is ignored and the call count
      // stays 1.
      page.verifyCode();
      expect([codes.confirm.mock.calls.length, page.verifying()]).toEqual([1, true]);
      vi.advanceTimersByTime(1);
      expect(page.verifying()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the code after a refusal and allows another try; unexplained failures are reported', () => {
    const { page } = render();
    page.code.set('AAA-111');
    page.verifyCode();
    const refusal = new HttpErrorResponse({
      status: 422,
      error: JSON.stringify({ errors: [{ detail: 'The verification code is invalid.' }] }),
    });
    // An error ends this Subject for good; the second half of the test uses `requested` instead.
    confirmed.error(refusal);
    expect(qv.alert).toHaveBeenLastCalledWith('The verification code is invalid.');
    expect(ErrorReporter.exception).not.toHaveBeenCalled();
    expect(page.code()).toBe('AAA-111');
    expect(page.verifying()).toBe(false);

    page.newCode();
    // Status 0 without a body holds no detail to show, so the fallback text appears and the
    // failure is reported, unlike the 422 above.
    const offline = new HttpErrorResponse({ status: 0 });
    requested.error(offline);
    expect(qv.alert).toHaveBeenLastCalledWith(ConfirmationMessages.newCodeFailed);
    expect(ErrorReporter.exception).toHaveBeenCalledWith(offline);
    expect(verified).toBe(0);
  });
});
