/*
 * Invites the member to spend points on a spin, and either opens the spin page or is dismissed.
 * Half a second after creation a timer changes two signals, and the CSS transitions turn that
 * single change into a one-second fill. Redeeming pushes the page first and dismisses the modal
 * only when the push reports success, with the opening signal guarding the time in between.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { ModalController } from '../../core/modal-controller';
import { NavigationService } from '../../core/navigation.service';
import { CmAssets, cmAssetUrl } from './cm-rules';

/** Tells the member that a spin can be made now; its bar fills up once it has opened. */
@Component({
  selector: 'cm-user-eligible-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <img class="header" [src]="header" alt="Spin to Win!" />
      <p>
        Congrats! You have earned enough points to win a prize. Prizes are selected at random, so play now to
        see what you have earned!
      </p>
      <div class="bar">
        <div
          class="fill"
          data-testid="eligible-fill"
          [style.right.%]="100 - percent()"
          [style.background-color]="backgroundColor()"
        ></div>
        <ion-button fill="clear" expand="block" [disabled]="opening()" (click)="openCmReward()">
          Redeem for a prize
        </ion-button>
      </div>
      <div class="actions">
        <ion-button fill="clear" (click)="closeUserEligibleModal()">Skip for now</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './cm-modal.scss',
  styles: `
    .bar {
      position: relative;
      border-radius: 24px;
      overflow: hidden;
      background: #eef2f4;
      margin: 16px 0 8px;
    }
    .fill {
      position: absolute;
      inset: 0;
      transition:
        right 1s ease,
        background-color 1s ease;
    }
    .bar ion-button {
      position: relative;
      margin: 0;
      --color: #1b2a33;
    }
  `,
})
export class CmUserEligibleAlertComponent {
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(NavigationService);
  protected readonly header = cmAssetUrl(inject(ConfigurationProvider).getCdnUrl(), CmAssets.SpinToWin);
  /**
   * How much of the bar is filled, from 0 to 100. The template turns it into the distance from the
   * right edge: 0 gives right: 100%, an empty bar, and 100 gives right: 0%, a full one.
   */
  readonly percent = signal(0);
  readonly backgroundColor = signal('#ccff00');
  /** Whether the spin page is being opened; a second tap waits for the first. */
  protected readonly opening = signal(false);

  constructor() {
    // The start values must be drawn before they change, or the CSS transition would have nothing
    // to animate from.
    const timer = setTimeout(() => {
      this.percent.set(100);
      this.backgroundColor.set('#80ffc5');
    }, 500);
    // Skipping within the first 500 ms destroys the component with the timer still pending, so it
    // is cancelled here.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected async openCmReward(): Promise<void> {
    // The flag is set before the first await, so a second tap is turned away even if the disabled
    // state has not been drawn yet.
    if (this.opening()) return;
    this.opening.set(true);
    try {
      // A push that fails leaves the alert open.
      if (await this.navigation.push('CmRewardPage')) await this.modals.dismiss();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after success, a refused push and a thrown error alike, so an alert that stays open
      // can be tapped again.
      this.opening.set(false);
    }
  }

  protected closeUserEligibleModal(): void {
    void this.modals.dismiss();
  }
}
