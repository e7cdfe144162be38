/*
 * Shows a picture whose address arrives as a modal parameter and hands it to one of three share
 * functions. Two signals guard this, isLoading until the picture has loaded and isSharing while a
 * share is pending, and disabled joins them for the buttons and for share() itself. The facility
 * is fetched on opening, because the Twitter text is built from it. A share logs a usage event as
 * soon as it starts, and its promise then frees the buttons and decides whether an alert appears.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import type { Facility } from '../../core/facility.model';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { MODAL_PARAMS } from '../../core/nav-params';
import { SOCIAL_SHARING, isShareNotAvailable } from '../../platform/social-sharing';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { MilestoneTexts, twitterMessage } from '../../core/milestone-rules';

/** The four ways to share: their labels in the usage event. */
export type ShareKind = 'facebook' | 'twitter' | 'mobile' | 'other';

/** "Share Your Success": the server-drawn counter picture, shared to Facebook, Twitter or the share sheet. */
@Component({
  selector: 'milestone-counter-share-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonSpinner,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title><h1>Share Your Success</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isLoading()) {
        <ion-spinner name="crescent" aria-label="Loading the picture" />
      }
      <img
        [hidden]="isLoading()"
        [src]="imageUrl"
        alt="Your milestone counter"
        (load)="isLoading.set(false)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <p class="share-with">Share with:</p>
        <ion-buttons slot="end">
          @for (button of buttons; track button.kind) {
            <ion-button [disabled]="disabled()" [attr.aria-label]="button.label" (click)="share(button.kind)">
              <quenvia-icon [name]="button.icon" slot="icon-only" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    h1 {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
    img {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
    .share-with {
      margin: 0 16px;
    }
  `,
})
export class MilestoneCounterShareModalComponent {
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly ga = inject(GaProvider);
  /**
   * Without provided parameters this is an empty object, so the lookup below finds undefined
   * instead of failing. It has to stand above imageUrl, since fields are initialised from top to
   * bottom.
   */
  private readonly params = inject(MODAL_PARAMS, { optional: true }) ?? {};

  readonly imageUrl = typeof this.params['image'] === 'string' ? this.params['image'] : '';
  /**
   * Cleared only by the img element's load event, so a picture that never arrives keeps sharing
   * off.
   */
  readonly isLoading = signal(true);
  readonly isSharing = signal(false);
  /**
   * Null until the facility arrives, and after a failed fetch; only the Twitter share reads it.
   */
  readonly facility = signal<Facility | null>(null);
  protected readonly disabled = computed(() => this.isLoading() || this.isSharing());
  protected readonly buttons = [
    { kind: 'facebook', icon: 'facebook-squared', label: 'Share to Facebook' },
    { kind: 'twitter', icon: 'twitter', label: 'Share to Twitter' },
    { kind: 'mobile', icon: 'mobile', label: 'Share from this phone' },
    { kind: 'other', icon: 'dots-three-horizontal', label: 'More ways to share' },
  ] as const;

  constructor() {
    inject(FacilitiesProvider)
      .getCurrent()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({ next: (facility) => this.facility.set(facility), error: ErrorReporter.exception });
    this.ga
      .pushPageView({ screenPath: 'milestone-counter-share', screenName: 'Milestone Counter Share Modal' })
      .subscribe();
  }

  share(kind: ShareKind): void {
    // The buttons are disabled by the same signal, but a second tap can come before they are
    // redrawn; this check stops it.
    if (this.disabled()) return;
    this.isSharing.set(true);
    const done = () => this.isSharing.set(false);
    // 'mobile' and 'other' take the same last branch and differ only in the label of the usage
    // event. Facebook gets no text, Twitter the facility's.
    const sent =
      kind === 'facebook'
        ? this.sharing.shareViaFacebook(null, this.imageUrl)
        : kind === 'twitter'
          ? this.sharing.shareViaTwitter(twitterMessage(this.facility()), this.imageUrl)
          : this.sharing.shareWithOptions({ files: [this.imageUrl] });
    this.ga
      .pushEvent({ appEventCategory: 'Recovery Counter', appEventAction: 'Shared', appEventLabel: kind })
      .subscribe();
    // The buttons are freed on either outcome, and on failure before the alert opens.
    sent.then(done, (error: unknown) => {
      done();
      if (kind === 'facebook' || kind === 'twitter') {
        // For these two, a rejection of another kind, such as a user who gave up, passes without
        // an alert.
        if (isShareNotAvailable(error))
          this.alert(MilestoneTexts.NotAvailableTitle, MilestoneTexts.NotAvailable);
      } else {
        this.alert(MilestoneTexts.ShareFailedTitle, MilestoneTexts.ShareFailed);
      }
    });
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  /**
   * Returns without waiting; if the alert cannot be created or shown, the error goes to
   * ErrorReporter.
   */
  private alert(header: string, message: string): void {
    this.alerts
      .create({ header, message, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch(ErrorReporter.exception);
  }
}
