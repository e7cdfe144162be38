/*
 * Lets a user pick the recipients of a new conversation or change the participants of an existing
 * one. Loading starts once, on init: the current user comes first, then the conversation from the
 * navigation parameters, then teams, administrators and the permission to message members, which
 * decides what else is loaded. The `conversation` signal selects the mode, and the picker holds
 * the choices that both `startConversation` and `updateParticipants` read. Those two share the
 * `busy` flag, so one tap leads to one navigation or one save.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';
import { MemberSearchComponent } from '../../../../shell/pickers/member-search.component';
import { PickerChipsComponent } from '../../../../shell/pickers/picker-chips.component';
import { PICKER_ROWS_PER_STEP, PickerRowsComponent } from '../../../../shell/pickers/picker-rows.component';
import {
  adminRecipients,
  adminStartQuery,
  memberRecipients,
  memberStartQuery,
} from '../../../../shell/pickers/start-list.rules';
import type { Conversation } from '../../../../core/conversation';
import { EventTopics } from '../../../../core/event-topics';
import { Permissions } from '../../../../core/permissions';
import { SearchableResource } from '../../../../core/searchable-resource';
import type { Team } from '../../../../core/team';
import type { User } from '../../../../core/user';
import type { UserList } from '../../../../core/user-list';
import { ConversationsProvider } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { GateService, type TeamId } from '../../../../core/gate.service';
import { injectNavParams } from '../../../../core/nav-params';
import { NavigationService } from '../../../../core/navigation.service';
import { QvProvider } from '../../../../core/qv.provider';
import { SearchProvider } from '../../../../core/search.provider';
import { TeamsProvider } from '../../../../core/teams.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import { UserListProvider } from '../../../../core/user-list.provider';
import { UsersProvider } from '../../../../core/users.provider';
import { RecipientPicker } from '../../../../shell/pickers/recipient-picker';
import { StartConversationTexts } from './start-conversation.rules';

interface StartConversationParams {
  /**
   * May also be an empty object, which `build` treats like null.
   */
  conversation: Conversation | null;
  /**
   * Passed on untouched to the conversation page when a conversation is started.
   */
  attachment: unknown;
}

