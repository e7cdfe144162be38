/*
 * Shows a single transaction's reward in a modal and lets the member post it to the stream. The
 * opener supplies the transaction as an input, and the template reads picture, name and
 * description from its reward, falling back to empty text. Sharing and its posted state live in
 * the sharing service, which disables and relabels the button once posted() is true.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { Transaction } from '../../core/cm';
import type { User } from '../../core/user';
import { ModalController } from '../../core/modal-controller';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { CmRewardSharing } from './cm-reward-sharing';
import { writtenDate } from './cm-rules';

/** One win, with a button that shares it in the stream. */
@Component({
  selector: 'cm-transaction-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, QuenviaIconComponent],
  providers: [CmRewardSharing],
  template: `
    <ion-content class="ion-padding">
      <div class="close">
        <ion-button fill="clear" aria-label="Close" (click)="closeTransactionModal()">
          <quenvia-icon slot="icon-only" name="cross" />
        </ion-button>
      </div>
      @let reward = transaction?.reward;
      @if (reward?.image) {
        <img class="reward-picture" [src]="reward?.image" [alt]="reward?.name ?? ''" />
      }
      <h2>{{ reward?.name ?? '' }}</h2>
      <p class="date">{{ formattedTransactionDate() }}</p>
      <p>{{ reward?.description ?? '' }}</p>
      <div class="actions">
        <ion-button color="qv" [disabled]="sharing.posted()" (click)="createPost()">
          {{ sharing.posted() ? 'Shared!' : 'Share with your peers!' }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './cm-modal.scss',
})
export class CmTransactionDetailComponent {
  private readonly modals = inject(ModalController);
  /**
   * Comes from this component's own providers, so each opened modal starts with a fresh instance
   * and one win's posted state cannot disable the button of another.
   */
  protected readonly sharing = inject(CmRewardSharing);
  /** Ionic assigns `componentProps` onto the instance before the first draw. */
  @Input() transaction: Transaction | null = null;
  /** The profile's user; kept, not shown. */
  @Input() user: User | null = null;

  /**
   * With no transaction set, undefined reaches writtenDate, so that function decides what an
   * absent date looks like.
   */
  protected formattedTransactionDate(): string {
    return writtenDate(this.transaction?.created_at);
  }

  protected createPost(): void {
    // The input starts as null, so a tap without a transaction does nothing.
    if (this.transaction) this.sharing.share(this.transaction);
  }

  protected closeTransactionModal(): void {
    void this.modals.dismiss();
  }
}
