import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { firstValueFrom } from 'rxjs';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Entry, EntryType } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { failureDetail } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { type ContentChannel, ContentTexts } from './content.rules';
import { DashboardListItemContentComponent } from './dashboard-list-item-content.component';
import { openCreateContentModal } from './open-content-editor';

/** The entries of one content kind, newest first, 20 at a time. */
@Component({
  selector: 'dashboard-list-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemContentComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Entries">
      @for (entry of items(); track entry.id) {
        <dashboard-list-item-content [item]="entry" (itemActionSelected)="handleItemActionSelected($event)" />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListContentComponent extends DashboardList<Entry> {
  private readonly entries = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly overlays = inject(OverlayControllers);
  private readonly qv = inject(QvProvider);

  readonly filteredType = input<string>('promoted');
  readonly channels = input<readonly ContentChannel[]>([]);
  /**
   * The kind listed: the filter's, or a saved entry's until the filter changes again. The topic's
   * handle is taken as it comes, since the filter's new value may reach this input only later.
   */
  private shownType: string | null = null;

  private readonly onFiltered = (handle: unknown) => {
    this.shownType = typeof handle === 'string' && handle ? handle : null;
    void this.loadItems(true);
  };
  private readonly onCreated = (type: EntryType | null | undefined) => {
    if (typeof type?.handle === 'string') this.shownType = type.handle;
    void this.loadItems(true);
  };

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardEntryTypeFiltered, this.onFiltered);
    this.topics.subscribe(EventTopics.DashboardEntryCreated, this.onCreated);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardEntryTypeFiltered, this.onFiltered);
    this.topics.unsubscribe(EventTopics.DashboardEntryCreated, this.onCreated);
  }

  loadItems(reset = false): Promise<boolean | undefined> {
    const handle = this.shownType ?? (this.filteredType() || 'promoted');
    const filteredId = this.entryTypes.IDS[handle];
    // Without the type's id the server would answer every kind.
    if (filteredId === undefined) return Promise.resolve(undefined);
    return this.loadPage(reset, ({ limit, offset }) =>
      this.entries.index({
        include: 'content,media,links,team,type',
        'fields[entries]': 'id,entry_type_id,team_id,scheduled,created_at,updated_at',
        'fields[team]': 'id,name',
        'filter[entry_type_id]': filteredId,
        'relationships.links.limit': 1,
        team_id: 'all',
        limit,
        offset,
        sort: 'created_at,desc',
      }),
    );
  }

  /** Whether an entry is being looked up for the editor, so one tap opens one. */
  private opening = false;

  /**
   * The list's rows carry only the sparse fields, so the editor gets the entry looked up whole: it
   * shows, and sends back, the stored field values. A failed look-up opens nothing.
   */
  async editEntry(entry: Entry): Promise<void> {
    const channel = this.channels().find((candidate) => candidate.handle === entry.type?.handle);
    if (!channel || entry.id === undefined || entry.id === null || this.opening) return;
    this.opening = true;
    try {
      const stored = await firstValueFrom(this.entries.lookup(entry.id));
      await openCreateContentModal(this.navigation, this.entryTypes, channel, stored);
    } catch (error) {
      announceFailure(this.qv, error, ContentTexts.loadFailed);
    } finally {
      this.opening = false;
    }
  }

  shareEntry(entry: Entry): void {
    this.navigation.push('StartConversationPage', { attachment: entry }).catch(ErrorReporter.exception);
  }

  async deleteEntry(entry: Entry): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: ContentTexts.deleteTitle,
      message: ContentTexts.deleteMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: "Yes, I'm sure", handler: () => void this.destroy(entry) },
      ],
    });
    await alert.present();
  }

  /** The rows go at once; a failure puts them back where they were and says why. */
  async destroy(entry: Entry): Promise<void> {
    await this.deleteRowAtOnce(
      entry.id,
      () => this.entries.deleteEntry(entry.id!),
      (error) => {
        ErrorReporter.exception(error);
        void this.qv.alert(failureDetail(error) ?? ContentTexts.deleteFailed);
      },
    );
  }
}
