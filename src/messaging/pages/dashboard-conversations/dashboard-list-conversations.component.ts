/*
 * Lists the facility's conversations, taken either from a search or from pages loaded while
 * scrolling. The listItems computed chooses between the searchResults input and the items held by
 * the DashboardList base class. Paging is left to the base's loadPage, to which loadItems supplies
 * the callback that turns a limit and an offset into a query.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import type { Conversation } from '../../../core/conversation';
import { ConversationsProvider } from '../../../core/conversations.provider';
import { DashboardListItemConversationComponent } from './dashboard-list-item-conversation.component';

/** Every conversation of the facility, 20 at a time; a search's results take their place while shown. */
@Component({
  selector: 'dashboard-list-conversations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemConversationComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Conversations">
      @for (conversation of listItems(); track conversation.id) {
        <dashboard-list-item-conversation [item]="conversation" itemDetailPage="ConversationPage" />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListConversationsComponent extends DashboardList<Conversation> {
  private readonly conversations = inject(ConversationsProvider);

  readonly searchResults = input<readonly Conversation[] | null | undefined>(null);
  /**
   * The ?? falls through on null and undefined alone, so a search that found nothing stays in
   * place as an empty list, while null brings the loaded pages back.
   */
  readonly listItems = computed(() => this.searchResults() ?? this.items());

  loadItems(reset = false): Promise<boolean | undefined> {
    // Pages are asked for by created_at, whereas search results arrive sorted by updated_at, so
    // the same conversations can stand in a different order in the two views.
    return this.loadPage(reset, ({ limit, offset }) =>
      this.conversations.indexAll({ order: 'created_at', limit, offset }),
    );
  }
}
