/*
 * Carries out what a profile's buttons ask for: pushing pages, opening modals and alerts, and
 * taking a member out of a team. Nothing is injected here; the page passes in its services through
 * `MemberActionsHost`, along with `follow`, which ties a subscription to the page's lifetime.
 * Modal components are imported on demand. A removal goes from `confirmRemove` through the alert's
 * handler to `remove`, which announces it and leaves the page once the server has answered.
 */
import type { Observable } from 'rxjs';
import { TeamTopics } from '../../../core/team-topics';
import type { Transaction } from '../../../core/cm';
import { EventTopics } from '../../../core/event-topics';
import type { UserMilestone } from '../../../core/milestone';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import type { NavigationService } from '../../../core/navigation.service';
import type { OverlayControllers } from '../../../core/overlay-controllers';
import type { TeamsProvider } from '../../../core/teams.provider';
import type { TopicBus } from '../../../core/topic-bus.service';
import type { UsersProvider } from '../../../core/users.provider';

/**
 * Derived from the signature of `push`, so the names accepted here cannot drift from those the
 * navigation service takes.
 */
export type PageName = Parameters<NavigationService['push']>[0];

/** What the profile's actions need from the page. */
export interface MemberActionsHost {
  /**
   * Each service is narrowed to the methods used here, so a small object with just those methods
   * can stand in for it.
   */
  readonly navigation: Pick<NavigationService, 'push' | 'pop' | 'modal'>;
  readonly overlays: Pick<OverlayControllers, 'modals' | 'alerts' | 'toasts'>;
  readonly users: Pick<UsersProvider, 'getOrRefresh'>;
  readonly teams: Pick<TeamsProvider, 'removeMember'>;
  readonly topics: Pick<TopicBus, 'publish'>;
  /** The team the member was opened from, if any: the one a removal takes them out of. */
  readonly team: Team | null;
  /** Subscribes until the page is destroyed, reporting a failure. */
  readonly follow: <T>(source: Observable<T>, next: (value: T) => void) => void;
}

/** What the profile's buttons and staff actions open, and the removal from a team. */
export class MemberActions {
  /**
   * True from the sending of a removal until its answer; a second confirmation in that time is
   * ignored.
   */
  private removing = false;

  constructor(private readonly host: MemberActionsHost) {}

  open(name: PageName, params: Record<string, unknown>): void {
    this.host.navigation.push(name, params).catch(ErrorReporter.exception);
  }

  /**
   * The import sits inside the `try` so that a chunk that fails to load is reported like a failed
   * modal. Callers can therefore drop the returned promise.
   */
  async changePassword(user: User): Promise<void> {
    try {
      const { ChangePasswordComponent } =
        await import('../../../accounts/components/change-password.component');
      const modals = await this.host.overlays.modals();
      const modal = await modals.create({ component: ChangePasswordComponent, componentProps: { user } });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * A null milestone is passed on as undefined, which opens the editor without one.
   */
  async editMilestone(user: User, milestone: UserMilestone | null): Promise<void> {
    try {
      const modal = await this.host.navigation.modal('MilestoneEditPage', {
        milestone: milestone ?? undefined,
        user,
      });
      const { data } = await modal.onDidDismiss();
      if (!data) return;
      // Reached only when the editor closed with data. The topic goes out when the user record has
      // arrived, not when the modal closes, and `follow` drops it if the page is destroyed first.
      this.host.follow(this.host.users.getOrRefresh(user.id), () =>
        this.host.topics.publish(EventTopics.UserMilestonesUpdated),
      );
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * Only the second button leads to `remove`. Its handler returns nothing, so the alert closes at
   * once while the request is still running. A user without a name leaves a gap in both texts.
   */
  async confirmRemove(user: User): Promise<void> {
    const alerts = await this.host.overlays.alerts();
    const alert = await alerts.create({
      header: `Remove ${user.name ?? ''}`,
      message: `Are you sure you want to remove ${user.name ?? ''} from this team?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: "Yes, I'm sure", handler: () => this.remove(user) },
      ],
    });
    await alert.present();
  }

  /** Opens the spin when the member may redeem now, else says when to come back. */
  async openReward(canRedeem: boolean): Promise<void> {
    if (canRedeem) {
      this.open('CmRewardPage', {});
      return;
    }
    const alerts = await this.host.overlays.alerts();
    const alert = await alerts.create({
      header: 'Come back later!',
      message: 'You have recently redeemed tickets for a reward. Please come back later to spin again!',
      buttons: ['OK'],
    });
    await alert.present();
  }

  async openRewardList(): Promise<void> {
    try {
      const { CmRewardListComponent } = await import('../../../rewards/components/cm-reward-list.component');
      const modals = await this.host.overlays.modals();
      const modal = await modals.create({ component: CmRewardListComponent, cssClass: 'cm-modal' });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  async openTransaction(transaction: Transaction, user: User | null): Promise<void> {
    try {
      const { CmTransactionDetailComponent } =
        await import('../../../rewards/components/cm-transaction-detail.component');
      const modals = await this.host.overlays.modals();
      const modal = await modals.create({
        component: CmTransactionDetailComponent,
        componentProps: { transaction, user },
        cssClass: 'cm-modal',
      });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /** The member list hears of the removal only once the server has confirmed it. */
  private remove(user: User): void {
    // A profile opened outside a team has nothing to be removed from, so the call ends without a
    // request.
    const team = this.host.team;
    if (!team || this.removing) return;
    this.removing = true;
    // Subscribed directly and not through `follow`, so destroying the page does not cut off the
    // answer.
    this.host.teams.removeMember(team.id, user.id).subscribe({
      next: () => {
        this.removing = false;
        // Listeners get the member's id, not the record, and the topic is published before the
        // page is popped.
        this.host.topics.publish(TeamTopics.UserRemoved, user.id);
        this.host.navigation.pop().catch(ErrorReporter.exception);
      },
      error: (error: unknown) => {
        // Clearing the flag here allows another attempt; the page stays open and no topic is
        // published.
        this.removing = false;
        void this.toast('The member could not be removed. Please try again.');
        ErrorReporter.exception(error);
      },
    });
  }

  private async toast(message: string): Promise<void> {
    const toasts = await this.host.overlays.toasts();
    const toast = await toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
