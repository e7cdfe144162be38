import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Challenge } from '../challenge';
import type { Entry } from '../../core/entry';
import { injectNavParams } from '../../core/nav-params';
import { ChallengeParticipation } from './challenge-participation.service';

/** A menu with "Leave Challenge" for a challenge the member takes part in; it stays open after leaving. */
@Component({
  selector: 'challenge-entry-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    @if (entry(); as shown) {
      @if (Challenge.isParticipating(shown)) {
        <ion-list aria-label="Challenge actions">
          <ion-item button [disabled]="busy()" (click)="onDeclineChallenge()">
            <ion-label>Leave Challenge</ion-label>
          </ion-item>
        </ion-list>
      }
    }
  `,
})
export class ChallengeEntryPopoverComponent {
  private readonly participation = inject(ChallengeParticipation);
  protected readonly Challenge = Challenge;
  /** The challenge from the navigation parameters; redrawn when its record changes. */
  protected readonly entry = signal<Entry | null>(injectNavParams<{ entry: Entry }>().entry ?? null, {
    equal: () => false,
  });
  /** Whether the leave waits for its answer. */
  protected readonly busy = signal(false);

  async onDeclineChallenge(): Promise<void> {
    const entry = this.entry();
    if (!entry || this.busy()) return;
    this.busy.set(true);
    if (await this.participation.decline(entry)) {
      entry.participants_count = Math.max(0, (entry.participants_count ?? 0) - 1);
    }
    this.busy.set(false);
    this.entry.set(entry);
  }
}
