import { Injectable, inject } from '@angular/core';
import { ModalController } from '../core/modal-controller';
import { type Observable, ReplaySubject, defer, throwError } from 'rxjs';
import { BroadcastEvents, BroadcastNotificationTypes, ChannelPrefixes } from '../core/broadcast';
import type { CmEligibleNotification, Transaction } from '../core/cm';
import { EventTopics } from '../core/event-topics';
import { TransactionModel } from '../core/transaction.model';
import type { User } from '../core/user';
import { type HeldChannel, holdChannel } from '../core/channel-hold';
import { ErrorReporter } from '../core/error-reporter';
import { PusherProvider } from '../core/pusher.provider';
import { TopicBus } from '../core/topic-bus.service';
import { TransactionsProvider } from '../core/transactions.provider';
import { UsersProvider } from '../core/users.provider';

/**
 * The rewards programme without a screen: announces and claims the member's unclaimed instant wins,
 * and follows the eligibility notification on the member's private channel.
 */
@Injectable({ providedIn: 'root' })
export class CmService {
  private readonly cmTransactionsProvider = inject(TransactionsProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly usersProvider = inject(UsersProvider);

  /** The root's own current-user record (not a copy): point changes are written onto it. */
  private user: User | null = null;
  /** The hold on the member's private channel, taken again on each connection. */
  private held: HeldChannel | null = null;

  private readonly onNotification = (payload: CmEligibleNotification) => {
    if (payload?.type === BroadcastNotificationTypes.CmEligible) this.updateUserPoints(payload);
  };

  setUser(user: User): void {
    this.user = user;
  }

  /** Announces the unclaimed wins, then claims them all once the announcement closes, however it closes. */
  init(): void {
    this.getUnclaimedTransactions().subscribe({
      next: (transactions) => {
        if (!transactions?.length) return;
        void this.announce(transactions).catch(ErrorReporter.exception);
      },
      error: ErrorReporter.exception,
    });
  }

  getUnclaimedTransactions(): Observable<Transaction[]> {
    return defer(() => {
      if (!this.user) return throwError(() => new Error('No member is set.'));
      return this.cmTransactionsProvider.index<Transaction[]>({
        scope: `ofUser|${this.user.id},unclaimed`,
        include: 'reward',
        limit: 10,
        sort: 'created_at,desc',
      });
    });
  }

  /** One claim per transaction, all at once; the answers are not read, a failure is only reported. */
  claimTransactions(transactions: readonly Transaction[]): void {
    const claims = transactions.map((transaction) => {
      const model = new TransactionModel(transaction);
      model.claimed = true;
      return this.cmTransactionsProvider.update(model);
    });
    claims.forEach((claim) => claim.subscribe({ error: ErrorReporter.exception }));
  }

  /**
   * Spends `cost` of the member's tickets on one draw. The spend is stored and announced here, not by
   * the screen that asked: the server has spent the tickets even if that screen has gone meanwhile.
   */
  spend(user: User, cost: number): Observable<Transaction> {
    const model = TransactionModel.createModel();
    model.user_id = user.id;
    model.points_spent = cost;
    const answer = new ReplaySubject<Transaction>(1);
    this.cmTransactionsProvider.create<Transaction>({ data: model }).subscribe({
      next: (transaction) => {
        this.applySpend(user, cost);
        this.topics.publish(EventTopics.CmTransactionCreated, transaction);
        answer.next(transaction);
      },
      error: (error: unknown) => answer.error(error),
      complete: () => answer.complete(),
    });
    return answer.asObservable();
  }

  private applySpend(user: User, cost: number): void {
    const spent = (Number(user.spent_points) || 0) + cost;
    // The root's own record follows, or its next write would bring the old count back.
    if (this.user && String(this.user.id) === String(user.id)) this.user.spent_points = spent;
    this.usersProvider.saveMe({ ...user, spent_points: spent }).subscribe({ error: ErrorReporter.exception });
  }

  async subscribeToPusherEvents(): Promise<void> {
    const user = this.user;
    if (!user) return;
    // The earlier hold goes after the new one is taken: on the same connection the channel stays
    // subscribed with one handler; one of a connection since torn down lets go of nothing.
    const earlier = this.held;
    this.held = holdChannel(this.pusherProvider, ChannelPrefixes.PrivateAppUser + user.id, {
      [BroadcastEvents.BroadcastNotificationCreated]: this.onNotification,
    });
    earlier?.release();
    await this.held.bound;
  }

  updateUserPoints(payload: CmEligibleNotification): void {
    const user = this.user;
    if (!user) return;
    const wasEligible = user.canRedeemCmTransaction === true;
    user.canRedeemCmTransaction = payload.is_eligible;
    user.total_points = payload.total_points;
    user.spent_points = payload.spent_points;
    this.topics.publish(EventTopics.CmPointsUpdated, payload);
    if (payload.is_eligible === true && !wasEligible) {
      void this.presentEligibleAlert().catch(ErrorReporter.exception);
    }
    this.usersProvider.saveMe(user).subscribe({
      next: () => this.topics.publish(EventTopics.CmPointsUpdated, payload),
      error: ErrorReporter.exception,
    });
  }

  private async announce(transactions: Transaction[]): Promise<void> {
    const { CmInstantWinMessageComponent } = await import('./components/cm-instant-win-message.component');
    const modal = await this.modals.create({
      component: CmInstantWinMessageComponent,
      componentProps: { transactions },
    });
    void modal.onDidDismiss().then(() => this.claimTransactions(transactions));
    await modal.present();
  }

  private async presentEligibleAlert(): Promise<void> {
    const { CmUserEligibleAlertComponent } = await import('./components/cm-user-eligible-alert.component');
    const modal = await this.modals.create({ component: CmUserEligibleAlertComponent });
    await modal.present();
  }
}
