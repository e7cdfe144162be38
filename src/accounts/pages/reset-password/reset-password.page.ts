/*
 * Connects the reset form's signals to the pure rules, the server call and the closing of the
 * page. Typed text lands in three signals, from which the problems are derived; submitting asks
 * the submission state for permission, sends the request, and then either schedules the close or
 * reopens the form. That submission state is shared by the template, the submit handler and the
 * leave hook, and it decides both when messages appear and when a request may start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { FieldMessagesDirective, fieldMessageId } from '../../../shell/forms/field-message.directive';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { SelfClosingForm } from '../self-closing-form';
import {
  ResetMessages,
  resetFailureMessage,
  resetFormValid,
  resetProblems,
  resetToken,
} from './reset-password.rules';

/**
 * Sets a new password with the token of a reset link. It neither signs anyone in nor touches the
 * session. Opened by its address, it holds the empty token.
 */
@Component({
  selector: 'page-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    FieldMessagesDirective,
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: '../account-form.scss',
})
export class ResetPasswordPage implements ViewWillLeave {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The reset token, taken once when the page is created. */
  readonly token = resetToken(injectNavParams<{ token: unknown }>());
  readonly email = signal('');
  readonly newpassword = signal('');
  readonly confirmpassword = signal('');
  /**
   * Holds whether a submit was attempted, whether one may start now, and the delayed close after
   * success.
   */
  protected readonly submission = new SelfClosingForm();

  /**
   * Recomputed when one of the three texts changes, whether shown or not, because `submit` needs
   * the result even before messages are visible.
   */
  private readonly problems = computed(() =>
    resetProblems({
      email: this.email(),
      newpassword: this.newpassword(),
      confirmpassword: this.confirmpassword(),
    }),
  );
  /** The problems to show: none before the first submit. */
  protected readonly shown = computed(() => (this.submission.submitAttempt() ? this.problems() : null));
  protected readonly messages = ResetMessages;
  /** Ids of the message elements, which the fields they are about refer to. */
  protected readonly ids = {
    emailRequired: fieldMessageId('email'),
    passwordRequired: fieldMessageId('newpassword'),
    confirmRequired: fieldMessageId('confirmpassword'),
    mismatch: fieldMessageId('mismatch'),
  } as const;

  /**
   * Drops a close still waiting for the toast. Otherwise a person who leaves first would have the
   * delayed pop act on whatever page is then in front.
   */
  ionViewWillLeave(): void {
    this.submission.cancelClose();
  }

  submit(event?: Event): void {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event?.preventDefault();
    // Must run even for an invalid form, since the attempt is what makes the messages appear. It
    // also refuses while a request runs or a close is pending, so a double tap sends one request.
    if (!this.submission.begin(resetFormValid(this.problems()))) return;
    // `destroyRef` is passed explicitly because this runs outside an injection context. Once the
    // page is destroyed, neither callback fires.
    this.securityProvider
      .resetPassword(this.email(), this.token, this.newpassword(), this.confirmpassword())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.qv.alert(ResetMessages.reset);
          this.submission.closeAfterToast();
        },
        error: (failure: unknown) => {
          // Only the failure path reopens the form at once; after success it stays blocked until
          // the close has been tried. The typed texts are kept for the retry.
          this.submission.allowRetry();
          ErrorReporter.exception(failure);
          this.qv.alert(resetFailureMessage(failure));
        },
      });
  }

  protected set(field: 'email' | 'newpassword' | 'confirmpassword', value: string | null | undefined): void {
    // An input may report null or undefined, while the rules compare with the empty text; without
    // this, a null email would not count as missing.
    this[field].set(value ?? '');
  }
}
