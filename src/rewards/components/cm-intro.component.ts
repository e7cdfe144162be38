/*
 * Explains XP and tickets in fixed text around one live number, the tickets a prize costs at the
 * current facility. The constructor asks for the facility, the answer lands in a signal, and the
 * threshold is derived from that signal. The template waits on the same signal, so the number is
 * not drawn from the default first and corrected later.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FacilityModel } from '../../core/facility.model';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { ModalController } from '../../core/modal-controller';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { CmAssets, cmAssetUrl, pointsNeededToRedeem } from './cm-rules';

/** "Introducing Rewards": what XP and tickets are, with the facility's ticket threshold. */
@Component({
  selector: 'cm-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, QuenviaIconComponent],
  template: `
    <ion-content class="ion-padding">
      @if (facility()) {
        <img class="header" [src]="header" alt="Introducing Rewards" />
        <p>
          Earn points and rewards for simply using the app! By staying connected and offering support and
          encouragement, you can come home with some sweet rewards.
        </p>
        <dl>
          <div class="definition">
            <dt><quenvia-icon name="xp" class="-slate700" /></dt>
            <dd>
              Experience Points are points you earn for taking various actions within the app. Reacting to a
              post, leaving a comment, and setting and reaching milestones are all examples of how to earn XP.
            </dd>
          </div>
          <div class="definition">
            <dt><quenvia-icon name="ticket" class="-slate700" /></dt>
            <dd>
              Tickets can be used to redeem a prize. One XP earns one Ticket. Each Ticket may only be used
              once. Once you earn {{ threshold() }} Tickets, you may cash your Tickets in for a prize.
            </dd>
          </div>
        </dl>
        <p>
          Quickly see how many Tickets you have right from the home screen or from your profile page. Tickets
          will be awarded automatically. Check in daily to earn more!
        </p>
        <div class="actions">
          <ion-button color="secondary" (click)="dismissModal()">Ok</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './cm-modal.scss',
})
export class CmIntroComponent {
  private readonly modals = inject(ModalController);
  protected readonly header = cmAssetUrl(inject(ConfigurationProvider).getCdnUrl(), CmAssets.IntroHeader);
  /** Absent until loaded: the modal stays blank until then. */
  readonly facility = signal<FacilityModel | null>(null);
  /**
   * Passes the plain attributes, because `pointsNeededToRedeem` wraps them in a `FacilityModel`
   * itself. A stored "500" shows as 500, while 0 or a text that is no number shows the default.
   * Before the load it also yields the default, which the template does not draw.
   */
  protected readonly threshold = computed(() => pointsNeededToRedeem(this.facility()?.attributes));

  /**
   * The request starts with the instance, as `inject` needs the construction context; the opener
   * passes nothing in.
   */
  constructor() {
    inject(FacilitiesProvider)
      .getCurrent()
      .subscribe({
        // The wrapper is an object even around an empty answer, so any answer opens the template.
        // Setting the signal is also what redraws this `OnPush` view; assigning a plain field here
        // would not.
        next: (facility) => this.facility.set(new FacilityModel(facility)),
        error: ErrorReporter.exception,
      });
  }

  /**
   * Only closes. The time of viewing is stored by `presentCmIntro` when the dismissal is reported,
   * so other ways of closing count as well, and writing it here too would store it twice.
   */
  protected dismissModal(): void {
    void this.modals.dismiss();
  }
}
