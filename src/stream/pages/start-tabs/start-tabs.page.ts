import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  type Type,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NewPostButtonComponent } from '../../components/composer/new-post-button.component';
import { MoreTabComponent } from '../../../shell/menus/more-tab.component';
import { MessagesButtonComponent } from '../../../messaging/components/messages-button.component';
import { NotificationsComponent } from '../../../notifications/components/notifications.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { APP_PAGES } from '../../../core/app-pages';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PAGE_NAME } from '../../../core/nav-params';
import { TopicBus } from '../../../core/topic-bus.service';

const STREAM_TAB = 'stream';

type PageMoment = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The tab bar a signed-in person starts on on a device. Only the first tab shows a page, the stream;
 * the others act over it (messages, a new post, notifications, Discover) and leave it in view.
 */
@Component({
  selector: 'page-start-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgComponentOutlet,
    IonTabBar,
    IonTabButton,
    QuenviaIconComponent,
    MoreTabComponent,
    NewPostButtonComponent,
    MessagesButtonComponent,
    NotificationsComponent,
  ],
  template: `
    <div class="start-tabs-content">
      @if (streamPage(); as page) {
        <ng-container *ngComponentOutlet="page; injector: streamInjector" />
      }
    </div>
    <ion-tab-bar class="start-tabs" slot="bottom" [selectedTab]="selectedTab()">
      <ion-tab-button [tab]="streamTab" aria-label="Stream" (click)="selectFirstTab()">
        <quenvia-icon name="home" />
      </ion-tab-button>
      <messages-button display="tab" />
      <new-post-button display="tab" />
      <notifications display="tab" (loaded)="redraw()" />
      <more-tab display="tab" />
    </ion-tab-bar>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .start-tabs-content {
      position: relative;
      flex: 1;
      overflow: hidden;
    }
    .start-tabs-content > :first-child {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
  `,
})
export class StartTabsPage {
  private readonly topics = inject(TopicBus);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  /** Whether the tabs page is the page shown, so a stream that arrives late still hears it entered. */
  private entered = false;

  protected readonly streamTab = STREAM_TAB;
  /** The first tab is selected from the start; action tabs never take the selection. */
  protected readonly selectedTab = signal(STREAM_TAB);
  protected readonly streamPage = signal<Type<unknown> | null>(null);
  private readonly streamOutlet = viewChild(NgComponentOutlet);
  /** The stream draws as itself, not as the tabs page it sits in. */
  protected readonly streamInjector = Injector.create({
    providers: [{ provide: MODAL_PAGE_NAME, useValue: 'StreamPage' }],
    parent: this.injector,
  });

  constructor() {
    let destroyed = false;
    const onPostCreated = () => this.selectFirstTab();
    this.topics.subscribe(EventTopics.PostCreated, onPostCreated);
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.topics.unsubscribe(EventTopics.PostCreated, onPostCreated);
    });
    inject(APP_PAGES)
      .page('StreamPage')
      .load()
      .then((page) => {
        if (destroyed) return;
        this.streamPage.set(page);
        afterNextRender(
          () => {
            if (!this.entered) return;
            this.forward('ionViewWillEnter');
            this.forward('ionViewDidEnter');
          },
          { injector: this.injector },
        );
      })
      .catch(ErrorReporter.exception);
  }

  // The stream is not routed inside the tab, so it hears its page moments from the tabs page.
  ionViewWillEnter(): void {
    this.forward('ionViewWillEnter');
  }
  ionViewDidEnter(): void {
    this.entered = true;
    this.forward('ionViewDidEnter');
  }
  ionViewWillLeave(): void {
    this.forward('ionViewWillLeave');
  }
  ionViewDidLeave(): void {
    this.entered = false;
    this.forward('ionViewDidLeave');
  }

  /** The tab bar draws the bell's new count (its badge is a signal of the bell's own). */
  protected redraw(): void {
    this.cdr.markForCheck();
  }

  protected selectFirstTab(): void {
    this.selectedTab.set(STREAM_TAB);
  }

  private forward(moment: PageMoment): void {
    const stream = this.streamOutlet()?.componentInstance as Partial<Record<PageMoment, () => void>> | null;
    stream?.[moment]?.();
  }
}
