import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { timer } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import type { InputCustomEvent } from '@ionic/angular';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { EventTopics } from '../../../core/event-topics';
import { ConfirmationCodesProvider } from '../../confirmation-codes.provider';
import { unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import {
  CODE_MAX_TYPED,
  ConfirmationMessages,
  formatCode,
  newCodeFailureMessage,
  verifyFailureMessage,
} from './confirmation-codes.rules';

/** How long "Verify" waits, after success, for the root to replace the page before it is usable again. */
const MOVE_ON_MS = 3000;

/**
 * Verification of a new account by the code the server sent. On success it announces
 * "verification:success"; the root component then clears the mark and chooses the next page.
 */
@Component({
  selector: 'page-confirmation-codes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './confirmation-codes.page.html',
  styleUrl: './confirmation-codes.page.scss',
})
export class ConfirmationCodesPage {
  private readonly confirmationCodesProvider = inject(ConfirmationCodesProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  /** The code as shown and sent; none until something is typed. */
  readonly code = signal<string | undefined>(undefined);
  /** Whether a confirm request is running, or the code has been accepted and the page is being replaced. */
  readonly verifying = signal(false);
  /** Whether a request for a new code is running. */
  readonly requestingCode = signal(false);

  protected readonly maxTyped = CODE_MAX_TYPED;

  onChangeCode(event: InputCustomEvent): void {
    const code = formatCode(String(event.detail.value ?? ''));
    this.code.set(code);
    // Written to the field itself: after an erased dash comes back, `code` has not changed, so the
    // binding alone would leave the field without it.
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== code) field.value = code;
  }

  verifyCode(): void {
    if (this.verifying()) return;
    this.verifying.set(true);
    this.confirmationCodesProvider
      .confirm(this.code())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The button stays disabled while the root component replaces this page; should the app
          // stay here all the same, it comes back once the toast has gone.
          this.qv.alert(ConfirmationMessages.verified);
          this.topics.publish(EventTopics.VerificationSuccess);
          timer(MOVE_ON_MS)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => this.verifying.set(false));
        },
        error: (failure: unknown) => {
          this.verifying.set(false);
          this.failed(failure, verifyFailureMessage(failure));
        },
      });
  }

  newCode(): void {
    if (this.requestingCode()) return;
    this.requestingCode.set(true);
    this.confirmationCodesProvider
      .new()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.requestingCode.set(false);
          this.qv.alert(ConfirmationMessages.newCodeSent);
        },
        error: (failure: unknown) => {
          this.requestingCode.set(false);
          this.failed(failure, newCodeFailureMessage(failure));
        },
      });
  }

  private failed(failure: unknown, message: string): void {
    if (unexplainedFailure(failure)) ErrorReporter.exception(failure);
    this.qv.alert(message);
  }
}
