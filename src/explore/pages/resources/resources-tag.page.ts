/*
 * Shows one tag's resources, starting from the tag passed in as a navigation parameter and
 * replacing it with the record that the lookup returns. On start it opens the loading indicator,
 * subscribes to the ResourcesLoaded topic and then sends the lookup; a successful answer is put in
 * the signal, logged to analytics and published on that topic, whose handler closes the indicator.
 * A failure closes the indicator directly and leaves the passed tag on screen. Selecting an entry
 * pushes the detail page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import type { Entry } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import type { Tag } from '../../../core/tag';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TagsProvider } from '../../tags.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { ResourcesListComponent } from './resources-list.component';
import { RESOURCES_LOAD_FAILED } from './resources.rules';

/** Every resource of one category, oldest first once the full list has come. */
@Component({
  selector: 'page-resources-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, QuenviaIconComponent, ResourcesListComponent],
  template: `
    <ion-header>
      <navbar title="Explore" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="explore-heading">
        <quenvia-icon name="browse" /> Explore{{ tag()?.name ? ' ' + tag()?.name : '' }}
      </h1>
      <resources-list [tag]="tag()" (entrySelected)="onResourceSelected($event)" />
    </ion-content>
  `,
  styleUrl: './resources.page.scss',
})
export class ResourcesTagPage extends LoadingIndicator implements OnInit, ViewDidEnter {
  /**
   * Must stay above the tag signal: field initialisers run in order, and that one reads these
   * params.
   */
  private readonly params = injectNavParams<{ tag: Tag }>();
  /** The tag as the library listed it, then the full record. */
  readonly tag = signal<Tag | null>(this.params.tag ?? null);

  private readonly tagsProvider = inject(TagsProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(TopicBus);

  /**
   * Kept as a field so that subscribe and unsubscribe get the same function reference.
   */
  private readonly onLoaded = (): void => void this.closeLoading();

  constructor() {
    super();
    this.loadingCtrl = inject(LoadingController);
    // Closing the indicator here covers a page that is destroyed before the lookup has answered.
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe(EventTopics.ResourcesLoaded, this.onLoaded);
      void this.closeLoading();
    });
  }

  ngOnInit(): void {
    const tag = this.tag();
    // No tag or no id means there is nothing to look up, so the indicator is never opened.
    if (tag?.id === undefined) return;
    void this.showLoading();
    // Subscribed before the lookup starts, so the handler is in place even if the answer arrives
    // synchronously.
    this.events.subscribe(EventTopics.ResourcesLoaded, this.onLoaded);
    this.tagsProvider.lookup(tag.id).subscribe({
      next: (full) => {
        this.tag.set(full);
        this.ga
          .pushEvent({
            appEventCategory: AnalyticsCategories.Resources,
            appEventAction: AnalyticsActions.LoadResourceTag,
            appEventLabel: 'Tag Loaded: ' + (full.name ?? ''),
          })
          .subscribe();
        this.events.publish(EventTopics.ResourcesLoaded);
      },
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        // The empty error handler keeps a failing alert from surfacing as an unhandled RxJS error.
        this.qv.alert(RESOURCES_LOAD_FAILED).subscribe({ error: () => undefined });
        // This path publishes nothing, so the indicator has to be closed here.
        void this.closeLoading();
      },
    });
  }

  ionViewDidEnter(): void {
    const name = this.tag()?.name ?? '';
    this.ga
      .pushPageView({ screenName: 'Resources Tag: ' + name, screenPath: 'resources-tag-' + name })
      .subscribe();
  }

  onResourceSelected(entry: Entry): void {
    void this.nav.push('ResourcesDetailPage', { entry });
  }
}
