/*
 * Fetches automated private messages page by page, shows them as rows and carries out the edit or
 * delete a row asks for. Paging, the `items` signal and the removal of a row live in the base
 * class `DashboardList`; the code here supplies what is particular to these messages: the request,
 * the topics of saved records and the dialogs. A row's action comes up through
 * `itemActionSelected` to the inherited handler. Deleting takes two steps,
 * `showDeleteConfirmation` and then `deleteMessage`, which starts from the alert's confirming
 * button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { AutomatedPrivateMessage } from '../../automated-private-message';
import { EventTopics } from '../../../core/event-topics';
import { AutomatedPrivateMessagesProvider } from '../../automated-private-messages.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { messageListQuery } from './automated-messages.rules';
import { DashboardListItemAutomatedPrivateMessageComponent } from './dashboard-list-item-automated-private-message.component';

export const DELETE_MESSAGE_FAILED = 'The message could not be deleted.';

/** The automated private messages in the server's order, 20 at a time, with edit and delete. */
@Component({
  selector: 'dashboard-list-automated-private-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemAutomatedPrivateMessageComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Automated private messages">
      @for (message of items(); track message.id) {
        <dashboard-list-item-automated-private-message
          [item]="message"
          [itemDetailPage]="itemDetailPage"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListAutomatedPrivateMessagesComponent extends DashboardList<AutomatedPrivateMessage> {
  private readonly messagesProvider = inject(AutomatedPrivateMessagesProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly qv = inject(QvProvider);

  /** Tapping a row opens nothing. */
  readonly itemDetailPage = null;

  /**
   * Tells the base class on which topics created and updated messages are announced; this class
   * makes no subscription itself.
   */
  protected override readonly savedRecordTopics = {
    created: EventTopics.DashboardAutomatedPrivateMessageCreated,
    updated: EventTopics.DashboardAutomatedPrivateMessageUpdated,
  };

  /**
   * The base class hands `limit` and `offset` to the callback, which turns them into the query, so
   * no position in the list is tracked here.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) =>
      this.messagesProvider.index(messageListQuery(limit, offset)),
    );
  }

  /**
   * The modal receives the row's record itself as `message`. A rejected `modal` call goes to the
   * error reporter, so the caller needs no handler of its own.
   */
  editItem(message: AutomatedPrivateMessage): Promise<unknown> {
    return this.navigation
      .modal('DashboardAutomatedPrivateMessageCreatePage', { message })
      .catch(ErrorReporter.exception);
  }

  /**
   * Resolves once the alert has been presented, not once the question is answered, so the result
   * doesn't tell whether the message was deleted.
   */
  async showDeleteConfirmation(message: AutomatedPrivateMessage): Promise<void> {
    const alerts = await this.overlays.alerts();
    // `void` makes the confirming handler return undefined, so the alert closes without waiting
    // for the server. "No" has no handler and sends nothing.
    const alert = await alerts.create({
      header: 'Delete Message?',
      message:
        'This automated private message will be deleted, and will no longer be sent to members. Are you sure you want to delete it?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, delete it', handler: () => void this.deleteMessage(message.id) },
      ],
    });
    await alert.present();
  }

  /** The row goes once the server has deleted the message; a refusal keeps it and says why. */
  deleteMessage(id: number): Promise<boolean> {
    // The request is passed as a function, so `deleteRow` decides when it is sent; the id tells it
    // which row is meant.
    return this.deleteRow(
      id,
      () => this.messagesProvider.destroy(id),
      (error) => announceFailure(this.qv, error, DELETE_MESSAGE_FAILED),
    );
  }
}
