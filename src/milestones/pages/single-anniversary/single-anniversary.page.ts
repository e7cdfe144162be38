/*
 * Shows one anniversary, either handed over directly or looked up by an id. A loading overlay goes
 * up in the constructor and comes down once there is a record to show, the wait after a failed
 * look-up is over, or the page is destroyed. After a failure the page stays for a short delay and
 * then returns to the root. The look-up isn't cancelled when the page goes, so its handlers check
 * a shared flag first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { EntryFooterComponent } from '../../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../../core/resource-kind';
import { AnniversaryListComponent } from '../../components/anniversary-list.component';
import { LOOKUP_FAILED_DELAY_MS, idFromActionUrl } from '../../components/anniversary-rules';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Anniversary } from '../../../core/milestone';
import { AnniversariesProvider } from '../../anniversaries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';

/**
 * The page uses the first one it finds: the record itself, then `resourceId`, then the id in the
 * notification's address. Any of them may be absent in spite of the types.
 */
export interface SingleAnniversaryParams {
  /** A record to show without a look-up. */
  readonly anniversary: Anniversary;
  /**
   * Only null or undefined passes the choice on to the notification's address.
   */
  readonly resourceId: number | string;
  /** The notification that opened the page; its `action_url` ends in the anniversary's id. */
  readonly data: { readonly action_url?: unknown };
}

/** One anniversary by itself, with its comments and reactions. */
@Component({
  selector: 'page-single-anniversary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    AppHeaderComponent,
    AnniversaryListComponent,
    EntryFooterComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Single Anniversary" />
    </ion-header>
    <ion-content>
      @if (anniversary(); as shown) {
        <ion-card>
          <ion-card-header><h1>Milestones</h1></ion-card-header>
          <ion-card-content>
            <anniversary-list [anniversary]="shown" />
            <entry-footer [resource]="$any(shown)" [resourceType]="kind" [expanded]="true" />
          </ion-card-content>
        </ion-card>
      } @else if (!isLoading()) {
        <h1 class="removed">The post you are looking for was removed.</h1>
      }
    </ion-content>
  `,
  styles: `
    h1 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--ion-text-color, #222);
    }
    .removed {
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class SingleAnniversaryPage extends LoadingIndicator implements OnInit {
  private readonly anniversariesProvider = inject(AnniversariesProvider);
  private readonly navigation = inject(NavigationService);
  private readonly ga = inject(GaProvider);
  private readonly params = injectNavParams<SingleAnniversaryParams>();

  readonly anniversary = signal<Anniversary | null>(null);
  protected readonly kind = ResourceKinds.Anniversary;
  /**
   * The pending return to the root after a failed look-up; null while none is waiting.
   */
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  /**
   * The overlay is requested here, before `ngOnInit` runs, so it also covers the look-up. The
   * controller is assigned first, ahead of the call to `showLoading`.
   */
  constructor() {
    super();
    this.loadingCtrl = inject(LoadingController);
    void this.showLoading();
    inject(DestroyRef).onDestroy(() => {
      // Set first, so that a look-up answered later neither changes the page nor starts a new
      // timer.
      this.gone = true;
      // A failure timer never outlives its page, and nothing is left spinning.
      if (this.failureTimer !== null) clearTimeout(this.failureTimer);
      void this.closeLoading();
    });
  }

  /**
   * A record passed in is shown at once, without a look-up or a page view.
   */
  ngOnInit(): void {
    const given = this.params.anniversary;
    if (given) {
      this.anniversary.set(given);
      void this.closeLoading();
      return;
    }
    // For example, a `resourceId` of 61 is used as it is, while only an `action_url` of
    // "/anniversaries/12" gives "12". With neither, the look-up still runs with an empty id.
    const id = this.params.resourceId ?? idFromActionUrl(this.params.data?.action_url);
    this.anniversariesProvider.lookup(id ?? '').subscribe({
      next: (found) => {
        if (this.gone) return;
        this.anniversary.set(found);
        // Sent only once the record has arrived, since the path is built from its id: record 12
        // gives "entry/12".
        this.ga
          .pushPageView({ screenPath: `entry/${found.id}`, screenName: 'Single Entry View' })
          .subscribe();
        void this.closeLoading();
      },
      // The failure is reported even when the page has gone, but only a page still there starts
      // the timer.
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        if (this.gone) return;
        // The overlay is not closed until the timer fires, just before the page goes back.
        this.failureTimer = setTimeout(() => {
          // Forgotten before navigating, so the destroy hook that follows finds no timer left to
          // clear.
          this.failureTimer = null;
          void this.closeLoading();
          this.navigation.popToRoot().catch(ErrorReporter.exception);
        }, LOOKUP_FAILED_DELAY_MS);
      },
    });
  }
}
