/*
 * Lists contact lists in pages and lets the user edit or delete them. Paging, row actions and the
 * handling of running deletions come from DashboardList; this class supplies the requests, the
 * dialogs and the topic listener. Editing opens the editor modal, and its result returns over the
 * topic bus rather than from the modal, so a list saved elsewhere shows up here as well.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ModalController } from '../../../core/modal-controller';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { DashboardListItemUserListComponent } from './dashboard-list-item-user-list.component';
import { openCreateUserList } from './open-create-user-list';
import { listsAfterSave } from './user-lists.rules';

/**
 * The fallback text for a deletion that fails.
 */
export const DELETE_FAILED = 'Unable to delete your list';

/** The signed-in staff member's contact lists, 20 at a time, with edit and delete. */
@Component({
  selector: 'dashboard-list-user-lists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemUserListComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Contact lists">
      @for (list of items(); track list.id) {
        <dashboard-list-item-user-list
          [item]="list"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListUserListsComponent extends DashboardList<UserList> {
  private readonly userListProvider = inject(UserListProvider);
  private readonly topics = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly qv = inject(QvProvider);
  /**
   * A property, so the same function can be subscribed and later removed. Payloads that are not
   * objects are ignored. The rows are replaced through set, which is what makes the signal notify
   * the template.
   */
  private readonly onListUpdated = (list: UserList | null | undefined) => {
    if (list && typeof list === 'object') this.items.set(listsAfterSave(this.items(), list));
  };

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.UserListUpdated, this.onListUpdated);
  }

  /**
   * Names its own handler, which leaves other listeners of the topic in place.
   */
  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.UserListUpdated, this.onListUpdated);
  }

  /**
   * The base class works out limit and offset; this callback turns them into a request. The users
   * are included with id and name because the row's list is handed to the editor as it is, and the
   * editor shows those recipients. A fixed sort keeps the pages in a consistent order.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) =>
      this.userListProvider.index({
        include: 'users',
        'fields[users]': 'id,name',
        limit,
        offset,
        sort: 'name,asc',
      }),
    );
  }

  /**
   * A failure to open the editor is reported here, so the returned promise doesn't reject for it.
   */
  editUserList(list: UserList): Promise<void> {
    return openCreateUserList(this.modals, this.injector, list).catch(ErrorReporter.exception);
  }

  /**
   * Deletion starts from the handler of the second button, so cancelling sends nothing. The
   * handler returns no promise, which lets the alert close at once while the deletion runs on.
   */
  async showDeleteConfirmation(list: UserList): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm Delete',
      message: 'Are you sure you want to delete this list?',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'YES, DELETE', handler: () => void this.deleteUserList(list) },
      ],
    });
    await alert.present();
  }

  /** Deletes the list once: a second confirmation while its deletion is on its way sends nothing. */
  deleteUserList(list: UserList): Promise<boolean> {
    // The request is passed as a function and not started here, so deleteRow can decline to send
    // it when the same id is already being deleted.
    return this.deleteRow(
      list.id,
      () => this.userListProvider.destroy(list.id),
      (error) => announceFailure(this.qv, error, DELETE_FAILED),
    );
  }
}
