import { DestroyRef, Directive, type OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, Subject, concatMap, forkJoin, map, of, switchMap } from 'rxjs';
import { InvitationModel, type InvitationTeamAttachment } from '../../../core/invitation.model';
import { Permissions, type RoleHandle, RoleHandles } from '../../../core/permissions';
import type { Team } from '../../../core/team';
import type { UserGrant } from '../../../core/user';
import { serverFault } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService, type TeamId, type TeamRestrictions } from '../../../core/gate.service';
import { InvitationProvider } from '../../../core/invitation.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import {
  INVITATION_SENT,
  InvitationTexts,
  type RoleKey,
  assignableRoleKeys,
  canSubmitWith,
  e164Phone,
  failureMessage,
  keptRole,
  localPhone,
  offeredTeams,
} from '../../../core/invitation.rules';

const isAllowed = (rows: UserGrant[] | false | null): boolean => Array.isArray(rows);

/**
 * The state and rules of a new invitation, shared by the new-invitation page and the dashboard card:
 * the teams offered, the roles the user may give, the contact fields and the send.
 */
@Directive()
export abstract class InvitationForm implements OnInit {
  protected readonly gate = inject(GateService);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly invitations = inject(InvitationProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  protected readonly destroyRef = inject(DestroyRef);

  readonly teams = signal<Team[] | undefined>(undefined);
  readonly teamIds = signal<number[]>([]);
  readonly email = signal('');
  readonly phone = signal('');
  /** Undefined until the field has been set, so the first invitation goes without `external_id`. */
  readonly externalId = signal<string | undefined>(undefined);
  readonly role = signal<RoleHandle>(RoleHandles.Member);
  readonly roles = RoleHandles;
  readonly rolesKeys = signal<RoleKey[]>([]);
  /** The grants of "dashboard.manage.members", or false; the form shows only when it is a list. */
  readonly canInviteMembers = signal<UserGrant[] | false>(false);
  /** Whether a send is under way. */
  readonly requestInProgress = signal(false);
  readonly user = signal<unknown>(undefined);
  readonly canSubmit = computed(() =>
    canSubmitWith(this.requestInProgress(), this.email(), this.phone(), this.teamIds()),
  );

  private readonly chosenTeams = new Subject<readonly number[]>();

  /** The "restrictions" the opener gave: a list of team ids, or absent or null. */
  protected abstract restrictionsParam(): unknown;

  ngOnInit(): void {
    this.chosenTeams
      .pipe(
        // Only the answers for the latest choice count.
        switchMap((ids) => this.roleKeysFor(ids)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((keys) => {
        this.rolesKeys.set(keys);
        this.role.update((role) => keptRole(role, keys));
      });
    this.getUser();
    this.loadTeams();
    this.setAssignableRoles();
  }

  getUser(): void {
    this.usersProvider
      .getCurrentUser()
      .pipe(
        concatMap((user) => {
          this.user.set(user);
          return this.gate.allows(Permissions.DashboardManageMembers);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => this.canInviteMembers.set(Array.isArray(rows) ? rows : false),
        error: () => this.canInviteMembers.set(false),
      });
  }

  loadTeams(): void {
    this.allowedTeams()
      .pipe(
        concatMap((allowed) =>
          this.teamsProvider.getTeamsForMenu().pipe(map((teams) => offeredTeams(teams, allowed))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((teams) => this.teams.set(teams));
  }

  setAssignableRoles(): void {
    this.chosenTeams.next(this.teamIds());
  }

  onSubmit(): void {
    // A send under way holds back Enter too; Send itself is disabled then.
    if (this.requestInProgress()) return;
    const email = this.email();
    if (email === '' && this.phone() === '') {
      this.qv.alert(InvitationTexts.contactRequired);
      return;
    }
    this.requestInProgress.set(true);
    const attach: InvitationTeamAttachment[] = this.teamIds().map((team_id) => ({
      type: 'team',
      team_id,
      role: this.role(),
    }));
    const attributes: Record<string, unknown> = { email, phone_number: this.formattedPhoneNumber() };
    const externalId = this.externalId();
    if (externalId !== undefined) attributes['external_id'] = externalId;
    const model = new InvitationModel(attributes, { attach });
    this.invitations
      .create({ data: model })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.handleInvitationCreated(),
        error: (failure: unknown) => this.alertUserOfFailedInvitation(failure),
      });
  }

  /** The number to send in E.164; a text that does not convert is reported and sends "". */
  formattedPhoneNumber(): string {
    const phone = e164Phone(this.phone());
    if (phone !== null) return phone;
    this.qv.alert(InvitationTexts.invalidPhone);
    return '';
  }

  onPhoneBlur(): void {
    const text = this.phone();
    if (text === '') return;
    const local = localPhone(text);
    if (local === null) this.qv.alert(InvitationTexts.invalidPhone);
    else this.phone.set(local);
  }

  handleInvitationCreated(): void {
    this.requestInProgress.set(false);
    this.qv.alert(InvitationTexts.sent);
    this.email.set('');
    this.phone.set('');
    this.externalId.set('');
    this.teamIds.set([]);
    this.topics.publish(INVITATION_SENT);
  }

  alertUserOfFailedInvitation(failure: unknown): void {
    this.requestInProgress.set(false);
    const message = failureMessage(failure);
    this.qv.alert(message);
    // A refusal with a reason is the user's to act on; anything else is reported.
    if (message === InvitationTexts.failed || serverFault(failure)) ErrorReporter.exception(failure);
  }

  /** Enter in a text field submits the form; on the selects and buttons it keeps its own meaning. */
  protected submitFromField(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    this.onSubmit();
  }

  protected chooseTeams(value: unknown): void {
    const ids = (Array.isArray(value) ? value : value === null || value === undefined ? [] : [value])
      .map(Number)
      .filter((id) => Number.isInteger(id));
    this.teamIds.set(ids);
    this.setAssignableRoles();
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  /** The teams the opener allows; absent or null: those of the user's own member-management grants. */
  private allowedTeams(): Observable<TeamRestrictions> {
    const given = this.restrictionsParam();
    if (Array.isArray(given)) return of(given as TeamId[]);
    return this.gate
      .allows(Permissions.DashboardManageMembers)
      .pipe(concatMap((rows) => this.gate.restrictions(rows)));
  }

  private roleKeysFor(ids: readonly number[]): Observable<RoleKey[]> {
    return forkJoin({
      developer: this.gate.hasRole(RoleHandles.Developer).pipe(map((held) => held === true)),
      global: this.gate.allows(Permissions.DashboardRolesGlobal).pipe(map(isAllowed)),
    }).pipe(
      concatMap(({ developer, global }) => {
        if (developer || global || ids.length === 0) return of({ developer, global, teamsAllowed: [] });
        return forkJoin(
          ids.map((id) => this.gate.allows(Permissions.DashboardRolesTeam, id).pipe(map(isAllowed))),
        ).pipe(map((teamsAllowed) => ({ developer, global, teamsAllowed })));
      }),
      map(assignableRoleKeys),
    );
  }
}
