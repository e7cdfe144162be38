import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/modal-controller';
import { firstValueFrom } from 'rxjs';
import { MemberSearchComponent } from '../../../shell/pickers/member-search.component';
import { openCreateUser } from '../../components/open-create-user';
import { PickerChipsComponent } from '../../../shell/pickers/picker-chips.component';
import { PICKER_ROWS_PER_STEP, PickerRowsComponent } from '../../../shell/pickers/picker-rows.component';
import { othersThan } from '../../../shell/pickers/start-list.rules';
import { Permissions } from '../../../core/permissions';
import { SearchableResource } from '../../../core/searchable-resource';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService, type TeamId, type TeamRestrictions } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { SearchProvider } from '../../../core/search.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { UsersProvider } from '../../../core/users.provider';
import { injectPageClose } from '../../../shell/page-close';
import {
  MemberSelection,
  type MemberSelectionParams,
  MemberSelectionTexts,
  capOf,
  hidesLists,
  startListFilter,
  topicOf,
} from './member-selection.rules';

const settled = <T>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

/** The member picker of other screens: chips, contact lists and results; the choice goes out on a topic. */
@Component({
  selector: 'page-member-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    MemberSearchComponent,
    PickerChipsComponent,
    PickerRowsComponent,
  ],
  templateUrl: './member-selection.page.html',
})
export class MemberSelectionPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly gate = inject(GateService);
  private readonly userListProvider = inject(UserListProvider);
  /** Over another modal (an editor's host picker) the page closes its own modal, not the stack beneath. */
  protected readonly page = injectPageClose();
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly params = injectNavParams<MemberSelectionParams>();

  protected readonly texts = MemberSelectionTexts;
  readonly titleText = this.params.titleText ?? '';
  readonly saveButtonText = this.params.saveButtonText ?? '';
  readonly headerText = this.params.headerText ?? '';
  readonly canCreate = !!this.params.canCreate;
  readonly disableFilter = !!this.params.disableFilter;
  readonly filterForZoom = !!this.params.filterForZoom;
  readonly listsHidden = hidesLists(this.params.limitSelectionCount);
  readonly clientEventToFire = topicOf(this.params.clientEventToFire);

  readonly currentUser = signal<User | null>(null);
  readonly teamIds = signal<readonly TeamId[]>([]);
  readonly restrictions = signal<TeamRestrictions>(null);
  readonly searchResults = signal<readonly User[]>([]);
  readonly hasSearched = signal(false);
  readonly userLists = signal<readonly UserList[]>([]);
  /** Whether the create-member modal is open or the page is closing, so nothing is sent twice. */
  readonly busy = signal(false);
  readonly selection = new MemberSelection(
    Array.isArray(this.params.selectedMembers) ? this.params.selectedMembers : [],
    capOf(this.params.limitSelectionCount),
    () => this.currentUser(),
  );
  readonly canSubmit = computed(() => this.selection.chosen().length > 0);
  protected readonly shownRows = signal(PICKER_ROWS_PER_STEP);
  protected readonly isChosen = (member: User) => this.isSelected(member);
  protected readonly isListChosen = (list: UserList) => this.selection.isListSelected(list);
  /** Whether the page has been destroyed, so a late answer neither loads nor navigates. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    void this.load();
  }

  onNotify(users: readonly User[] | null | undefined): void {
    this.hasSearched.set(true);
    this.searchResults.set(Array.isArray(users) ? users : []);
    this.shownRows.set(PICKER_ROWS_PER_STEP);
  }

  updateSelectedMembers(member: User): void {
    this.selection.updateSelectedMembers(member);
  }

  selectList(list: UserList): void {
    this.selection.selectList(list);
  }

  isSelected(member: User): boolean {
    return this.selection.isSelected(member);
  }

  onSubmit(): void {
    if (!this.canSubmit() || this.busy()) return;
    this.busy.set(true);
    this.topics.publish(this.clientEventToFire, this.selection.chosen());
    void this.page.close().catch(ErrorReporter.exception);
  }

  async onCreate(): Promise<void> {
    if (!this.hasSearched() || this.busy()) return;
    this.busy.set(true);
    const created = await openCreateUser(this.modals, this.injector).catch((error: unknown) => {
      ErrorReporter.exception(error);
      return undefined;
    });
    if (created === undefined) {
      this.busy.set(false);
      return;
    }
    if (created) this.topics.publish(this.clientEventToFire, [created]);
    await this.page.close().catch(ErrorReporter.exception);
  }

  /** Back from a modal: nothing chosen is sent. */
  cancel(): void {
    if (this.busy()) return;
    this.busy.set(true);
    void this.page.close().catch(ErrorReporter.exception);
  }

  private async load(): Promise<void> {
    this.currentUser.set(await settled(firstValueFrom(this.usersProvider.getCurrentUser())));
    const grants = await settled(firstValueFrom(this.gate.allows(Permissions.DashboardManageMembers)));
    if (Array.isArray(grants))
      this.restrictions.set((await settled(firstValueFrom(this.gate.restrictions(grants)))) ?? []);
    const teams = await settled(firstValueFrom(this.teamsProvider.index<Team[]>({ 'fields[teams]': 'id' })));
    if (this.gone) return;
    if (!this.listsHidden) this.loadContactLists();
    // Without the user's teams no start list: a missing look-up means no team, never every team.
    if (!Array.isArray(teams)) return;
    this.teamIds.set(teams.map((team) => team.id));
    this.loadStartList();
  }

  private loadStartList(): void {
    this.searchProvider
      .query<User[]>(SearchableResource.Users, '', {
        include: 'roles',
        'params[filters]': startListFilter(this.teamIds(), this.restrictions(), this.filterForZoom),
      })
      .subscribe({
        next: (users) => {
          // A late answer never replaces what the search box has handed over.
          if (this.hasSearched()) return;
          this.searchResults.set(othersThan(users, this.filterForZoom ? null : this.currentUser()));
        },
        error: () => undefined,
      });
  }

  private loadContactLists(): void {
    this.userListProvider.index({ include: 'users' }).subscribe({
      next: (lists) => this.userLists.set(Array.isArray(lists) ? lists : []),
      error: () => undefined,
    });
  }
}
