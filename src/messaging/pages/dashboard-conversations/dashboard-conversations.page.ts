/*
 * Joins the staff search box and the conversation list through one signal. Results emitted by the
 * box are sorted into conversationSearchResults, which is bound to the list's searchResults;
 * clearing the box puts null back, and the list returns to its own pages. The box gets
 * useCurrentUser false, so its queries carry the sort without a participants filter and do not
 * wait for the signed-in user.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { ResourceSearchConversationsComponent } from '../../components/resource-search-conversations.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Conversation } from '../../../core/conversation';
import { DashboardListConversationsComponent } from './dashboard-list-conversations.component';
import { newestUpdatedFirst } from './dashboard-conversations.rules';

/** Staff page through and search every conversation of the facility, and read any of them. */
@Component({
  selector: 'page-dashboard-conversations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    ResourceSearchConversationsComponent,
    DashboardListConversationsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Conversations" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="All Conversations" />
      <div class="filter-bar">
        <resource-search-conversations
          placeholder="Find a conversation"
          searchableResource="conversations"
          [useCurrentUser]="false"
          (search)="onSearch($event)"
          (clear)="onSearchClear()"
        />
      </div>
      <dashboard-list-conversations [searchResults]="conversationSearchResults()" />
    </ion-content>
  `,
})
export class DashboardConversationsPage {
  /** The results of the current search, or null while none is active. */
  readonly conversationSearchResults = signal<Conversation[] | null>(null);

  /**
   * Sorts a copy, because newestUpdatedFirst reorders the array it is given and that array came
   * from the emitter. A missing result becomes an empty array, not null, so the list shows no rows
   * instead of falling back to its pages.
   */
  onSearch(results: Conversation[] | null | undefined): void {
    this.conversationSearchResults.set(newestUpdatedFirst([...(results ?? [])]));
  }

  onSearchClear(): void {
    this.conversationSearchResults.set(null);
  }
}
