/*
 * Lists the rewards in stock that are not instant wins, with a close button above them. The query
 * runs once, when the modal is created, and its answer fills a signal that the template loops
 * over. Not loaded and empty look alike, since the loop reads null as an empty list. Pictures and
 * stock counts are drawn only for rewards that have them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { Reward } from '../../core/cm';
import { ErrorReporter } from '../../core/error-reporter';
import { ModalController } from '../../core/modal-controller';
import { RewardsProvider } from '../rewards.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { AVAILABLE_REWARDS_QUERY } from './cm-rules';

/** The rewards a spin can win now. */
@Component({
  selector: 'cm-reward-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, QuenviaIconComponent],
  template: `
    <ion-content class="ion-padding">
      <div class="close">
        <ion-button fill="clear" aria-label="Close" (click)="closeRewardsModal()">
          <quenvia-icon slot="icon-only" name="cross" />
        </ion-button>
      </div>
      @for (reward of rewards() ?? []; track reward.id) {
        <div class="reward">
          @if (reward.image) {
            <img [src]="reward.image" [alt]="reward.name ?? ''" />
          }
          <div>
            <h2>{{ reward.name ?? '' }}</h2>
            <p>{{ reward.description ?? '' }}</p>
            @if ((reward.inventory ?? 0) > 0) {
              <p class="inventory">Inventory: {{ reward.inventory }}</p>
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './cm-modal.scss',
  styles: `
    .reward {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      padding: 8px 0;
      border-bottom: 1px solid #e3e8eb;
    }
    .reward img {
      width: 64px;
      height: 64px;
      object-fit: cover;
      flex: none;
    }
    h2 {
      font-size: 1.05rem;
      margin: 0 0 4px;
      overflow-wrap: anywhere;
    }
    p {
      margin: 0 0 4px;
    }
  `,
})
export class CmRewardListComponent {
  private readonly modals = inject(ModalController);
  /** Absent until the answer: only the header row shows before it, and after a failure. */
  readonly rewards = signal<Reward[] | null>(null);

  constructor() {
    // The query is a shared frozen constant, so it is passed as it stands; a variation needs a new
    // object, because writing to this one throws in a module.
    inject(RewardsProvider)
      .index(AVAILABLE_REWARDS_QUERY)
      .subscribe({
        // The type is not checked at run time, and looping over an answer that is a plain object
        // would throw while drawing. Anything but an array therefore becomes an empty list.
        next: (rewards) => this.rewards.set(Array.isArray(rewards) ? rewards : []),
        error: ErrorReporter.exception,
      });
  }

  /**
   * Closes without handing a result to the opener; `void` marks the returned promise as
   * deliberately not awaited.
   */
  protected closeRewardsModal(): void {
    void this.modals.dismiss();
  }
}
