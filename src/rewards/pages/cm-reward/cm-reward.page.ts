/*
 * Runs one spin, from loading the data it needs to showing the reward won. Loading fills the
 * signals, and start() is held back until the user is known and both the facility and the rewards
 * have settled. The spin then follows two paths at once: a chain of timeouts turns the slideshow,
 * while the request asks the server for a transaction. They meet in the course object, which
 * receives the stop position from the answer and tells the chain when to end. The server's
 * transaction decides the win; the slideshow merely lands on it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { CmRewardSharing } from '../../components/cm-reward-sharing';
import { presentCmIntro } from '../../components/cm-intro-viewed';
import {
  AVAILABLE_REWARDS_QUERY,
  CmAssets,
  cmAssetUrl,
  historyQuery,
  pointsNeededToRedeem,
} from '../../components/cm-rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import type { Reward, Transaction } from '../../../core/cm';
import type { Facility } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { CmService } from '../../cm.service';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { RewardsProvider } from '../../rewards.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { TransactionsProvider } from '../../../core/transactions.provider';
import { UsersProvider } from '../../../core/users.provider';
import { SpinCourse, nextPosition, slideIndex, stopPosition } from './spin-course';

/** The pause between two slide changes, in ms. */
const SLIDE_PAUSE = 5;
const SPIN_FAILED = 'Your spin could not be made. Please try again.';

