/*
 * Drives a member's profile: it settles which user is shown and how the viewer relates to them,
 * then loads what depends on that. The constructor fetches the signed-in user, `setIsSelf` picks
 * the shown record, and `init` starts a set of independent loads. Their results land in signals,
 * from which computed values derive the visible actions, buttons and texts with the help of the
 * rules module. Taps are handed to one `MemberActions` instance. Subscriptions made through
 * `follow`, the topic handlers and the progress timer end with the page.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Observable } from 'rxjs';
import { entriesOf } from '../../../core/entry-lists';
import { presentCmIntro } from '../../../rewards/components/cm-intro-viewed';
import { pointsNeededToRedeem } from '../../../rewards/components/cm-rules';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { EntryComponent } from '../../../shell/entry/entry.component';
import type { Transaction } from '../../../core/cm';
import type { Entry } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import { FacilityFeatures } from '../../../core/facility-features';
import { FacilityModel } from '../../../core/facility.model';
import type { UserMilestone } from '../../../core/milestone';
import { Permissions } from '../../../core/permissions';
import { TimestampStorageKeys } from '../../../core/storage-keys';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { dayjs } from '../../../core/dayjs';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GateService } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { StorageProvider } from '../../../core/storage.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { TransactionsProvider } from '../../../core/transactions.provider';
import { UsersProvider } from '../../../core/users.provider';
import { MemberActions } from './member-actions';
import {
  type ProfileButton,
  ProfileButtonLabels,
  type StaffAction,
  StaffActionLooks,
  type Viewer,
  fillColour,
  latestPostsQuery,
  location,
  profileButtons,
  recoveryMilestone,
  redeemButtonText,
  shownName,
  splitTransactions,
  staffActions,
  transactionsQuery,
} from './user-view.rules';

/**
 * Matches from 993 pixels upwards and feeds `wide`, which selects the wide or the narrow set of
 * staff actions.
 */
const WIDE_QUERY = '(min-width: 993px)';
/** Entry types drawn as cards in the latest posts; the others fetched take no room. */
const CARD_TYPES = new Set(['post', 'milestoneCounter']);
/**
 * How long after entering the page the progress figure is worked out.
 */
const PROGRESS_DELAY_MS = 500;

