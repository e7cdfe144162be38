/*
 * Edits one member's identifiers and roles, gathering changes in signals until Save sends them as
 * one body; single permission grants are added and removed at once by requests of their own. On
 * opening, the loads start without waiting for one another and each fills its own signals, so
 * answers may arrive in any order. Role choices pass through the rules functions, which compare
 * the saved member with the pending lists and return new ones. A successful save clears the
 * pending lists and reloads the member, and a failed one keeps them. The loading overlay follows
 * the first member load only.
 */
import { NgTemplateOutlet } from '@angular/common';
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { ToggleRowComponent } from '../../../shell/forms/toggle-row.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { Permissions, RoleHandles } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { UsersProvider } from '../../../core/users.provider';
import {
  type AccountEdits,
  type AssignRolePermissions,
  type EditorTeam,
  NO_ASSIGNING,
  NO_CHANGES,
  type PermissionRow,
  type SavedMember,
  assignableTeams,
  canAssignRolesForTeam,
  changesTeams,
  grantRole,
  individualRows,
  namePermissionTeams,
  revokeRole,
  saveBody,
  updateUserRole,
  userIsContributor,
  userIsSuperAdmin,
  userRoleOnTeam,
} from './dashboard-member.rules';
import { ACCOUNT_FIELDS, MemberEditorTexts, ROLE_OPTIONS, shownRole } from './dashboard-member.texts';
import { openPermissionCreate } from './open-permission-create';

/**
 * Turns a rejection into null, so a failed gate check counts as a right not held and the checks
 * after it still run.
 */
const settled = <T>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