/** The recipient picker of private messages; with a conversation, its participants. */
@Component({
  selector: 'page-start-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonCheckbox,
    QuenviaIconComponent,
    MemberSearchComponent,
    PickerChipsComponent,
    PickerRowsComponent,
  ],
  templateUrl: './start-conversation.page.html',
})
export class StartConversationPage implements OnInit, OnDestroy {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly gate = inject(GateService);
  private readonly userListProvider = inject(UserListProvider);
  private readonly conversationsProvider = inject(ConversationsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly params = injectNavParams<StartConversationParams>();

  protected readonly texts = StartConversationTexts;
  /**
   * Stays null when the user cannot be loaded, and edit mode is then not entered even if a
   * conversation was given.
   */
  readonly currentUser = signal<User | null>(null);
  readonly conversation = signal<Conversation | null>(null);
  readonly searchResults = signal<readonly User[]>([]);
  readonly admins = signal<readonly User[]>([]);
  readonly teamIds = signal<readonly TeamId[]>([]);
  /**
   * Null until the permission is granted in start mode; a failed or null answer is stored as an
   * empty list.
   */
  readonly restrictions = signal<readonly TeamId[] | null>(null);
  readonly canSendToMembers = signal(false);
  readonly userLists = signal<readonly UserList[]>([]);
  /**
   * Whether the permission question has been settled (or cannot be asked), so the search box is
   * created knowing whether its start list is of members or of administrators.
   */
  readonly searchReady = signal(false);
  /** Whether "Start" or "Save" is under way, so a second tap sends nothing. */
  readonly busy = signal(false);
  /**
   * The picker gets functions, not values: the user and the mode are still unknown when this field
   * is created, and `isEditMode` is initialised only further down.
   */
  readonly picker = new RecipientPicker(
    () => this.currentUser(),
    () => this.isEditMode(),
  );

  readonly isEditMode = computed(() => this.conversation() !== null);
  /**
   * Starting needs at least one recipient; editing needs a change as well. With participants 3 and
   * 4 untouched this is false, after removing 4 it is true, and after removing both it is false
   * again.
   */
  readonly canSubmit = computed(
    () => this.picker.recipients().length > 0 && (!this.isEditMode() || this.picker.hasChanges()),
  );
  readonly pageTitle = computed(() =>
    this.isEditMode() ? StartConversationTexts.editTitle : StartConversationTexts.startTitle,
  );
  protected readonly shownRows = signal(PICKER_ROWS_PER_STEP);
  /** Whether the rows are the participants themselves, until the search box hands a list over. */
  private readonly rowsAreRecipients = signal(false);
  /**
   * In edit mode the list first follows the picker live, so a participant who is removed also
   * leaves the rows; after `onNotify` it shows the search results instead.
   */
  protected readonly rows = computed(() =>
    this.rowsAreRecipients() ? this.picker.recipients() : this.searchResults(),
  );
  protected readonly isRecipient = (user: User) => this.picker.isRecipient(user);
  protected readonly isListSelected = (list: UserList) => this.picker.isSelected(list);

  ngOnInit(): void {
    void this.build();
  }

  ionViewDidEnter(): void {
    // A failed page view is ignored on purpose; without the error handler RxJS would raise it as
    // an unhandled error.
    this.ga
      .pushPageView({ screenName: 'Messenger: Start Conversation', screenPath: 'start-conversation' })
      .subscribe({ error: () => undefined });
  }

  ngOnDestroy(): void {
    this.picker.destroy();
  }

  dismiss(): void {
    void this.navigation.pop();
  }

  /**
   * Takes the list handed over by the search box. Anything but an array becomes an empty list, and
   * the row count goes back to the first step so that a new list does not inherit how far the old
   * one was expanded.
   */
  onNotify(users: readonly User[] | null | undefined): void {
    this.searchResults.set(Array.isArray(users) ? users : []);
    this.rowsAreRecipients.set(false);
    this.shownRows.set(PICKER_ROWS_PER_STEP);
  }

  protected onAllAdmins(event: Event): void {
    this.picker.toggleAllAdmins((event as CustomEvent<{ checked: boolean }>).detail.checked, this.admins());
  }

  startConversation(): void {
    if (!this.canSubmit() || this.isEditMode() || this.busy()) return;
    this.busy.set(true);
    // The array is copied, so the next page does not share the picker's own list.
    const params: Record<string, unknown> = { recipients: [...this.picker.recipients()] };
    if (this.params.attachment) params['attachment'] = this.params.attachment;
    // `busy` is released whether the push succeeds or fails, so the user can start again after
    // coming back to this page.
    this.navigation
      .push('ConversationPage', params)
      .catch(ErrorReporter.exception)
      .finally(() => this.busy.set(false));
  }

  updateParticipants(): void {
    const conversation = this.conversation();
    // `busy` is set before the request goes out, so a second call returns here even while the
    // first is waiting.
    if (!conversation || !this.canSubmit() || this.busy()) return;
    this.busy.set(true);
    this.conversationsProvider
      .updateParticipants(conversation.id, this.picker.updatedParticipants())
      .subscribe({
        // Other parts learn of the updated conversation before this page closes. `busy` is held
        // until the pop has settled, which keeps the button from saving again while the page is
        // leaving.
        next: (updated) => {
          this.topics.publish(EventTopics.ConversationParticipantsUpdated, updated);
          this.qv.alert(StartConversationTexts.saved).subscribe({ error: () => undefined });
          void this.navigation.pop().finally(() => this.busy.set(false));
        },
        // The picker is not touched, so the choices survive, and releasing `busy` lets the user
        // try the same save again.
        error: (error: unknown) => {
          this.busy.set(false);
          this.qv.alert(StartConversationTexts.saveFailed).subscribe({ error: () => undefined });
          ErrorReporter.exception(error);
        },
      });
  }

  /**
   * The order matters: the user must be known before the participants can be filtered, and the
   * mode must be settled before `load`, which branches on it.
   */
  private async build(): Promise<void> {
    const user = await firstValueFrom(this.usersProvider.getCurrentUser()).catch(() => null);
    this.currentUser.set(user);
    const conversation = this.params.conversation;
    // Only a conversation object with at least one key opens edit mode; `{}` leaves the page in
    // start mode.
    if (user && conversation && typeof conversation === 'object' && Object.keys(conversation).length) {
      this.conversation.set(conversation);
      const participants = (conversation.participants ?? []) as User[];
      // Ids are compared as strings, so 2 and "2" are the same user. With user 2 and participants
      // 2, 3 and 4, the recipients become 3 and 4.
      const others = participants.filter((participant) => String(participant.id) !== String(user.id));
      this.picker.recipients.set(others);
      this.rowsAreRecipients.set(true);
    }
    // Covers the early returns in `load`: without teams or without the permission the search box
    // must still appear.
    await this.load().finally(() => this.searchReady.set(true));
  }

  private async load(): Promise<void> {
    const teams = await firstValueFrom(this.teamsProvider.index<Team[]>({ 'fields[teams]': 'id' })).catch(
      () => null,
    );
    // Without the user's teams nothing else is loaded: no team must never read as every team.
    if (!Array.isArray(teams)) return;
    // Set before the loaders below run, because they read this signal to build their queries.
    this.teamIds.set(teams.map((team) => team.id));
    // Not awaited, so the administrators may arrive before or after the answer on the permission;
    // the handler in `loadAdmins` copes with both.
    this.loadAdmins();
    const grants = await firstValueFrom(this.gate.allows(Permissions.MessengerSendToMembers)).catch(
      () => null,
    );
    // A grant is an array. Any other answer, such as `false` or the null of a failed request,
    // leaves the user with the administrators as the start list.
    if (!Array.isArray(grants)) return;
    this.canSendToMembers.set(true);
    // Must follow `canSendToMembers`, since the search box is created on this signal and needs the
    // permission settled. It does not wait for the restrictions.
    this.searchReady.set(true);
    // When editing, the rows are the participants, so neither the start list of members nor the
    // contact lists are loaded.
    if (this.isEditMode()) return;
    // Awaited before `loadUserList`, whose query is built from the restrictions at the moment of
    // the call.
    this.restrictions.set((await firstValueFrom(this.gate.restrictions(grants)).catch(() => null)) ?? []);
    this.loadUserList();
    this.loadContactLists();
  }

  private loadAdmins(): void {
    this.searchProvider
      .query<User[]>(SearchableResource.Users, '', adminStartQuery(this.teamIds()))
      .subscribe({
        next: (users) => {
          const admins = adminRecipients(users, this.currentUser());
          this.admins.set(admins);
          // Administrators fill the start list only while the permission is not granted. If they
          // come early, the member list replaces them later; if they come late, the member list is
          // left alone.
          if (!this.isEditMode() && !this.canSendToMembers()) this.searchResults.set(admins);
        },
        error: ErrorReporter.exception,
      });
  }

  private loadUserList(): void {
    this.searchProvider
      .query<User[]>(SearchableResource.Users, '', memberStartQuery(this.teamIds(), this.restrictions()))
      .subscribe({
        // Overwrites any administrators shown in the meantime; on failure the rows stay as they
        // were.
        next: (users) => this.searchResults.set(memberRecipients(users, this.currentUser())),
        error: ErrorReporter.exception,
      });
  }

  private loadContactLists(): void {
    this.userListProvider.index({ include: 'users' }).subscribe({
      next: (lists) => this.userLists.set(Array.isArray(lists) ? lists : []),
      error: ErrorReporter.exception,
    });
  }
}
