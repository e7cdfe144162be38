/*
 * Lists the reward catalogue page by page and lets staff edit or delete a row. Loading, paging and
 * row removal run through the DashboardList base class, to which this class hands the request to
 * send and the topics of saved rewards. Editing opens the modal editor with the row's record.
 * Deleting goes through a confirmation first, then the server, and a failure is announced to the
 * user.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Reward } from '../../../core/cm';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { QvProvider } from '../../../core/qv.provider';
import { RewardsProvider } from '../../rewards.provider';
import { DashboardListItemRewardComponent } from './dashboard-list-item-reward.component';
import { openCreateReward } from './open-create-reward';

export const DELETE_REWARD_FAILED = 'The reward could not be deleted.';

/** The reward catalogue in name order, with edit and delete. */
@Component({
  selector: 'dashboard-list-rewards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemRewardComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Rewards">
      @for (reward of items(); track reward.id) {
        <dashboard-list-item-reward [item]="reward" (itemActionSelected)="handleItemActionSelected($event)" />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListRewardsComponent extends DashboardList<Reward> {
  private readonly rewardsProvider = inject(RewardsProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  /**
   * Passed as the parent injector when the editor is opened for a row.
   */
  private readonly injector = inject(Injector);
  private readonly qv = inject(QvProvider);
  /**
   * Tells the base class which topics stand for a created and an updated reward.
   */
  protected override readonly savedRecordTopics = {
    created: EventTopics.RewardAdded,
    updated: EventTopics.RewardUpdated,
  };

  /**
   * loadPage supplies `limit` and `offset`; this adds the order and the related records. Keep
   * `include: 'actions'`: editedReward takes the selected ids from the record's `actions` and
   * treats a missing array as none, so without it a reward would look as if it had no actions.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) =>
      this.rewardsProvider.index({ limit, offset, sort: 'name,asc', include: 'actions' }),
    );
  }

  /**
   * Resolves once the editor is presented. A failure to open it is reported and not passed on to
   * the caller.
   */
  editReward(reward: Reward): Promise<void> {
    return openCreateReward(this.modals, this.injector, reward).catch(ErrorReporter.exception);
  }

  async showDeleteConfirmation(reward: Reward): Promise<void> {
    // `void` drops the promise of deleteReward, so the handler returns undefined and the alert
    // closes at once instead of waiting for the server. CANCEL has no handler and just closes it.
    const alert = await this.alerts.create({
      header: `Delete Reward: ${reward.name ?? ''}`,
      message: 'Are you sure you want to delete this reward?',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'YES, DELETE', handler: () => void this.deleteReward(reward.id) },
      ],
    });
    await alert.present();
  }

  /** The row goes once the server has deleted the reward; a failure keeps it and says why. */
  deleteReward(id: number): Promise<boolean> {
    // deleteRow receives the request as a function, so it decides when the deletion is sent, and a
    // second function that turns an error into a notice with DELETE_REWARD_FAILED as its text.
    return this.deleteRow(
      id,
      () => this.rewardsProvider.destroy(id),
      (error) => announceFailure(this.qv, error, DELETE_REWARD_FAILED),
    );
  }
}
