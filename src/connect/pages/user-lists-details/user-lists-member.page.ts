/*
 * Lets a user tick people and publishes the chosen ones on the topic bus for the contact list
 * editor. Opening the page runs a chain of lookups: the current user, their teams, a first list of
 * admins, and then, if the gate grants it, a list of members that replaces the admins. A search
 * overwrites the same result signal, while the ticks live in the picker and so outlast a change of
 * rows. Selecting publishes a copy of the recipients once and then closes the page, either as a
 * modal or by going back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/modal-controller';
import { firstValueFrom } from 'rxjs';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { MemberSearchComponent } from '../../../shell/pickers/member-search.component';
import { PickerChipsComponent } from '../../../shell/pickers/picker-chips.component';
import { PICKER_ROWS_PER_STEP, PickerRowsComponent } from '../../../shell/pickers/picker-rows.component';
import {
  adminRecipients,
  adminStartQuery,
  memberRecipients,
  memberStartQuery,
} from '../../../shell/pickers/start-list.rules';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import { SearchableResource } from '../../../core/searchable-resource';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService, type TeamId } from '../../../core/gate.service';
import { MODAL_PAGE_NAME } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { SearchProvider } from '../../../core/search.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { RecipientPicker } from '../../../shell/pickers/recipient-picker';

/**
 * Turns a rejection into null, so the lookups can run in sequence without a try block around them.
 * This also covers an observable that completes without a value, for which firstValueFrom rejects.
 */
const settled = <T>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

/** Picks people for a contact list and hands them to the editor below on "userlist:member:updated". */
@Component({
  selector: 'page-user-lists-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    QuenviaIconComponent,
    MemberSearchComponent,
    PickerChipsComponent,
    PickerRowsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()"><quenvia-icon name="cross" /></ion-button>
        </ion-buttons>
        <ion-title id="user-lists-member-title">Add Members</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit()" (click)="selectMembers()">Select</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <picker-chips testId="chosen-members" [people]="picker.recipients()" />
      <member-search [canSendToMembers]="true" (notify)="onNotify($event)" (clear)="onNotify($event)" />
      <picker-rows
        testId="member-rows"
        [people]="searchResults()"
        [isChosen]="isRecipient"
        [(shown)]="shownRows"
        (userTick)="updateRecipients($event)"
      />
    </ion-content>
  `,
})
export class UserListsMemberPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  /** Presented over the editor as a modal, or reached by its own address. */
  private readonly inModal = inject(MODAL_PAGE_NAME, { optional: true }) !== null;

  /**
   * Stays null until the lookup answers, and also when it fails; the recipient rules are then
   * called with null.
   */
  readonly currentUser = signal<User | null>(null);
  readonly teamIds = signal<readonly TeamId[]>([]);
  /**
   * Turns true once the gate has answered with an array. From then on a late answer to the admin
   * query is dropped.
   */
  readonly canSendToMembers = signal(false);
  readonly restrictions = signal<readonly TeamId[]>([]);
  /**
   * Shared by the admin list, the member list and the search, and the last one to write decides
   * what is shown.
   */
  readonly searchResults = signal<readonly User[]>([]);
  /** Single ticks only: no contact list is offered here, so no batch of ticks is ever under way. */
  readonly picker = new RecipientPicker(
    () => this.currentUser(),
    () => false,
  );
  readonly canSubmit = computed(() => this.picker.recipients().length > 0);
  /**
   * Bound two ways to the rows component, which can raise it as more rows are shown.
   */
  protected readonly shownRows = signal(PICKER_ROWS_PER_STEP);
  /**
   * An arrow property, because the template hands the function itself to the rows component and it
   * must keep its "this".
   */
  readonly isRecipient = (user: User): boolean => this.picker.isRecipient(user);
  /**
   * Set on destruction and checked after awaits, so a page that has been left starts no further
   * queries.
   */
  private gone = false;
  /**
   * Never reset: a second tap on Select while the page is closing must not publish the recipients
   * again.
   */
  private published = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    void this.enter();
  }

  /**
   * Serves both the notify and the clear output of the search. Anything but an array counts as no
   * results, and the row count goes back to its first step so a new result doesn't inherit the
   * length of the old one.
   */
  onNotify(users: readonly User[] | null | undefined): void {
    this.searchResults.set(Array.isArray(users) ? users : []);
    this.shownRows.set(PICKER_ROWS_PER_STEP);
  }

  updateRecipients(user: User): void {
    this.picker.updateRecipients(user);
  }

  selectMembers(): void {
    if (!this.canSubmit() || this.published) return;
    this.published = true;
    // The copy keeps listeners from sharing an array with the picker. Publishing comes before
    // closing, so the editor has the people by the time it learns that the page was dismissed.
    this.topics.publish(EventTopics.UserListMembersUpdated, [...this.picker.recipients()]);
    void this.close();
  }

  /**
   * A rejected dismissal or navigation is reported here, so callers can leave the promise
   * unawaited.
   */
  async close(): Promise<void> {
    await (this.inModal ? this.modals.dismiss() : this.navigation.pop()).catch(ErrorReporter.exception);
  }

  /**
   * The order matters: the user and the teams must be set before the queries that read them. The
   * admin query is started without waiting for it, so rows can appear while the permission check
   * is still running.
   */
  private async enter(): Promise<void> {
    this.currentUser.set(await settled(firstValueFrom(this.usersProvider.getCurrentUser())));
    const teams = await settled(firstValueFrom(this.teamsProvider.index<Team[]>({ 'fields[teams]': 'id' })));
    // Without the user's teams nothing is loaded: no team must never read as every team.
    if (this.gone || !Array.isArray(teams)) return;
    this.teamIds.set(teams.map((team) => team.id));
    this.loadAdmins();
    // Without an array of grants the method ends here and the admin list stays as the starting
    // list.
    const grants = await settled(firstValueFrom(this.gate.allows(Permissions.MessengerSendToMembers)));
    if (this.gone || !Array.isArray(grants)) return;
    // Set before the restrictions are awaited, so an admin answer arriving in that gap is already
    // ignored.
    this.canSendToMembers.set(true);
    this.restrictions.set((await settled(firstValueFrom(this.gate.restrictions(grants)))) ?? []);
    if (!this.gone) this.loadMembers();
  }

  private loadAdmins(): void {
    this.searchProvider
      .query<User[]>(SearchableResource.Users, '', adminStartQuery(this.teamIds()))
      .subscribe({
        next: (users) => {
          // The member list may have come first; writing the admins now would replace it with the
          // narrower choice.
          if (!this.canSendToMembers()) this.searchResults.set(adminRecipients(users, this.currentUser()));
        },
        // A failed starting query leaves the current rows alone and shows no message; the search
        // remains usable.
        error: () => undefined,
      });
  }

  private loadMembers(): void {
    this.searchProvider
      .query<User[]>(SearchableResource.Users, '', memberStartQuery(this.teamIds(), this.restrictions()))
      .subscribe({
        next: (users) => this.searchResults.set(memberRecipients(users, this.currentUser())),
        error: () => undefined,
      });
  }
}