/** A member's profile: who they are, what staff can do for them, their rewards and latest posts. */
@Component({
  selector: 'page-user-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonItemDivider,
    AppHeaderComponent,
    QuenviaIconComponent,
    EntryComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './user-view.page.html',
  styleUrl: './user-view.page.scss',
})
export class UserViewPage {
  private readonly navigation = inject(NavigationService);
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly transactionsProvider = inject(TransactionsProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly gate = inject(GateService);
  private readonly storage = inject(StorageProvider);
  private readonly topics = inject(TopicBus);
  private readonly overlays = inject(OverlayControllers);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{
    user: User;
    canEdit: boolean;
    team: Team;
    attachment: Entry;
  }>();

  /** What cards on this page compare with before opening a profile. */
  readonly user: User | null = this.params.user ?? null;
  /** Whether the opener (a team's member list) lets the viewer change this member. */
  readonly canEdit: boolean = this.params.canEdit === true;
  /** The team the member was opened from, if any. */
  readonly team: Team | null = this.params.team ?? null;

  /**
   * Starts as the passed or signed-in record and is replaced by the full one when `init` has
   * fetched it. On the member's own page, profile updates replace it too.
   */
  protected readonly shown = signal<User | null>(null);
  /**
   * Stays null when the signed-in user could not be fetched.
   */
  protected readonly currentUser = signal<User | null>(null);
  protected readonly isSelf = signal(false);
  protected readonly isSuperAdmin = signal(false);
  protected readonly canManage = signal(false);
  protected readonly blocked = signal(false);
  protected readonly entries = signal<Entry[]>([]);
  protected readonly wide = signal(false);
  /**
   * Taken from the full record, so it is null until that has loaded; the milestone editor then
   * opens without a milestone.
   */
  private recoveryMilestone: UserMilestone | null = null;

  // Rewards
  protected readonly facility = signal<FacilityModel | null>(null);
  protected readonly cmIsEnabledForFacility = signal(false);
  /**
   * Holds the default until the facility has loaded, so the comparisons below have a figure to
   * work with from the start.
   */
  protected readonly cmPointsNeeded = signal(FacilityModel.defaultCmPointsNeededToRedeem);
  protected readonly canRedeemCmTransaction = signal(false);
  protected readonly percent = signal(0);
  protected readonly backgroundColor = signal('#ccff00');
  protected readonly transactions = signal<Transaction[]>([]);
  protected readonly instantTransactions = signal<Transaction[]>([]);
  /**
   * Checked after the storage read in `showIntroWhenDue`, so a page destroyed during that wait
   * opens no modal.
   */
  private destroyed = false;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Gathers the viewer's rights into one plain object, which keeps the rule functions free of
   * signals. `canEdit` and `team` are fixed for the page's life; the other values may arrive late
   * and cause a recalculation.
   */
  protected readonly viewer = computed<Viewer>(() => ({
    isSelf: this.isSelf(),
    canEdit: this.canEdit,
    canManage: this.canManage(),
    isSuperAdmin: this.isSuperAdmin(),
    blocked: this.blocked(),
    hasTeam: this.team !== null,
  }));
  /**
   * The look is spread last, so its fields would win over fields of the same name on the action.
   */
  protected readonly actions = computed(() =>
    staffActions(this.shown(), this.viewer(), this.wide()).map((shown) => ({
      ...shown,
      ...StaffActionLooks[shown.action],
    })),
  );
  protected readonly buttons = computed(() =>
    profileButtons(this.viewer()).map((button) => ({ button, label: ProfileButtonLabels[button] })),
  );
  protected readonly privileged = computed(() => this.isSelf() || this.canEdit || this.canManage());
  protected readonly name = computed(() => {
    const user = this.shown();
    return user ? shownName(user, this.viewer()) : '';
  });
  protected readonly location = computed(() => location(this.shown()));
  /**
   * Null means the field is not shown at all, while an empty string means it is shown without a
   * date. A stored "2024-03-15" reads "Mar 2024".
   */
  protected readonly leftTreatment = computed(() => {
    const user = this.shown();
    if (!user || !UserModel.showField(user, 'left_treatment_at')) return null;
    const date = user['left_treatment_at'];
    return typeof date === 'string' && date ? dayjs(date).format('MMM YYYY') : '';
  });
  /**
   * The right to edit from a team's member list is not enough here: rewards appear for the member
   * and for viewers who can manage members.
   */
  protected readonly showRewards = computed(
    () => this.cmIsEnabledForFacility() && (this.isSelf() || this.canManage()),
  );
  protected readonly spendable = computed(() => UserModel.spendablePoints(this.shown()));
  /**
   * Missing figures count as zero: 1200 total and 300 spent give 900, and a record with neither
   * gives 0.
   */
  protected readonly tickets = computed(
    () => (this.shown()?.total_points ?? 0) - (this.shown()?.spent_points ?? 0),
  );
  /**
   * Compares points only, and having exactly the needed number is enough. Whether a redemption is
   * allowed at this moment is a separate answer, kept in `canRedeemCmTransaction`.
   */
  protected readonly canRedeemPoints = computed(() => this.spendable() >= this.cmPointsNeeded());
  protected readonly redeemText = computed(() => redeemButtonText(this.spendable(), this.cmPointsNeeded()));
  /**
   * An entry without a type or handle falls back to an empty string, which is not a card type, so
   * it is marked as no card.
   */
  protected readonly postRows = computed(() =>
    this.entries().map((entry) => ({ entry, card: CARD_TYPES.has(String(entry.type?.handle ?? '')) })),
  );

  /**
   * Field initialisers run in order, so this has to stand below the injected services and `team`,
   * which it reads straight away.
   */
  private readonly actionsOf = new MemberActions({
    navigation: this.navigation,
    overlays: this.overlays,
    users: this.usersProvider,
    teams: this.teamsProvider,
    topics: this.topics,
    team: this.team,
    // Wrapped in an arrow function so that `follow` keeps its `this` when the actions call it
    // through the host object.
    follow: (source, next) => this.follow(source, next),
  });

  /**
   * An arrow function in a field gives `subscribe` and `unsubscribe` the same reference. On
   * someone else's profile the update is ignored, because it would put a different record in place
   * of the shown member.
   */
  private readonly onUserUpdated = (user: User): void => {
    if (this.isSelf()) this.shown.set(user);
  };
  /**
   * Puts the new transaction on top without reloading the list, then asks again whether the member
   * may redeem.
   */
  private readonly onTransactionCreated = (transaction: Transaction): void => {
    this.transactions.update((list) => [transaction, ...list]);
    this.setCmTransactionEligibility();
  };

  constructor() {
    // Where `matchMedia` does not exist, `wide` simply stays false.
    const media = typeof matchMedia === 'function' ? matchMedia(WIDE_QUERY) : null;
    if (media) {
      this.wide.set(media.matches);
      const onChange = (event: MediaQueryListEvent) => this.wide.set(event.matches);
      media.addEventListener('change', onChange);
      this.destroyRef.onDestroy(() => media.removeEventListener('change', onChange));
    }
    this.topics.subscribe(EventTopics.UserInfoUpdated, this.onUserUpdated);
    this.topics.subscribe(EventTopics.CmTransactionCreated, this.onTransactionCreated);
    this.destroyRef.onDestroy(() => {
      this.topics.unsubscribe(EventTopics.UserInfoUpdated, this.onUserUpdated);
      this.topics.unsubscribe(EventTopics.CmTransactionCreated, this.onTransactionCreated);
      clearTimeout(this.progressTimer);
      this.destroyed = true;
    });
    this.usersProvider.getCurrentUser().subscribe({
      next: (me) => {
        // Has to be set before `init`, whose eligibility check and facility load both read the
        // signed-in user.
        this.currentUser.set(me);
        this.isSuperAdmin.set(UserModel.isSuperAdmin(me));
        this.setIsSelf(me);
        this.init();
      },
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        // A passed user is still shown and loaded, but never as the viewer's own profile. Without
        // a passed user there is nothing to show, and `init` returns at once.
        this.setIsSelf(null);
        this.init();
      },
    });
  }

