/*
 * Shows a member's profile and works out what the viewer may do on it. The constructor first asks
 * who is signed in; the shown member is the one passed in or, without one, the viewer, and the
 * other loads start from there. Answers land in signals, and computed values turn them into the
 * name, buttons, staff actions and rewards with the help of the rules module. Nearly all requests
 * go through one helper that ends them with the page. Bus topics bring in profile updates and new
 * transactions, and entering the view starts the progress bar and the introduction.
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
import { entriesOf } from '../../components/gratitude/entry-lists';
import { presentCmIntro } from '../../components/cm/cm-intro-viewed';
import { pointsNeededToRedeem } from '../../components/cm/cm-rules';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import { EntryComponent } from '../../components/stream/entry/entry.component';
import { TeamTopics } from '../../components/teams/team-topics';
import type { Transaction } from '../../models/cm';
import type { Entry } from '../../models/entry';
import { EventTopics } from '../../models/event-topics';
import { FacilityFeatures } from '../../models/facility-features';
import { FacilityModel } from '../../models/facility.model';
import type { UserMilestone } from '../../models/milestone';
import { Permissions } from '../../models/permissions';
import { TimestampStorageKeys } from '../../models/storage-keys';
import type { Team } from '../../models/team';
import type { User } from '../../models/user';
import { UserModel } from '../../models/user.model';
import { dayjs } from '../../providers/dayjs';
import { EntriesProvider } from '../../providers/entries.provider';
import { EntryTypesProvider } from '../../providers/entry-types.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import { FacilitiesProvider } from '../../providers/facilities.provider';
import { GateService } from '../../providers/gate.service';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { StorageProvider } from '../../providers/storage.provider';
import { TeamsProvider } from '../../providers/teams.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { TransactionsProvider } from '../../providers/transactions.provider';
import { UsersProvider } from '../../providers/users.provider';
import {
  type ProfileButton,
  type StaffAction,
  type Viewer,
  fillColour,
  location,
  profileButtons,
  recoveryMilestone,
  redeemButtonText,
  shownName,
  splitTransactions,
  staffActions,
} from './user-view.rules';

/**
 * Read as `wide` by the rules that choose the staff actions: 993 pixels counts as wide, 992 does
 * not.
 */
const WIDE_QUERY = '(min-width: 993px)';
/** Entry types drawn as cards in the latest posts; the others fetched take no room. */
const CARD_TYPES = new Set(['post', 'milestoneCounter']);
const PROGRESS_DELAY_MS = 500;

/**
 * Typed as a full record, so a new staff action without a label and icon here does not compile.
 */
const ACTIONS: Record<StaffAction, { label: string; icon: string }> = {
  milestones: { label: 'Milestones', icon: 'clock' },
  blocked: { label: 'Blocked Users', icon: 'block' },
  account: { label: 'Account & Permissions', icon: 'user' },
  engagement: { label: 'Engagement Stats', icon: 'bar-graph' },
  notes: { label: 'Notes', icon: 'text-document' },
  remove: { label: 'Remove Member', icon: 'trash' },
};

/**
 * Complete by type as well: each profile button needs a text here.
 */