/** One member's identifiers, global and team roles, saved in one request; developers also edit grants. */
@Component({
  selector: 'page-dashboard-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    FormFieldComponent,
    SelectFieldComponent,
    ToggleRowComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './dashboard-member.page.html',
  styles: `
    .member h2 {
      margin-bottom: 4px;
    }
    .member p {
      margin: 2px 0;
    }
    .note {
      margin: 0 0 8px;
      font-size: 0.85rem;
    }
    .group-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .child {
      --padding-start: 40px;
    }
  `,
})
export class DashboardMemberPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly gate = inject(GateService);
  private readonly qv = inject(QvProvider);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ user: User }>();

  /**
   * Null until the first load answers; until then Save and adding a permission do nothing.
   */
  readonly user = signal<User | null>(null);
  /**
   * Top-level teams with their children nested inside, as loadTeams asks for them.
   */
  readonly teams = signal<readonly EditorTeam[]>([]);
  /**
   * Replaced in one step once the gate checks have ended, so the view never shows half of the
   * rights.
   */
  readonly assignRolePermissions = signal<AssignRolePermissions>(NO_ASSIGNING);
  readonly isDeveloper = signal(false);
  /**
   * Role and team changes not yet sent, relative to the saved member. Each change replaces the
   * whole object, which is what makes the signal notify.
   */
  readonly pending = signal(NO_CHANGES);
  /** What was typed into the Account inputs since the member was loaded. */
  protected readonly account = signal<AccountEdits>({});
  /**
   * Each row's team name is looked up in the teams signal, so the rows are named again when that
   * list arrives.
   */
  readonly userPermissions = signal<readonly PermissionRow[]>([]);
  /** Save is held from the tap (and its confirmation) to the answer. */
  readonly saves = new SaveGuard();
  /** Whether the team list is loading or the add-permission modal is open. */
  protected readonly addingPermission = signal(false);
  /** Whether a removal is being confirmed or sent. */
  protected readonly removing = signal(false);
  protected readonly roleOptions = ROLE_OPTIONS.map((option) => ({
    value: option.value,
    label: option.text,
  }));

  /**
   * What the server last returned, with empty lists before the load. The rules compare against
   * this and not against what is pending, so choosing Admin and then the saved role again leaves
   * nothing to send.
   */
  private readonly saved = computed<SavedMember>(() => ({
    userTeams: this.user()?.teams ?? [],
    userRoles: this.user()?.roles ?? [],
    teams: this.teams(),
  }));
  protected readonly fullName = computed(() => {
    const user = this.user();
    return user ? UserModel.fullName(user) : '';
  });
  /** The Zoom row only where the record carries the field, also when it is null. */
  protected readonly accountFields = computed(() => {
    // The null test must come before the "in" test, which throws on null; "in" is what tells an
    // absent field from a null one.
    const user = this.user();
    return ACCOUNT_FIELDS.filter(
      (field) => field.name !== 'zoom_authentication' || (user !== null && field.name in user),
    );
  });
  /**
   * Needs both the grant, which is false when not held, and a loaded roles list.
   */
  protected readonly showsGlobalRoles = computed(
    () => Array.isArray(this.assignRolePermissions().global) && Array.isArray(this.user()?.roles),
  );
  /**
   * Follows the saved roles, so a flipped switch changes this only after the save and the reload.
   */
  protected readonly isSuperAdmin = computed(() => userIsSuperAdmin(this.saved()));
  protected readonly isContributor = computed(() => userIsContributor(this.saved()));
  /**
   * Checked after awaits, where takeUntilDestroyed cannot stop the rest of a method from running.
   */
  private gone = false;
  /**
   * Set only between the making of the overlay and its closing.
   */
  private overlay: HTMLIonLoadingElement | null = null;
  /** Whether the loading overlay should still show: false once the member's first load has ended. */
  private overlayWanted = true;

  /**
   * Leaving the page early must also close the overlay, which Ionic places outside this component.
   */
  constructor() {
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      void this.closeOverlay();
    });
  }

  ngOnInit(): void {
    const id = this.params.user?.id;
    // Reached by its address, with nobody to edit, the page is not made: navigation opens the list.
    if (id === undefined || id === null) return;
    void this.showOverlay();
    void this.loadCurrentUser();
    this.loadTeams();
    // The flag marks the load that closes the overlay and tells the user about a failure.
    this.loadUser(id, true);
    this.loadUserPermissions(id);
  }

  canAssignRolesForTeam(teamId: number): boolean {
    return canAssignRolesForTeam(this.assignRolePermissions(), teamId);
  }

  /** The option a team's select shows: the saved role only, whatever is pending. */
  protected selectedRole(teamId: number): string | null {
    return shownRole(userRoleOnTeam(this.saved(), teamId));
  }

  /**
   * A cleared input is stored as an empty string, so it still counts as an edit, while a field
   * never touched has no key. Typing in one field keeps the edits of the others.
   */
  protected edit(name: keyof AccountEdits, value: string | null | undefined): void {
    this.account.update((edits) => ({ ...edits, [name]: value ?? '' }));
  }

  toggleSuperAdmin(checked: boolean): void {
    this.toggle(RoleHandles.SuperAdmin, checked);
  }

  toggleContributor(checked: boolean): void {
    this.toggle(RoleHandles.Contributor, checked);
  }

  /**
   * The new lists are worked out from the saved member and the current lists together, as one
   * choice can also affect the parent or child teams.
   */
  updateUserRole(teamId: number, value: string): void {
    this.pending.update((pending) => updateUserRole(this.saved(), pending, teamId, value));
  }

  /** Save: the body is fixed at the tap; team changes are confirmed first. */
  async updateUser(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const body = saveBody(user, this.account(), this.pending());
    // The callback gives false when the confirmation is cancelled and true after the request.
    // Neither is a failure, so the value is what tells them apart further down. Asking inside the
    // guard keeps a second tap from opening a second alert.
    const outcome = await this.saves.run(async () => {
      if (changesTeams(this.pending()) && !(await this.confirmTeamChanges())) return false;
      await firstValueFrom(this.usersProvider.update(user.id, body), { defaultValue: null });
      return true;
    });
    // Must return before the release below, which would otherwise free the guard while the first
    // tap still holds it.
    if (outcome.status === 'refused') return;
    // The guard stays held after a success until it is released; without this the page could be
    // saved only once.
    this.saves.release();
    if (this.gone) return;
    // Everything pending stays after a failure, so Save can be pressed again.
    if (outcome.status === 'failed') return announceFailure(this.qv, outcome.error);
    // Cancelled at the confirmation: nothing was sent, and the pending changes stay for another
    // try.
    if (!outcome.value) return;
    // The sent changes are part of the saved member now, so keeping them would send them again
    // with the next save. The reload then brings the new roles and teams into the selects.
    this.pending.set(NO_CHANGES);
    this.account.set({});
    this.loadUser(user.id, false);
    this.toast(MemberEditorTexts.Saved);
  }

  /**
   * Waits until the alert has closed by whatever route; only the "Update User" handler sets the
   * flag, so Cancel or a tap outside gives false.
   */
  private async confirmTeamChanges(): Promise<boolean> {
    let confirmed = false;
    const alert = await this.alerts.create({
      header: MemberEditorTexts.TeamsChangedTitle,
      message: MemberEditorTexts.TeamsChangedMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update User', handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }

  async showRemoveConfirmation(row: PermissionRow): Promise<void> {
    if (this.removing()) return;
    // Set before the first await, so a second tap cannot open another alert while this one is
    // being made.
    this.removing.set(true);
    let confirmed = false;
    const alert = await this.alerts.create({
      header: MemberEditorTexts.DeletePermissionTitle,
      message: MemberEditorTexts.DeletePermissionMessage,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, delete it', handler: () => void (confirmed = true) },
      ],
    });
    // Attached before the alert is presented, so no dismissal is missed. On a "no" the flag is
    // cleared here; on a "yes" removePermission clears it once the answer is in.
    void alert.onDidDismiss().then(() => (confirmed ? this.removePermission(row) : this.removing.set(false)));
    await alert.present();
  }

  /** Loads every team for the modal's team choice, then opens it; its answer replaces the list. */
  async addPermission(): Promise<void> {
    const user = this.user();
    if (!user || this.addingPermission()) return;
    this.addingPermission.set(true);
    try {
      // Fetched afresh without the parent filter of loadTeams, so that child teams can be chosen
      // as well.
      const teams = await firstValueFrom(
        this.teamsProvider.index<EditorTeam[]>({ 'fields[teams]': 'id,name', sort: 'name,asc' }),
      );
      const rows = await openPermissionCreate(this.modals, this.injector, { teams, user });
      // Closing the modal without an addition gives no rows, and the list stays as it is.
      if (rows && !this.gone) this.userPermissions.set(namePermissionTeams(rows, this.teams()));
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after a failed team load and after a closed modal alike, so the button cannot stay
      // blocked.
      this.addingPermission.set(false);
    }
  }

  /**
   * The flag is already set when this starts, so each way out has to clear it, including the one
   * without a member. Success replaces the list with the rows in the answer instead of deleting
   * one locally.
   */
  private removePermission(row: PermissionRow): void {
    const user = this.user();
    if (!user) return this.removing.set(false);
    this.usersProvider
      .removePermission<{ meta?: unknown }>(user.id, row.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.removing.set(false);
          this.userPermissions.set(namePermissionTeams(answer?.meta, this.teams()));
          this.toast(MemberEditorTexts.PermissionRemoved);
        },
        error: (error: unknown) => {
          this.removing.set(false);
          announceFailure(this.qv, error, MemberEditorTexts.PermissionRemoveFailed);
        },
      });
  }

  /**
   * Passes no team id, so the role is granted or revoked for all teams.
   */
  private toggle(handle: string, checked: boolean): void {
    this.pending.update((pending) =>
      checked ? grantRole(this.saved(), pending, handle) : revokeRole(this.saved(), pending, handle),
    );
  }

  /**
   * Runs the gate checks one after another and writes the signals only at the end. Restrictions
   * are asked for only when the team grant came back as a list; otherwise they stay null, which
   * gives no assignable teams. An empty restrictions list means the opposite, every team.
   */
  private async loadCurrentUser(): Promise<void> {
    const global = await settled(firstValueFrom(this.gate.allows(Permissions.DashboardRolesGlobal)));
    const developer = await settled(firstValueFrom(this.gate.hasRole(RoleHandles.Developer)));
    const teamGrant = await settled(firstValueFrom(this.gate.allows(Permissions.DashboardRolesTeam)));
    const restrictions = Array.isArray(teamGrant)
      ? await settled(firstValueFrom(this.gate.restrictions(teamGrant)))
      : null;
    if (this.gone) return;
    // The strict comparison keeps a null from a failed check from counting as a developer.
    this.isDeveloper.set(developer === true);
    this.assignRolePermissions.set({
      global: Array.isArray(global) ? global : false,
      teams: assignableTeams(restrictions),
    });
  }

  private loadTeams(): void {
    this.teamsProvider
      .index<EditorTeam[]>({
        'fields[teams]': 'id,name',
        'filter[parent_id]': 'null',
        include: 'children',
        sort: 'name,asc',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (teams) => {
          this.teams.set(Array.isArray(teams) ? teams : []);
          // Names the rows that arrived before the teams; loadUserPermissions covers the other
          // order. A row on team 4 thus gets its name whichever answer is first.
          this.userPermissions.update((rows) => namePermissionTeams(rows, this.teams()));
        },
        error: ErrorReporter.exception,
      });
  }

  private loadUser(userId: number, first: boolean): void {
    this.usersProvider
      .getUserById(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => {
          this.user.set(user);
          if (first) void this.closeOverlay();
        },
        error: (error: unknown) => {
          // A failed reload after a save is only reported, as the page still shows the member it
          // had.
          if (!first) return ErrorReporter.exception(error);
          void this.closeOverlay();
          announceFailure(this.qv, error, MemberEditorTexts.LoadFailed);
        },
      });
  }

  private loadUserPermissions(userId: number): void {
    this.usersProvider
      .getUserPermissions(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Keeps the grants held by the member individually and drops those that come through a
        // role.
        next: (rows) => this.userPermissions.set(namePermissionTeams(individualRows(rows), this.teams())),
        error: ErrorReporter.exception,
      });
  }

  /**
   * The load can end at three moments: while the overlay is being made, while it is being
   * presented, or later. The first is caught by the check after create, the second by the check
   * after present, and the third by closeOverlay through the stored reference.
   */
  private async showOverlay(): Promise<void> {
    const overlay = await this.loadings.create({ spinner: 'crescent' });
    // The member may have arrived, or the page gone, while the overlay was being made: the
    // controller has put it in the page already, where it would stay, unshown.
    if (!this.overlayWanted) {
      overlay.remove();
      return;
    }
    this.overlay = overlay;
    await overlay.present();
    // A dismissal by closeOverlay may have come too early, before the overlay was fully shown, so
    // it is repeated here and a rejection is ignored.
    if (!this.overlayWanted) await overlay.dismiss().catch(() => undefined);
  }

  /**
   * The flag goes down before anything else, so an overlay still being made is dropped by
   * showOverlay. Clearing the reference makes a second call harmless, as when the page is left
   * after its load has ended.
   */
  private async closeOverlay(): Promise<void> {
    this.overlayWanted = false;
    const overlay = this.overlay;
    this.overlay = null;
    await overlay?.dismiss().catch(() => undefined);
  }

  private toast(message: string): void {
    this.qv.alert(message).subscribe({ error: ErrorReporter.exception });
  }
}
