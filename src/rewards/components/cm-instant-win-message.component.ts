/*
 * Shows the unclaimed instant wins it is handed and offers a single "Claim" button. One win is
 * named in the text, several share a general sentence, and an empty list draws neither text nor
 * button. Nothing is claimed here: the button publishes a topic and closes the modal, and
 * `CmService` sends the claims once the dismissal is reported.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ModalController } from '../../core/modal-controller';
import type { Transaction } from '../../core/cm';
import { TopicBus } from '../../core/topic-bus.service';
import { CLAIM_TRANSACTIONS_TOPIC } from './claim-transactions';
import { CmAssets, cmAssetUrl } from './cm-rules';

/** Announces unclaimed instant wins; the opener claims them whenever this closes. */
@Component({
  selector: 'cm-instant-win-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <img class="header" [src]="header" alt="Instant Win" />
      @if (list().length === 1) {
        <p>
          Congratulations! You just won a {{ list()[0].reward?.name }}. You can see your reward history and
          actions on your account page. Claim your reward below.
        </p>
      } @else if (list().length > 1) {
        <p>
          Congratulations! You have multiple unclaimed rewards. You can see your reward history and actions on
          your account page. Claim your reward below.
        </p>
      }
      @if (list().length) {
        <div class="actions">
          <ion-button size="large" (click)="openReward()">Claim</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './cm-modal.scss',
})
export class CmInstantWinMessageComponent {
  private readonly modals = inject(ModalController);
  private readonly topics = inject(TopicBus);
  /**
   * Built once, in a field initializer, because `inject` works only while the instance is being
   * created. The base must end in a slash: "/api/cdn/" gives
   * "/api/cdn/assets/cm-instant-win-header.svg".
   */
  protected readonly header = cmAssetUrl(
    inject(ConfigurationProvider).getCdnUrl(),
    CmAssets.InstantWinHeader,
  );
  /** The wins to announce; Ionic assigns `componentProps` onto the instance before the first draw. */
  @Input() transactions: readonly Transaction[] | null = null;

  /**
   * Turns a missing input into an empty list, so the template can read `length` without a null
   * check.
   */
  protected list(): readonly Transaction[] {
    return this.transactions ?? [];
  }

  protected openReward(): void {
    // Sent without a payload and before the dismissal starts; the claims do not depend on it, as
    // they follow the closing itself.
    this.topics.publish(CLAIM_TRANSACTIONS_TOPIC);
    void this.modals.dismiss();
  }
}
