import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonToolbar,
  type ViewWillLeave,
} from '@ionic/angular';
import { ErrorReporter } from '../../providers/error-reporter';
import { NavigationService } from '../../providers/navigation.service';
import { QvProvider } from '../../providers/qv.provider';
import { SecurityProvider } from '../../providers/security.provider';
import {
  ForgotMessages,
  emailRequired,
  forgotAnswerOutcome,
  forgotFailureMessage,
} from './forgotpassword.rules';

/** How long the success toast shows before the page closes. */
const CLOSE_AFTER_MS = 3000;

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
  ],
  templateUrl: './forgotpassword.page.html',
  styleUrl: './forgotpassword.page.scss',
})
export class ForgotpasswordPage implements ViewWillLeave {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly qv = inject(QvProvider);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  readonly email = signal('');
  /** Whether a submit has been attempted; from then on the message follows the field. */
  readonly submitAttempt = signal(false);
  /** Whether the request is running, or the link has been sent and the page is about to close. */
  readonly sending = signal(false);

  protected readonly messages = ForgotMessages;
  protected readonly showEmailRequired = computed(() => emailRequired(this.email(), this.submitAttempt()));

  constructor() {
    this.destroyRef.onDestroy(() => this.cancelClose());
  }

  ionViewWillLeave(): void {
    // Once the page is left by its back control, the timed close must not take another page away.
    this.cancelClose();
  }

  submit(event?: Event): void {
    event?.preventDefault();
    this.submitAttempt.set(true);
    const email = this.email();
    if (email === '' || this.sending()) return;
    this.sending.set(true);
    this.securityProvider
      .forgotPassword(email)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const outcome = forgotAnswerOutcome(answer);
          if (outcome.sent) {
            this.qv.alert(ForgotMessages.sent);
            // Closes when the toast ends.
            this.closeTimer = setTimeout(() => {
              this.closeTimer = null;
              void this.navigation.pop();
            }, CLOSE_AFTER_MS);
            return;
          }
          this.sending.set(false);
          if (outcome.message !== null) this.qv.alert(outcome.message);
        },
        error: (failure: unknown) => {
          this.sending.set(false);
          const { message, unexplained } = forgotFailureMessage(failure);
          if (unexplained) ErrorReporter.exception(failure);
          this.qv.alert(message);
        },
      });
  }

  private cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  protected setEmail(value: string | null | undefined): void {
    this.email.set(value ?? '');
  }
}
