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
  IonTitle,
  IonToolbar,
  type ViewWillLeave,
} from '@ionic/angular';
import { ErrorReporter } from '../../providers/error-reporter';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { QvProvider } from '../../providers/qv.provider';
import { SecurityProvider } from '../../providers/security.provider';
import {
  ResetMessages,
  resetFailureMessage,
  resetFormValid,
  resetProblems,
  resetToken,
} from './reset-password.rules';

/** How long the success toast shows before the page closes. */
const CLOSE_AFTER_MS = 3000;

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
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage implements ViewWillLeave {
  private readonly securityProvider = inject(SecurityProvider);
  private readonly qv = inject(QvProvider);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /** The reset token, taken once when the page is created. */
  readonly token = resetToken(injectNavParams<{ token: unknown }>());
  readonly email = signal('');
  readonly newpassword = signal('');
  readonly confirmpassword = signal('');
  /** Whether a submit has been attempted; from then on the messages follow the fields. */
  readonly submitAttempt = signal(false);
  /** Whether the request is running, or the password has been changed and the page is about to close. */
  readonly sending = signal(false);

  private readonly problems = computed(() =>
    resetProblems({
      email: this.email(),
      newpassword: this.newpassword(),
      confirmpassword: this.confirmpassword(),
    }),
  );
  /** The problems to show: none before the first submit. */
  protected readonly shown = computed(() => (this.submitAttempt() ? this.problems() : null));
  protected readonly messages = ResetMessages;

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
    if (!resetFormValid(this.problems()) || this.sending()) return;
    this.sending.set(true);
    this.securityProvider
      .resetPassword(this.email(), this.token, this.newpassword(), this.confirmpassword())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.qv.alert(ResetMessages.reset);
          // Closes when the toast ends.
          this.closeTimer = setTimeout(() => {
            this.closeTimer = null;
            void this.navigation.pop();
          }, CLOSE_AFTER_MS);
        },
        error: (failure: unknown) => {
          this.sending.set(false);
          ErrorReporter.exception(failure);
          this.qv.alert(resetFailureMessage(failure));
        },
      });
  }

  protected set(field: 'email' | 'newpassword' | 'confirmpassword', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  private cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
