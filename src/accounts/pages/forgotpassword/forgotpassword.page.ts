/*
 * Takes the typed address, sends it through SecurityProvider and shows the result as a toast.
 * `submission` decides whether a submit may go out and holds the timed close, while the rules
 * module turns answers and failures into texts. Once a request has gone out, its outcome leads
 * either to `closeAfterToast`, for a sent link, or to `allowRetry`, which lets the person submit
 * again with the text kept.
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { FieldMessagesDirective, fieldMessageId } from '../../../shell/forms/field-message.directive';
import { ErrorReporter } from '../../../core/error-reporter';
import { QvProvider } from '../../../core/qv.provider';
import { SecurityProvider } from '../../security.provider';
import { SelfClosingForm } from '../self-closing-form';
import {
  ForgotMessages,
  emailRequired,
  forgotAnswerOutcome,
  forgotFailureMessage,
} from './forgotpassword.rules';

/** Where a person who cannot sign in asks for a password-reset link by e-mail. */
@Component({
  selector: 'page-forgotpassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    FieldMessagesDirective,
  ],
  templateUrl: './forgotpassword.page.html',
  styleUrl: '../account-form.scss',
})
export class ForgotpasswordPage implements ViewWillLeave {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly email = signal('');
  protected readonly submission = new SelfClosingForm();

  protected readonly messages = ForgotMessages;
  protected readonly emailMessageId = fieldMessageId('email');
  /**
   * Needs both an empty field and an earlier submit, so a newly opened page shows no message and
   * typing removes it.
   */
  protected readonly showEmailRequired = computed(() =>
    emailRequired(this.email(), this.submission.submitAttempt()),
  );

  /**
   * Ionic can keep a page alive beneath the next one, so destruction alone would not stop the
   * timer; a late close would then take away another page.
   */
  ionViewWillLeave(): void {
    this.submission.cancelClose();
  }

  submit(event?: Event): void {
    event?.preventDefault();
    const email = this.email();
    // Called for an empty field too, because the attempt it records is what makes the required
    // message appear. Only '' counts as empty: ' ' is sent.
    if (!this.submission.begin(email !== '')) return;
    this.securityProvider
      .forgotPassword(email)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A successful response may still carry a refusal, such as `{ errors: [...] }`, so the
        // body decides whether a link was sent.
        next: (answer) => {
          const outcome = forgotAnswerOutcome(answer);
          if (outcome.sent) {
            this.qv.alert(ForgotMessages.sent);
            this.submission.closeAfterToast();
            return;
          }
          this.submission.allowRetry();
          // Null means the answer gave no text, as with `{ status: 'queued' }`; the form is then
          // released without a toast.
          if (outcome.message !== null) this.qv.alert(outcome.message);
        },
        error: (failure: unknown) => {
          this.submission.allowRetry();
          // The two values are independent: a 500 with a detail shows that detail and is reported
          // as well.
          const { message, unexplained } = forgotFailureMessage(failure);
          if (unexplained) ErrorReporter.exception(failure);
          this.qv.alert(message);
        },
      });
  }

  /**
   * Turns a missing value into '', so the strict comparison in `submit` still recognises an empty
   * field.
   */
  protected setEmail(value: string | null | undefined): void {
    this.email.set(value ?? '');
  }
}
