/*
 * Follows a password change from the form to the closing modal, with the server's answer and the
 * toast as Subjects that the test fires by hand. This makes the order visible: request, answer,
 * toast, close. `open` also covers both ways in which the member reaches the component.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/modal-controller';
import { Subject } from 'rxjs';
import { MODAL_PARAMS } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { SecurityProvider } from '../security.provider';
import { ChangePasswordComponent } from './change-password.component';

describe('ChangePasswordComponent', () => {
  let answer: Subject<unknown>;
  // Stands for the toast; the modal closes when this emits.
  let toastShown: Subject<void>;
  const security = { changePassword: vi.fn() };
  const qv = { alert: vi.fn() };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };

  // With `params` the user comes through `MODAL_PARAMS`; without them it is assigned to the
  // instance after construction.
  async function open(params?: Record<string, unknown>) {
    vi.clearAllMocks();
    answer = new Subject();
    toastShown = new Subject();
    security.changePassword.mockReturnValue(answer);
    qv.alert.mockReturnValue(toastShown);
    TestBed.configureTestingModule({
      providers: [
        { provide: SecurityProvider, useValue: security },
        { provide: QvProvider, useValue: qv },
        { provide: ModalController, useValue: {} },
        ...(params ? [{ provide: MODAL_PARAMS, useValue: params }] : []),
        { provide: IonModalToken, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(ChangePasswordComponent);
    // As Ionic hands over `componentProps: { user }`.
    if (!params) Object.assign(fixture.componentInstance, { user: { id: 9, name: 'Maya Member' } });
    await fixture.whenStable();
    return { fixture, component: fixture.componentInstance };
  }

  it("sets the member's password with an empty current password, then closes after the toast", async () => {
    const { fixture, component } = await open();
    component.form.password.set('new-secret-1');
    component.form.confirmPassword.set('new-secret-1');
    component.save();
    // A second save while the first is unanswered must send nothing.
    component.save();
    expect(security.changePassword).toHaveBeenCalledExactlyOnceWith('', 'new-secret-1', 'new-secret-1', 9);

    answer.next({});
    answer.complete();
    expect(qv.alert).toHaveBeenCalledWith('Password updated');
    // The answer alone does not close the modal, or the message would be cut off from its context.
    expect(modal.dismiss).not.toHaveBeenCalled();
    toastShown.next();
    toastShown.complete();
    await fixture.whenStable();
    // No argument: the opener gets no result to read.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    // Still disabled while the modal goes.
    expect(component.form.saving()).toBe(true);
  });

  it('sends nothing for a short password and stays open after a refusal', async () => {
    const { fixture, component } = await open();
    component.form.password.set('short');
    component.form.confirmPassword.set('short');
    component.save();
    // The message appears in the text only after a render.
    await fixture.whenStable();
    expect(security.changePassword).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      'The new password must be a minimum of 8 characters.',
    );
    // This form asks for no current password, so it must not complain about one.
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('The current password field');

    component.form.password.set('long-enough');
    component.form.confirmPassword.set('long-enough');
    component.save();
    // The error body is JSON text, and the detail inside it is what the alert must show.
    answer.error(
      new HttpErrorResponse({ status: 403, error: JSON.stringify({ errors: [{ detail: 'Not allowed.' }] }) }),
    );
    expect(qv.alert).toHaveBeenCalledExactlyOnceWith('Not allowed.');
    expect(modal.dismiss).not.toHaveBeenCalled();
    // After a refusal the button works again and the typed password is kept, so the person can
    // retry without typing it anew.
    expect(component.form.saving()).toBe(false);
    expect(component.form.password()).toBe('long-enough');
  });

  it('takes the user from a registered-page parameter record as well', async () => {
    // Nothing is assigned to the input here, so id 5 can only come from the parameter record.
    const { component } = await open({ user: { id: 5 } });
    component.form.password.set('new-secret-1');
    component.form.confirmPassword.set('new-secret-1');
    component.save();
    expect(security.changePassword).toHaveBeenCalledWith('', 'new-secret-1', 'new-secret-1', 5);
  });
});