const BUTTONS: Record<ProfileButton, string> = {
  'edit-profile': 'Edit Profile',
  'change-password': 'Change Password',
  'edit-settings': 'Edit Settings',
  message: 'Message',
};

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
  /**
   * The types promise all four values, but an opener may pass fewer, so the fields below fall back
   * to null or false.
   */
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
   * The record on display. It starts as the one passed in and is replaced by the full record,
   * whereas `user` above keeps what the opener gave.
   */
  protected readonly shown = signal<User | null>(null);
  /**
   * Stays null when the signed-in user cannot be read; the rewards checks then find nobody to
   * test.
   */
  protected readonly currentUser = signal<User | null>(null);
  protected readonly isSelf = signal(false);
  protected readonly isSuperAdmin = signal(false);
  protected readonly canManage = signal(false);
  protected readonly blocked = signal(false);
  protected readonly entries = signal<Entry[]>([]);
  protected readonly wide = signal(false);
  /**
   * Not a signal, because nothing drawn depends on it: it is read only when the milestone editor
   * opens.
   */
  private recoveryMilestone: UserMilestone | null = null;

  // Rewards
  protected readonly facility = signal<FacilityModel | null>(null);
  protected readonly cmIsEnabledForFacility = signal(false);
  protected readonly cmPointsNeeded = signal(FacilityModel.defaultCmPointsNeededToRedeem);
  protected readonly canRedeemCmTransaction = signal(false);
  /**
   * Set by the timer in ionViewDidEnter and not computed, so it remains 0 until the view has been
   * entered and the delay has passed.
   */
  protected readonly percent = signal(0);
  protected readonly backgroundColor = signal('#ccff00');
  protected readonly transactions = signal<Transaction[]>([]);
  protected readonly instantTransactions = signal<Transaction[]>([]);
  private removing = false;
  /**
   * Tells code that resumes after an await that the page has gone in the meantime.
   */
  private destroyed = false;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Gathers all the rules need to know about the viewer in one object. Permissions and blocked
   * state arrive separately, and each arrival recomputes the buttons, actions and name.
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
   * The rules decide which actions appear and in what state; the label and icon are then joined on
   * by action name.
   */
  protected readonly actions = computed(() =>
    staffActions(this.shown(), this.viewer(), this.wide()).map((shown) => ({
      ...shown,
      ...ACTIONS[shown.action],
    })),
  );
  protected readonly buttons = computed(() =>
    profileButtons(this.viewer()).map((button) => ({ button, label: BUTTONS[button] })),
  );
  protected readonly privileged = computed(() => this.isSelf() || this.canEdit || this.canManage());
  protected readonly name = computed(() => {
    const user = this.shown();
    return user ? shownName(user, this.viewer()) : '';
  });
  /**
   * Inside the arrow function `location` is the imported rule, neither this field nor the
   * browser's global of that name.
   */
  protected readonly location = computed(() => location(this.shown()));
  /**
   * Has three outcomes: null when the field is not to be shown, blank text when it may be shown
   * but holds no date, and otherwise month and year, so "2021-03-15" becomes "Mar 2021".
   */
  protected readonly leftTreatment = computed(() => {
    const user = this.shown();
    if (!user || !UserModel.showField(user, 'left_treatment_at')) return null;
    const date = user['left_treatment_at'];
    return typeof date === 'string' && date ? dayjs(date).format('MMM YYYY') : '';
  });
  protected readonly showRewards = computed(
    () => this.cmIsEnabledForFacility() && (this.isSelf() || this.canManage()),
  );
  protected readonly spendable = computed(() => UserModel.spendablePoints(this.shown()));
  /**
   * Total less spent, with absent figures counted as 0: 120 earned and 50 spent leaves 70. The
   * redeem check uses `spendable`, not this value.
   */
  protected readonly tickets = computed(
    () => (this.shown()?.total_points ?? 0) - (this.shown()?.spent_points ?? 0),
  );
  /**
   * Having exactly the needed number is enough: 100 of 100 can redeem, 99 cannot.
   */
  protected readonly canRedeemPoints = computed(() => this.spendable() >= this.cmPointsNeeded());
  protected readonly redeemText = computed(() => redeemButtonText(this.spendable(), this.cmPointsNeeded()));
  /**
   * Each fetched entry keeps its row, with a flag saying whether it is drawn as a card. An entry
   * without a type is not.
   */
  protected readonly postRows = computed(() =>
    this.entries().map((entry) => ({ entry, card: CARD_TYPES.has(String(entry.type?.handle ?? '')) })),
  );

  /**
   * The update's id is not compared with the shown member's, so it is taken only on the viewer's
   * own page; on another member's page it would replace the wrong person.
   */
  private readonly onUserUpdated = (user: User): void => {
    if (this.isSelf()) this.shown.set(user);
  };
  /**
   * Put first to match the newest-first order of the loaded list. Eligibility is asked for again
   * because a new transaction can change it.
   */
  private readonly onTransactionCreated = (transaction: Transaction): void => {
    this.transactions.update((list) => [transaction, ...list]);
    this.setCmTransactionEligibility();
  };

  constructor() {
    // Where matchMedia does not exist, `wide` simply stays false and the narrow layout rules
    // apply.
    const media = typeof matchMedia === 'function' ? matchMedia(WIDE_QUERY) : null;
    if (media) {
      // Read once by hand, since the change event fires only when the result flips later on.
      this.wide.set(media.matches);
      const onChange = (event: MediaQueryListEvent) => this.wide.set(event.matches);
      media.addEventListener('change', onChange);
      this.destroyRef.onDestroy(() => media.removeEventListener('change', onChange));
    }
    this.topics.subscribe(EventTopics.UserInfoUpdated, this.onUserUpdated);
    this.topics.subscribe(EventTopics.CmTransactionCreated, this.onTransactionCreated);
    // The bus and the timer would otherwise go on calling into a page that no longer exists.
    this.destroyRef.onDestroy(() => {
      this.topics.unsubscribe(EventTopics.UserInfoUpdated, this.onUserUpdated);
      this.topics.unsubscribe(EventTopics.CmTransactionCreated, this.onTransactionCreated);
      clearTimeout(this.progressTimer);
      this.destroyed = true;
    });
    this.usersProvider.getCurrentUser().subscribe({
      next: (me) => {
        // The order matters: currentUser and isSelf must be set before init, because the
        // eligibility and facility steps it starts read both.
        this.currentUser.set(me);
        this.isSuperAdmin.set(UserModel.isSuperAdmin(me));
        this.setIsSelf(me);
        this.init();
      },
      // Not knowing the viewer does not stop the page. A member passed in is still loaded, shown
      // as somebody else's profile; with none passed, init finds nobody and returns.
      error: (error: unknown) => {
        ErrorReporter.exception(error);
        this.setIsSelf(null);
        this.init();
      },
    });
  }

  private setIsSelf(me: User | null): void {
    // Opened without a member, the page shows the viewer's own profile.
    const shown = this.user ?? me;
    this.shown.set(shown);
    // Ids are compared as text, so 12 and "12" are the same person. With either side unknown the
    // answer is false, which withholds the rights of the member's own page.
    this.isSelf.set(!!me && !!shown && String(me.id) === String(shown.id));
  }

  /**
   * Starts the loads side by side, each filling its own signals, so parts of the page appear as
   * their answers come and one failure does not hold up the rest.
   */
  private init(): void {
    const user = this.shown();
    if (!user) return;
    this.loadEntries(user);
    // The record passed in may be partial, for instance the author of a post, so the full one is
    // fetched by id and takes its place.
    this.follow(this.usersProvider.getUserById(user.id), (full) => {
      this.shown.set(full);
      this.recoveryMilestone = recoveryMilestone(full);
    });
    this.follow(
      this.transactionsProvider.index<Transaction[]>({
        scope: `ofUser|${user.id}`,
        include: 'reward',
        limit: 10,
        sort: 'created_at,desc',
      }),
      (list) => {
        // One request for the latest 10 feeds both lists, so the two together never hold more than
        // 10 rows from this load.
        const { earned, instant } = splitTransactions(list);
        this.transactions.set(earned);
        this.instantTransactions.set(instant);
      },
    );
    // A granted permission is answered with an array; any other value counts as not granted.
    this.follow(this.gate.allows(Permissions.DashboardManageMembers), (grants) =>
      this.canManage.set(Array.isArray(grants)),
    );
    // True only for a list with at least one entry. An absent or empty list means nobody is
    // blocked.
    this.follow(this.usersProvider.getBlockedUsers(user.id), (record) =>
      this.blocked.set(Array.isArray(record?.['blocked']) && (record['blocked'] as unknown[]).length > 0),
    );
    this.setCmTransactionEligibility();
    this.setCurrentFacility();
  }

  /**
   * Asks for up to 15 unscheduled entries by this author across all teams. Which of them become
   * cards is decided afterwards in postRows, so fewer than 15 may be visible.
   */
  private loadEntries(user: User): void {
    this.follow(
      this.entriesProvider.index({
        include: 'author,type,content,media,links,children,team',
        limit: 15,
        team_id: 'all',
        'filter[scheduled]': 0,
        'filter[entry_type_id]': this.entryTypes.typesForStream,
        'filter[author_id]': user.id,
        'fields[team]': 'id,name',
        'fields[author]': 'id,name,photo_url',
      }),
      (answer) => this.entries.set(entriesOf(answer)),
    );
  }

  private setCurrentFacility(): void {
    this.follow(this.facilitiesProvider.getCurrent(), (facility) => {
      const model = new FacilityModel(facility);
      this.facility.set(model);
      // Rewards need both the facility's setting and the signed-in user's own allowance. The test
      // is on the viewer, not on the member shown.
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
    // Eligibility is asked only for the viewer's own page, so on other profiles the flag keeps its
    // starting value, false.
    if (!this.isSelf() || !me) return;
    this.follow(this.usersProvider.checkCanRedeemCmTransaction(me), (checked) =>
      this.canRedeemCmTransaction.set(checked.canRedeemCmTransaction === true),
    );
  }

  /**
   * Ionic calls this each time the page becomes the active one, including on return from a page
   * opened above it, so the bar and the introduction are considered anew.
   */
  ionViewDidEnter(): void {
    void this.showIntroWhenDue();
    // Drops a timer left from an earlier entry, so that only one is pending and the destroy step
    // can cancel it.
    clearTimeout(this.progressTimer);
    this.progressTimer = setTimeout(() => {
      // Read when the timer fires, so points that loaded during the delay count. With 50 spendable
      // of 200 needed the result is 25; 300 of 200 gives 150, as nothing here caps it.
      const percent = (UserModel.spendablePoints(this.shown()) / this.cmPointsNeeded()) * 100;
      this.percent.set(percent);
      this.backgroundColor.set(fillColour(percent));
    }, PROGRESS_DELAY_MS);
  }

  /** The introduction opens by itself on the member's own page until it has been closed once. */
  private async showIntroWhenDue(): Promise<void> {
    if (!this.isSelf()) return;
    // Without a facility there is no telling whether rewards are on. It is requested, and the
    // question of the introduction is left to a later entry.
    if (!this.facility()) {
      this.setCurrentFacility();
      return;
    }
    if (!this.cmIsEnabledForFacility()) return;
    const viewed = await this.storage.get(TimestampStorageKeys.cmIntroViewedAt);
    // The page may have been closed while storage was being read, and the introduction would then
    // open over another page.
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
    // The last branch is the message button. Reading the member here means the target page gets
    // the record as it is now, not as it was when opened.
    const user = this.shown();
    if (!user) return;
    if (button === 'edit-profile') this.open('MyProfilePage', { user });
    else if (button === 'change-password') void this.openSecurityPage(user);
    else if (button === 'edit-settings') this.open('ProfiletabPage', { user });
    else {
      // An entry handed over by the opener travels on into the conversation; without one the key
      // is left out altogether.
      const attachment = this.params.attachment;
      this.open('ConversationPage', attachment ? { recipients: [user], attachment } : { recipients: [user] });
    }
  }

  protected onAction(action: StaffAction, inert: boolean): void {
    const user = this.shown();
    // An inert action can still be tapped, so it has to be stopped here.
    if (!user || inert) return;
    // The final branch is the removal, so an action added to the type needs a branch of its own
    // above it, or it would open the removal question.
    if (action === 'milestones') void this.editUserMilestone(user);
    else if (action === 'blocked') this.open('BlockedUserPage', { user });
    else if (action === 'account') this.open('DashboardMemberPage', { user });
    else if (action === 'engagement') this.open('EngagementStatsPage', { user });
    else if (action === 'notes') this.open('NotesPage', { user });
    else void this.confirmRemove(user);
  }

  /**
   * Reports a failed navigation instead of leaving a rejected promise unhandled, which lets the
   * callers above ignore the result.
   */
  private open(name: Parameters<NavigationService['push']>[0], params: Record<string, unknown>): void {
    this.navigation.push(name, params).catch(ErrorReporter.exception);
  }

  private async openSecurityPage(user: User): Promise<void> {
    try {
      // Imported on demand, so the form's code is loaded when it is first needed and not with the
      // page.
      const { ChangePasswordComponent } = await import('../../components/accounts/change-password.component');
      const modals = await this.overlays.modals();
      const modal = await modals.create({ component: ChangePasswordComponent, componentProps: { user } });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  private async editUserMilestone(user: User): Promise<void> {
    try {
      // With no recovery milestone found in the full record, the editor receives undefined in
      // place of null.
      const modal = await this.navigation.modal('MilestoneEditPage', {
        milestone: this.recoveryMilestone ?? undefined,
        user,
      });
      const { data } = await modal.onDidDismiss();
      // Closed without data, the editor changed nothing, so there is no refresh and no topic.
      if (!data) return;
      // The topic goes out only after the user has been fetched again, so listeners that read the
      // record in response are not ahead of the refresh.
      this.follow(this.usersProvider.getOrRefresh(user.id), () =>
        this.topics.publish(EventTopics.UserMilestonesUpdated),
      );
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * Only the second button leads to `remove`. Its handler returns nothing, so the alert closes at
   * once and the request runs on without it.
   */
  private async confirmRemove(user: User): Promise<void> {
    const alerts = await this.overlays.alerts();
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

  /** The member list hears of the removal only once the server has confirmed it. */
  private remove(user: User): void {
    const team = this.team;
    // Removal means leaving a team, so it does nothing when the page was opened without one. The
    // flag stops a second request while the first is pending.
    if (!team || this.removing) return;
    this.removing = true;
    this.teamsProvider.removeMember(team.id, user.id).subscribe({
      next: () => {
        this.removing = false;
        // Published before the page closes, so the list has been told by the time it is back on
        // screen.
        this.topics.publish(TeamTopics.UserRemoved, user.id);
        this.navigation.pop().catch(ErrorReporter.exception);
      },
      error: (error: unknown) => {
        // Released so the member can be removed on another try; the page stays open with the
        // message shown.
        this.removing = false;
        void this.toast('The member could not be removed. Please try again.');
        ErrorReporter.exception(error);
      },
    });
  }

  // Rewards actions

  protected async openCmReward(): Promise<void> {
    // Depends on the flag set by the eligibility check, not on the points: enough points alone do
    // not open the reward page.
    if (this.canRedeemCmTransaction()) {
      this.open('CmRewardPage', {});
      return;
    }
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Come back later!',
      message: 'You have recently redeemed tickets for a reward. Please come back later to spin again!',
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected async openCmRewardListModal(): Promise<void> {
    try {
      const { CmRewardListComponent } = await import('../../components/cm/cm-reward-list.component');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: CmRewardListComponent,
        cssClass: 'cm-modal',
      });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * The detail view gets the member as shown at the moment of opening; a later update of the
   * record is not passed on to it.
   */
  protected async openTransactionModal(transaction: Transaction): Promise<void> {
    try {
      const { CmTransactionDetailComponent } =
        await import('../../components/cm/cm-transaction-detail.component');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: CmTransactionDetailComponent,
        componentProps: { transaction, user: this.shown() },
        cssClass: 'cm-modal',
      });
      await modal.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }

  /**
   * Gives a request the same lifetime as the page, so a late answer cannot write to signals of a
   * closed one. An error is reported and the signal keeps its earlier value.
   */
  private follow<T>(source: Observable<T>, next: (value: T) => void): void {
    const subscription = source.subscribe({
      next,
      error: (error: unknown) => ErrorReporter.exception(error),
    });
    // Registered once per call and kept until the page is destroyed; unsubscribing from a source
    // that has already completed has no effect.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