  /**
   * The passed user takes precedence over the signed-in one. Ids are compared as strings, so 3 and
   * "3" count as the same member, and a missing record on either side gives false.
   */
  private setIsSelf(me: User | null): void {
    const shown = this.user ?? me;
    this.shown.set(shown);
    this.isSelf.set(!!me && !!shown && String(me.id) === String(shown.id));
  }

  /**
   * Expects `setIsSelf` to have run. The loads do not wait for each other, and one that fails is
   * reported while its signals keep their earlier values.
   */
  private init(): void {
    const user = this.shown();
    if (!user) return;
    this.loadEntries(user);
    this.follow(this.usersProvider.getUserById(user.id), (full) => {
      // The record the page was opened with may be partial, so the fetched one replaces it and the
      // computed texts follow.
      this.shown.set(full);
      this.recoveryMilestone = recoveryMilestone(full);
    });
    this.follow(this.transactionsProvider.index<Transaction[]>(transactionsQuery(user.id)), (list) => {
      const { earned, instant } = splitTransactions(list);
      this.transactions.set(earned);
      this.instantTransactions.set(instant);
    });
    // An array as the answer grants the right, even an empty one; any other value refuses it.
    this.follow(this.gate.allows(Permissions.DashboardManageMembers), (grants) =>
      this.canManage.set(Array.isArray(grants)),
    );
    // Only a non-empty `blocked` array counts, so a missing record or field reads as nobody
    // blocked.
    this.follow(this.usersProvider.getBlockedUsers(user.id), (record) =>
      this.blocked.set(Array.isArray(record?.['blocked']) && (record['blocked'] as unknown[]).length > 0),
    );
    this.setCmTransactionEligibility();
    this.setCurrentFacility();
  }

  private loadEntries(user: User): void {
    this.follow(
      this.entriesProvider.index(latestPostsQuery(user.id, this.entryTypes.typesForStream)),
      (answer) => this.entries.set(entriesOf(answer)),
    );
  }

  private setCurrentFacility(): void {
    this.follow(this.facilitiesProvider.getCurrent(), (facility) => {
      const model = new FacilityModel(facility);
      this.facility.set(model);
      // Rewards need both the facility's setting and the signed-in user's own allowance.
      this.cmIsEnabledForFacility.set(
        Boolean(model.getSetting(FacilityFeatures.Cm)) && UserModel.allowsCm(this.currentUser()),
      );
      this.cmPointsNeeded.set(pointsNeededToRedeem(facility));
    });
  }

