/*
 * Shows one event occurrence, taken from the navigation parameters or looked up by id. ngOnInit
 * settles which of the two applies and ends in loaded() or notFound(). A failure shows a heading
 * and starts a timer that returns to the root page. Ionic's enter and leave hooks keep the left
 * flag, which together with destroyed decides whether a late answer or the timer may still act.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventInstanceComponent } from '../../components/event-instance.component';
import { SINGLE_INSTANCE_QUERY, instanceSource } from '../../../core/event-rules';
import { presentLoading } from '../../components/page-loading';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { EventInstance } from '../../../core/event';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { FAILURE_DELAY_MS, idFromActionUrl } from '../../../stream/pages/single-entry/single-entry.rules';

/** One occurrence on its own, its comments open; an unknown one goes back to the root page. */
@Component({
  selector: 'page-single-event-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, EventInstanceComponent],
  template: `
    <ion-header>
      <navbar title="Single Event" />
    </ion-header>
    <ion-content>
      <div class="page">
        @if (eventInstance(); as instance) {
          <event-instance [eventInstance]="instance" [event]="instance.event" [expanded]="true" />
        } @else if (!isLoading()) {
          <h2 class="not-found">The event you are looking for can't be found.</h2>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      padding: 8px 12px;
      max-width: 720px;
      margin: 0 auto;
    }
    .not-found {
      text-align: center;
      font-size: 1.1rem;
      margin-top: 32px;
    }
  `,
})
export class SingleEventInstancePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly instancesProvider = inject(EventInstancesProvider);
  private readonly ga = inject(GaProvider);
  private readonly nav = inject(NavigationService);
  private readonly params = injectNavParams();
  /**
   * The loading indicator is presented as soon as the page is constructed. Both loaded() and
   * leave() call dismiss, so it can run more than once for one page.
   */
  private readonly dismiss = presentLoading(inject(LoadingController));

  readonly eventInstance = signal<EventInstance | null>(null);
  /**
   * Starts true so that the not-found heading stays hidden while the lookup is pending; the
   * template shows it when this is false and there is no instance.
   */
  readonly isLoading = signal(true);
  /**
   * Holds a timer only while one is pending; notFound() relies on null to mean that none is
   * running.
   */
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether another page is over this one, or this one is gone: a failure then moves nothing. */
  private left = false;
  /**
   * Unlike left, this is never set back, so a destroyed page cannot become active again.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.leave();
    });
  }

  ngOnInit(): void {
    // Three outcomes: an instance handed over in the parameters is shown without a request, an id
    // is looked up, and anything else counts as not found.
    const source = instanceSource(this.params, idFromActionUrl);
    if (source.kind === 'instance') {
      this.eventInstance.set(source.instance);
      this.loaded();
    } else if (source.kind === 'id') {
      this.instancesProvider.lookup(source.id, SINGLE_INSTANCE_QUERY).subscribe({
        next: (found) => {
          // The subscription outlives the page, so an answer after destruction is dropped before
          // it sets state or counts a page view.
          if (this.destroyed) return;
          this.eventInstance.set(found);
          this.loaded();
          this.ga
            .pushPageView({ screenPath: `event/${source.id}`, screenName: 'Single Event Page' })
            .subscribe({ error: () => undefined });
        },
        error: () => this.notFound(),
      });
    } else {
      this.notFound();
    }
  }

  ionViewWillEnter(): void {
    // Entering again clears the flag, except on a page that has already been destroyed.
    this.left = this.destroyed;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  private loaded(): void {
    this.isLoading.set(false);
    this.dismiss();
  }

  /** The heading shows, and 2500 ms later the root page, unless the page has been left meanwhile. */
  private notFound(): void {
    if (this.destroyed) return;
    // Done even when the page is covered, so that the heading and not a loading indicator is there
    // on return.
    this.loaded();
    // A covered page must not navigate, and a second failure must not start a second timer.
    if (this.left || this.failureTimer !== null) return;
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      if (!this.left) void this.nav.popToRoot();
    }, FAILURE_DELAY_MS);
  }

  /**
   * Used for both leaving and destruction. It cancels a pending return to the root page, and
   * coming back does not start the timer again.
   */
  private leave(): void {
    this.left = true;
    if (this.failureTimer !== null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
    this.dismiss();
  }
}
