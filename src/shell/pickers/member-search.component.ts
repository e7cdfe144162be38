import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { EMPTY, type Observable, catchError, defer, firstValueFrom, from, map, of, switchMap } from 'rxjs';
import { afterNextPaint } from '../../core/first-paint';
import { Permissions, RoleHandles } from '../../core/permissions';
import { SearchableResource } from '../../core/searchable-resource';
import type { Team } from '../../core/team';
import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';
import { GateService, type TeamId, type TeamRestrictions } from '../../core/gate.service';
import { SearchProvider } from '../../core/search.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { UsersProvider } from '../../core/users.provider';
import { type MemberSearchScope, adminFilterText, searchParams } from './member-search.rules';

const settled = <T>(source: Observable<T>, fallback: T): Promise<T> =>
  firstValueFrom(source.pipe(catchError(() => of(fallback))), { defaultValue: fallback });

/**
 * The member search bar: each typed text searches the people the signed-in user may reach and hands
 * the latest answer to the page; the page draws the rows.
 */
@Component({
  selector: 'member-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: `<ion-searchbar
    [placeholder]="placeholder()"
    [attr.aria-label]="placeholder()"
    (ionInput)="performSearch($event)"
  />`,
})
export class MemberSearchComponent implements OnInit {
  private readonly searchProvider = inject(SearchProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gate = inject(GateService);

  readonly placeholder = input('Search');
  readonly filteredTeam = input<Pick<Team, 'id'> | null | undefined>(null);
  readonly filteredRole = input<string | null | undefined>(null);
  readonly disableFilter = input(false);
  readonly canSendToMembers = input(false);
  readonly notify = output<User[]>();
  readonly clear = output<User[]>();

  currentUser: User | null = null;
  /** Null until answered, and when the look-up failed. */
  teamIds: TeamId[] | null = null;
  restrictions: TeamRestrictions = null;
  startList: User[] = [];
  admins: User[] = [];
  previousTerm: string | null | undefined;
  /** Whether the signed-in user is a super administrator or developer, who searches unfiltered. */
  private unfiltered = false;
  private ready: Promise<void> = Promise.resolve();
  /** Whether the user, the grant and the visible teams have been answered (or failed). */
  private isReady = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.ready = this.setUp();
    void this.ready.then(() => this.loadStartList());
  }

  performSearch(event: Event | null | undefined): void {
    const text = (event?.target as { value?: string | null } | null)?.value;
    this.previousTerm = text;
    if (!text) {
      this.clear.emit(this.startList);
      return;
    }
    // Asked once the typed letter is on the screen: making the request is not the key's to wait for.
    afterNextPaint(() => {
      if (this.destroyed) return;
      this.executeQuery(text, () => this.previousTerm === text).subscribe({
        next: (users) => {
          if (this.previousTerm === text) this.notify.emit(users);
        },
        error: () => undefined,
      });
    });
  }

  /**
   * The users found for the term. A term typed before the user, the grant and the visible teams are
   * known waits for them; `wanted` is asked again then, so a term overtaken meanwhile is never sent.
   * It is asked once more when the answer comes: an overtaken answer is dropped unread. When the
   * filter needs visible teams whose look-up failed, nothing is sent.
   */
  executeQuery(term: string, wanted: () => boolean = () => true): Observable<User[]> {
    return defer(() => {
      if (this.isReady) return of(this.scope());
      return from(this.ready).pipe(map(() => (wanted() ? this.scope() : null)));
    }).pipe(
      switchMap((scope) => {
        const params = scope && searchParams(scope);
        if (!params) return EMPTY;
        return this.searchProvider
          .query<User[]>(SearchableResource.Users, term, params, { wanted })
          .pipe(map((users) => this.withoutSelf(users)));
      }),
    );
  }

  private scope(): MemberSearchScope {
    return {
      teamIds: this.teamIds,
      restrictions: this.restrictions,
      canSendToMembers: this.canSendToMembers(),
      disableFilter: this.disableFilter() || this.unfiltered,
      filteredTeam: this.filteredTeam(),
      filteredRole: this.filteredRole(),
    };
  }

  private async setUp(): Promise<void> {
    const user = await settled<User | null>(this.usersProvider.getCurrentUser(), null);
    this.currentUser = user;
    const [isSuper, isDeveloper, grants, teams] = await Promise.all([
      settled(this.gate.hasRole(RoleHandles.SuperAdmin, ''), null),
      settled(this.gate.hasRole(RoleHandles.Developer), null),
      settled(this.gate.allows(Permissions.DashboardManageMembers), null),
      settled<Team[] | null>(this.teamsProvider.index({ 'fields[teams]': 'id' }), null),
    ]);
    this.unfiltered = isSuper === true || isDeveloper === true;
    if (Array.isArray(grants))
      this.restrictions = (await settled(this.gate.restrictions(grants), null)) ?? [];
    this.teamIds = Array.isArray(teams) ? teams.map((team) => team.id) : null;
    this.isReady = true;
  }

  private loadStartList(): void {
    if (!this.teamIds) return;
    const members = this.canSendToMembers();
    // Members see developer accounts only when they are one; administrator lists never show them.
    const keepDevelopers = members && UserModel.isDeveloper(this.currentUser?.email);
    const load = members
      ? this.executeQuery('')
      : this.searchProvider
          .query<User[]>(SearchableResource.Users, '', {
            'params[filters]': adminFilterText(this.teamIds, this.restrictions),
          })
          .pipe(map((users) => this.withoutSelf(users)));
    load.subscribe({
      next: (users) => {
        const list = keepDevelopers ? users : users.filter((user) => !UserModel.isDeveloper(user.email));
        if (!members) this.admins = list;
        this.startList = list;
      },
      error: () => undefined,
    });
  }

  private withoutSelf(users: unknown): User[] {
    const list = Array.isArray(users) ? (users as User[]) : [];
    const own = this.currentUser?.id;
    return own === undefined ? list : list.filter((user) => String(user?.id) !== String(own));
  }
}
