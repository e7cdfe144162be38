/*
 * Loads and shows the resource library: the entries of the featured tag on top, the other tags as
 * sliders below. Starting the page subscribes to the ResourcesLoaded topic and fetches the current
 * user, and only with a user does it go on to find the tag group, fetch that group's tags and
 * split them into the signals the template reads. Publishing the topic afterwards closes the
 * loading indicator, while a failed load raises an alert and closes it directly. Clicks push the
 * detail page or the page of a single tag.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { catchError, firstValueFrom, map, of, switchMap, throwError } from 'rxjs';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import type { Entry } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import { TimestampStorageKeys } from '../../../core/storage-keys';
import { ResourceCategories, type Tag, type TagGroup } from '../../../core/tag';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { TagGroupsProvider } from '../../../core/tag-groups.provider';
import { TagsProvider } from '../../tags.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { utcText } from '../../../core/utc-text';
import { FeaturedResourcesComponent } from './featured-resources.component';
import { ResourcesTagListComponent } from './resources-tag-list.component';
import {
  NO_RESOURCES_YET,
  RESOURCES_LOAD_FAILED,
  RESOURCE_LIMIT_PER_TAG,
  TAG_GROUP_NOT_FOUND,
  libraryEmpty,
  splitFeatured,
} from './resources.rules';

/** The library's categories with their newest resources, in the order the server must receive them. */
export const categoriesQuery = (groupId: number, limit = RESOURCE_LIMIT_PER_TAG) => ({
  include: 'entries,tag_group',
  'fields[tag_group]': 'id,name',
  'relationships[entries][limit]': limit,
  'relationships[entries][include]': 'content,media,links,tags',
  'relationships[entries][scope]': 'inMyTeams',
  'relationships[entries][sort]': 'updated_at,desc',
  'filter[tag_group_id]': groupId,
  sort: 'name,asc',
});

/** "Explore": the featured resources above one slider per category. */
@Component({
  selector: 'page-resources',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    QuenviaIconComponent,
    FeaturedResourcesComponent,
    ResourcesTagListComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Explore" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="explore-heading"><quenvia-icon name="browse" /> Explore</h1>
      @if (empty()) {
        <p class="empty">{{ emptyText }}</p>
      }
      <featured-resources
        [entries]="featuredEntries()"
        (entrySelected)="onFeaturedResourceSelected($event)"
      />
      <resources-tag-list
        [tags]="tags()"
        (entrySelected)="onResourceSelected($event)"
        (showAll)="onShowAll($event)"
      />
    </ion-content>
  `,
  styleUrl: './resources.page.scss',
})
export class ResourcesPage extends LoadingIndicator implements OnInit, ViewDidEnter {
  /**
   * Holds the tags without the featured ones. This list and featuredEntries stay empty until a
   * load succeeds, and a failed load leaves both as they were.
   */
  readonly tags = signal<Tag[]>([]);
  readonly featuredEntries = signal<Entry[]>([]);
  /** Whether the library has loaded and holds nothing to show. */
  protected readonly empty = signal(false);
  protected readonly emptyText = NO_RESOURCES_YET;
  readonly resourceLimitPerTag = RESOURCE_LIMIT_PER_TAG;
  currentUser: User | null = null;

  private readonly tagGroupsProvider = inject(TagGroupsProvider);
  private readonly tagsProvider = inject(TagsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly storage = inject(StorageProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set on destruction and read by start() after its await, since a promise cannot be cancelled
   * the way a subscription can.
   */
  private gone = false;

  private readonly onLoaded = (): void => void this.closeLoading();

  constructor() {
    super();
    this.loadingCtrl = inject(LoadingController);
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      this.events.unsubscribe(EventTopics.ResourcesLoaded, this.onLoaded);
      void this.closeLoading();
    });
  }

  ngOnInit(): void {
    this.events.subscribe(EventTopics.ResourcesLoaded, this.onLoaded);
    void this.start();
  }

  /**
   * Runs on each entry into the view, not once per page: Ionic can keep a page alive beneath
   * another and show it again.
   */
  ionViewDidEnter(): void {
    this.setLastViewedAt();
    this.ga.pushPageView({ screenName: 'Resources', screenPath: 'resources' }).subscribe();
  }

  setLastViewedAt(): void {
    this.storage
      .set(TimestampStorageKeys.exploreLastViewedAt, utcText())
      .catch((error: unknown) => ErrorReporter.exception(error));
  }

  private async start(): Promise<void> {
    try {
      // A user already held is reused. A source that completes without a value makes
      // firstValueFrom reject, which ends in the catch below like a failed request.
      this.currentUser ??= await firstValueFrom(this.usersProvider.getCurrentUser());
    } catch (error) {
      ErrorReporter.exception(error);
      // No indicator is open at this point, as loadAllResources() is what opens it, so returning
      // leaves nothing to close.
      return;
    }
    // The page may have been destroyed during the await; loading then would open an indicator
    // after the cleanup had already run.
    if (this.currentUser && !this.gone) this.loadAllResources();
  }

  /**
   * Asks for at most one group by its handle. A null or empty answer becomes an error in the
   * stream, so callers need not check for a missing group, and loadAllResources() handles it in
   * its catchError.
   */
  getTagGroup() {
    return this.tagGroupsProvider
      .index<TagGroup[]>({ 'filter[handle]': ResourceCategories, limit: 1 })
      .pipe(
        switchMap((groups) =>
          groups?.[0] ? of(groups[0]) : throwError(() => new Error(TAG_GROUP_NOT_FOUND)),
        ),
      );
  }

  /**
   * Chains two requests, because the tag query needs the id of the group found first. The
   * catchError stands after the map, so a failure of either request or of splitFeatured() arrives
   * in subscribe as an ok: false result.
   */
  loadAllResources(): void {
    void this.showLoading();
    this.getTagGroup()
      .pipe(
        switchMap((group) =>
          this.tagsProvider.index<Tag[]>(categoriesQuery(group.id, this.resourceLimitPerTag)),
        ),
        map((answer) => ({ ok: true as const, split: splitFeatured(answer ?? []) })),
        catchError((error: unknown) => of({ ok: false as const, error })),
      )
      .subscribe((result) => {
        if (!result.ok) {
          ErrorReporter.exception(result.error);
          this.qv.alert(RESOURCES_LOAD_FAILED).subscribe({ error: () => undefined });
          void this.closeLoading();
          return;
        }
        this.featuredEntries.set(result.split.featuredEntries);
        this.tags.set(result.split.tags);
        // Computed from the split just stored; for example, one featured entry and only empty
        // categories give false, so the empty text stays hidden.
        this.empty.set(libraryEmpty(result.split));
        this.ga
          .pushEvent({
            appEventCategory: AnalyticsCategories.Resources,
            appEventAction: AnalyticsActions.LoadResourceTags,
            appEventLabel: 'Tags Loaded',
          })
          .subscribe();
        // Comes last, so the signals are already filled when the handler closes the indicator.
        this.events.publish(EventTopics.ResourcesLoaded);
      });
  }

  onFeaturedResourceSelected(entry: Entry): void {
    void this.nav.push('ResourcesDetailPage', { entry });
  }

  onResourceSelected(entry: Entry): void {
    void this.nav.push('ResourcesDetailPage', { entry });
  }

  onShowAll(tag: Tag): void {
    void this.nav.push('ResourcesTagPage', { tag });
  }
}
