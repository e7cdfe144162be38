/*
 * Sends a member's new password and closes the modal once the success message has been shown.
 * `save` asks the form whether a submission may start, marks it as saving, sends the request, then
 * shows the message and closes. A failure takes the other branch: the form is released, the error
 * is announced and the modal stays open. The form object is shared with the fields component,
 * which edits the values that `save` reads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { catchError, concatMap, defer, of, throwError } from 'rxjs';
import type { User } from '../../core/user';
import { MODAL_PARAMS } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { SecurityProvider } from '../security.provider';
import { PasswordMessages } from './change-password.rules';
import { PasswordFieldsComponent } from './password-fields.component';
import { PasswordForm, announcePasswordFailure } from './password-form';

/** The modal's parameter record. */
export interface ChangePasswordParams {
  /** The member whose password is set. */
  readonly user: Pick<User, 'id'>;
}

/**
 * Where a super administrator sets a member's password without knowing the current one. Present it
 * with `componentProps: { user }`; it closes itself after a successful save and hands nothing back.
 */
@Component({
  selector: 'change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    PasswordFieldsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Change Password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <form (submit)="$event.preventDefault(); save()">
            <password-fields [form]="form" />
            <ion-button type="submit" expand="block" [disabled]="form.saving()">Save</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styleUrl: './password-form.scss',
})
export class ChangePasswordComponent {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly qv = inject(QvProvider);
  private readonly modals = inject(ModalController);
  /**
   * Null outside a modal that provides the token; `close` then uses the controller.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The member whose password is set. Ionic assigns `componentProps` onto the instance; a
   * registered-page parameter record gives it too.
   */
  @Input() user: Pick<User, 'id'> | null =
    (inject(MODAL_PARAMS, { optional: true }) as Partial<ChangePasswordParams> | null)?.user ?? null;
  /**
   * With false the form asks for no current password; `save` sends an empty one in its place.
   */
  readonly form = new PasswordForm(false);

  save(): void {
    // When the form refuses, nothing is sent and `saving` is left as it was.
    if (!this.form.attemptSubmit()) return;
    // Read at save time, because Ionic may assign the input after construction.
    const userId = this.user?.id;
    // Set before the request starts, so the button is disabled for its whole duration.
    this.form.saving.set(true);
    // A missing user becomes an error of the stream and so ends in the same handler as a refusal
    // by the server, with the button released. Only null and undefined count as missing; an id of
    // 0 would be sent.
    defer(() =>
      userId === undefined || userId === null
        ? throwError(() => new Error('The change-password modal was opened without a user.'))
        : this.securityProvider.changePassword('', this.form.password(), this.form.confirmPassword(), userId),
    )
      .pipe(
        // Stays disabled after success: the modal is closing.
        concatMap(() => this.qv.alert(PasswordMessages.updated).pipe(catchError(() => of(undefined)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Also reached when the message itself fails, because the inner `catchError` turns that
        // into a value: by then the password is changed, and reporting a failure would mislead.
        next: () => this.close(),
        error: (error: unknown) => {
          // Released only on failure, so that the person can correct the entry and save again.
          this.form.saving.set(false);
          announcePasswordFailure(this.qv, error);
        },
      });
  }

  /**
   * Dismisses without data, as the opener expects none.
   */
  private close(): void {
    void (this.hostModal ? this.hostModal.dismiss() : this.modals.dismiss());
  }
}