  /**
   * The check runs on the stored signed-in record, which it saves again: the shown record may be a
   * partial author record and must never become the stored user. Only the flag is taken.
   */
  private setCmTransactionEligibility(): void {
    const me = this.currentUser();
    if (!this.isSelf() || !me) return;
    this.follow(this.usersProvider.checkCanRedeemCmTransaction(me), (checked) =>
      this.canRedeemCmTransaction.set(checked.canRedeemCmTransaction === true),
    );
  }

  /**
   * Runs each time the page is entered. The pending timer is cleared first, so a quick return does
   * not leave two of them running.
   */
  ionViewDidEnter(): void {
    void this.showIntroWhenDue();
    clearTimeout(this.progressTimer);
    this.progressTimer = setTimeout(() => {
      // Read when the timer fires, so points that arrived during the delay are included. With 250
      // spendable of 1000 needed this gives 25 and the colour "#b4ff3f". The figure is not capped:
      // 1500 of 1000 gives 150.
      const percent = (UserModel.spendablePoints(this.shown()) / this.cmPointsNeeded()) * 100;
      this.percent.set(percent);
      this.backgroundColor.set(fillColour(percent));
    }, PROGRESS_DELAY_MS);
  }

  /** The introduction opens by itself on the member's own page until it has been closed once. */
  private async showIntroWhenDue(): Promise<void> {
    if (!this.isSelf()) return;
    // Without a facility it is not yet known whether rewards are enabled, so this entry only
    // requests it and opens nothing.
    if (!this.facility()) {
      this.setCurrentFacility();
      return;
    }
    if (!this.cmIsEnabledForFacility()) return;
    const viewed = await this.storage.get(TimestampStorageKeys.cmIntroViewedAt);
    if (!viewed && !this.destroyed) await this.showModal();
  }

  protected async showModal(): Promise<void> {
    try {
      await presentCmIntro(await this.overlays.modals(), this.storage);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  // Actions

  protected onButton(button: ProfileButton): void {
    const user = this.shown();
    if (!user) return;
    if (button === 'edit-profile') this.actionsOf.open('MyProfilePage', { user });
    else if (button === 'change-password') void this.actionsOf.changePassword(user);
    else if (button === 'edit-settings') this.actionsOf.open('ProfiletabPage', { user });
    else {
      // The remaining button is the message one. The conversation starts with this member as sole
      // recipient, and the `attachment` key is left out when the page was opened without one.
      const attachment = this.params.attachment;
      const recipients = [user];
      this.actionsOf.open('ConversationPage', attachment ? { recipients, attachment } : { recipients });
    }
  }

  /**
   * An inert action is drawn but does nothing when tapped. The final branch is the removal, which
   * asks for confirmation before anything is sent.
   */
  protected onAction(action: StaffAction, inert: boolean): void {
    const user = this.shown();
    if (!user || inert) return;
    if (action === 'milestones') void this.actionsOf.editMilestone(user, this.recoveryMilestone);
    else if (action === 'blocked') this.actionsOf.open('BlockedUserPage', { user });
    else if (action === 'account') this.actionsOf.open('DashboardMemberPage', { user });
    else if (action === 'engagement') this.actionsOf.open('EngagementStatsPage', { user });
    else if (action === 'notes') this.actionsOf.open('NotesPage', { user });
    else void this.actionsOf.confirmRemove(user);
  }

  // Rewards actions

  protected openCmReward(): Promise<void> {
    return this.actionsOf.openReward(this.canRedeemCmTransaction());
  }

  protected openCmRewardListModal(): Promise<void> {
    return this.actionsOf.openRewardList();
  }

  protected openTransactionModal(transaction: Transaction): Promise<void> {
    return this.actionsOf.openTransaction(transaction, this.shown());
  }

  /**
   * Used for loads whose answers are worthless once the page is gone. It returns no handle, so a
   * caller cannot cancel earlier.
   */
  private follow<T>(source: Observable<T>, next: (value: T) => void): void {
    const subscription = source.subscribe({
      next,
      error: (error: unknown) => ErrorReporter.exception(error),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