/** One spin for a reward: the slideshow turns until the server has drawn, then stops on the win. */
@Component({
  selector: 'page-cm-reward',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, AppHeaderComponent, QuenviaIconComponent],
  providers: [CmRewardSharing],
  templateUrl: './cm-reward.page.html',
  styleUrl: './cm-reward.page.scss',
})
export class CmRewardPage {
  private readonly rewardsProvider = inject(RewardsProvider);
  private readonly transactionsProvider = inject(TransactionsProvider);
  private readonly cm = inject(CmService);
  private readonly usersProvider = inject(UsersProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly storage = inject(StorageProvider);
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  protected readonly sharing = inject(CmRewardSharing);
  protected readonly startPicture = cmAssetUrl(
    inject(ConfigurationProvider).getCdnUrl(),
    CmAssets.RewardDefault,
  );

  /**
   * Null means not loaded, or that the load failed; an empty array means the server listed
   * nothing. Readers treat both as zero rewards.
   */
  readonly rewards = signal<Reward[] | null>(null);
  readonly transactions = signal<Transaction[] | null>(null);
  /**
   * The answer of the current spin. It is set before the course learns its stop position, so it is
   * there when the slideshow finishes.
   */
  readonly transaction = signal<Transaction | null>(null);
  readonly user = signal<User | null>(null);
  readonly facility = signal<Facility | null>(null);
  readonly availablePoints = signal<number | null>(null);
  /** Whether a spin is under way or done; cleared only by a failed create. */
  readonly isSpinning = signal(false);
  /** Name of the won reward; once set the page shows the result. */
  readonly rewardTitle = signal<string | null>(null);
  readonly wonReward = signal<Reward | null>(null);
  /** The slideshow's position (1 to n + 1) and the duration of the change in progress. */
  readonly position = signal(1);
  /**
   * Copied from the course at the start of a change, because the course already moves on to the
   * next speed when that change ends.
   */
  readonly slideSpeed = signal(1000);
  /** Counts changes, so each one draws its slide anew and replays the flip. */
  readonly changeCount = signal(0);

  /** Whether the facility and the rewards have answered (or failed): Start waits for them. */
  private readonly facilitySettled = signal(false);
  private readonly rewardsSettled = signal(false);
  /**
   * A failed facility or rewards load still counts as settled, so a spin stays possible without
   * them. A missing user does block it, since the request needs one.
   */
  protected readonly ready = computed(
    () => this.user() !== null && this.facilitySettled() && this.rewardsSettled(),
  );
  protected readonly hasSlideshow = computed(() => (this.rewards()?.length ?? 0) > 1);
  /**
   * For an empty list slideIndex gives -1, which finds no element and ends as null. With four
   * rewards, position 5 shows index 0, the first reward again.
   */
  protected readonly shownReward = computed<Reward | null>(() => {
    const rewards = this.rewards() ?? [];
    return rewards[slideIndex(this.position(), rewards.length)] ?? null;
  });
  private readonly cost = computed(() => pointsNeededToRedeem(this.facility()));

  private course = new SpinCourse();
  /**
   * The one pending timeout of the slideshow. Changes and pauses take turns using it, so clearing
   * this single handle halts the whole chain.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Requests are not cancelled when the page goes away; their handlers check this flag instead, so
   * a late answer cannot restart or alter anything.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopSlides();
    });
    // Must be called from the constructor, because load() itself calls inject(), which works only
    // in an injection context.
    this.load();
  }

  private load(): void {
    this.rewardsProvider.index(AVAILABLE_REWARDS_QUERY).subscribe({
      next: (rewards) => {
        this.rewards.set(Array.isArray(rewards) ? rewards : []);
        this.rewardsSettled.set(true);
      },
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        this.rewardsSettled.set(true);
      },
    });
    inject(FacilitiesProvider)
      .getCurrent()
      .subscribe({
        next: (facility) => {
          this.facility.set(facility);
          this.facilitySettled.set(true);
        },
        error: (error: unknown) => {
          ErrorReporter.exception(error);
          this.facilitySettled.set(true);
        },
      });
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        // Takes just the first user. A later emission would overwrite the points already deducted
        // by a spin.
        if (this.destroyed || this.user()) return;
        this.user.set(user);
        this.availablePoints.set(UserModel.spendablePoints(user));
        // The history needs the user's id, so it is requested here and not beside the other loads.
        // It is not part of ready(): a spin does not wait for it.
        this.transactionsProvider.index(historyQuery(user.id)).subscribe({
          next: (found) => this.transactions.set(Array.isArray(found) ? found : []),
          error: ErrorReporter.exception,
        });
      },
      error: ErrorReporter.exception,
    });
  }

  protected showModal(): void {
    this.overlays
      .modals()
      .then((modals) => presentCmIntro(modals, this.storage))
      .catch(ErrorReporter.exception);
  }

  /**
   * Begins a spin. The flag is raised before anything else, so a double press makes one request,
   * and it stays raised after a win, which limits a page instance to one successful spin.
   */
  start(): void {
    const user = this.user();
    if (this.isSpinning() || !this.ready() || !user) return;
    this.isSpinning.set(true);
    // A course keeps its speed, direction and counter, so a retry after a failure needs a new one
    // to begin at 1000 ms again.
    this.course = new SpinCourse();
    this.slideSpeed.set(this.course.slideSpeed);
    this.position.set(1);
    // The slideshow starts before the request, because an answer that comes synchronously may have
    // to stop it: failed() can only clear a timeout that already exists.
    if (this.hasSlideshow()) this.nextChange();
    this.createTransaction(user);
  }

  private createTransaction(user: User): void {
    // Read once, so the amount requested and the amount deducted in answered() are the same
    // number.
    const cost = this.cost();
    this.cm.spend(user, cost).subscribe({
      next: (transaction) => this.answered(transaction, user, cost),
      error: (error: unknown) => this.failed(error),
    });
  }

  private answered(transaction: Transaction, user: User, cost: number): void {
    if (this.destroyed) return;
    this.transaction.set(transaction);
    const rewards = this.rewards() ?? [];
    // Tells the course where to stop; the slides keep turning until it gets there. With four
    // rewards, a win at index 1 stops on position 2 and one at index 0 on position 5. A reward
    // missing from the list gives 0, which ends at the first tested change.
    this.course.answer(stopPosition(rewards, transaction.reward_id));
    this.availablePoints.update((points) => (points ?? 0) - cost);
    // The stored value may be a string or absent, so it is made a number before adding: "40" plus
    // 500 gives 540. The user is copied, as a signal does not notify for the same object.
    this.user.set({ ...user, spent_points: (Number(user.spent_points) || 0) + cost });
    // Nothing turns without two rewards: the result shows at once.
    if (!this.hasSlideshow()) this.finish();
  }

  private failed(error: unknown): void {
    if (this.destroyed) return;
    // Without this the pending timeout would go on turning slides with no answer ever to stop
    // them.
    this.stopSlides();
    this.position.set(1);
    this.isSpinning.set(false);
    announceFailure(this.qv, error, SPIN_FAILED);
  }

  /** One slide change at the current speed, then the step after it. */
  private nextChange(): void {
    const speed = this.course.slideSpeed;
    this.slideSpeed.set(speed);
    this.changeCount.update((count) => count + 1);
    this.timer = setTimeout(() => this.checkIndex(), speed);
  }

  /**
   * Runs when a change has had its full duration. The position moves first, because the course
   * compares the position just reached with the stop, and changed() also sets the speed for the
   * following change, so it must be called exactly once here.
   */
  private checkIndex(): void {
    const count = this.rewards()?.length ?? 0;
    const position = nextPosition(this.position(), count);
    this.position.set(position);
    if (this.course.changed(position)) {
      this.finish();
      return;
    }
    this.timer = setTimeout(() => this.nextChange(), SLIDE_PAUSE);
  }

  /**
   * Ends the spin by either path, after the last slide or straight from answered(), and publishes
   * the win.
   */
  private finish(): void {
    this.stopSlides();
    const transaction = this.transaction();
    if (!transaction) return;
    // Puts the new transaction first. If the history has not loaded, the list begins with this one
    // alone.
    this.transactions.update((list) => [transaction, ...(list ?? [])]);
    const reward = transaction.reward ?? null;
    this.wonReward.set(reward);
    // A reward without a name gives an empty string and not null, so the title still counts as
    // set.
    this.rewardTitle.set(reward?.name ?? '');
  }

  private stopSlides(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  protected async createPost(): Promise<void> {
    const transaction = this.transaction();
    if (!transaction) return;
    // The analytics event is sent only when sharing reports success, and a failure to send it is
    // reported without affecting the post.
    if (await this.sharing.share(transaction)) {
      this.ga
        .pushEvent({
          appEventCategory: AnalyticsCategories.NewPost,
          appEventAction: AnalyticsActions.Created,
          appEventLabel: 'cmRewardShare',
        })
        .subscribe({ error: ErrorReporter.exception });
    }
  }

  /**
   * A missing or empty date gives empty text, so nothing is parsed in that case.
   */
  protected formatDate(text: string | null | undefined): string {
    return text ? dayjs(DateUtils.toLocalDate(text)).format('MMM, D YYYY') : '';
  }
}
