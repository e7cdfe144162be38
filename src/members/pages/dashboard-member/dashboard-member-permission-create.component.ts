/*
 * Lets the user grant a member one permission from a modal and hands the resulting rows back to
 * its opener. Opening it loads the permission catalogue for the first select, while the teams for
 * the second arrive in the nav params. Submitting runs one request through the save guard; on
 * success the answer's rows are kept, a toast shows and a timer closes the modal with them. On
 * failure a message shows and the modal stays open with its choices, ready for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom, timer } from 'rxjs';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { type SelectOption, SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { type PermissionEntry, PermissionsProvider } from '../../../core/permissions.provider';
import { QvProvider } from '../../../core/qv.provider';
import { UsersProvider } from '../../../core/users.provider';
import type { EditorTeam } from './dashboard-member.rules';
import { MemberEditorTexts } from './dashboard-member.texts';

/** How long the success toast shows over the modal before it closes. */
const CLOSE_DELAY_MS = 1000;
/** The Team select's "None": no team, so the grant holds in every team. */
const NO_TEAM = '';

/** "Add Member Permission": one catalogue permission for the member, optionally limited to a team. */
@Component({
  selector: 'dashboard-member-permission-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorHeaderComponent, SelectFieldComponent, IonContent, IonCard, IonList],
  template: `
    <editor-header
      title="Add Member Permission"
      titleId="member-permission-create-title"
      saveLabel="Add"
      [ready]="canSubmit()"
      [busy]="saves.busy()"
      (dismiss)="dismiss()"
      (save)="submit()"
    />
    <ion-content>
      <ion-card>
        <ion-list>
          <select-field
            label="Permission"
            popoverClass="wrapping-options"
            [options]="permissionOptions()"
            [value]="permissionId()"
            (valueChange)="permissionId.set($event)"
          />
          <select-field
            label="Team"
            [options]="teamOptions"
            [value]="teamId() ?? noTeam"
            (valueChange)="chooseTeam($event)"
          />
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  // The popover is drawn outside this component, so its rule is global, added with this chunk.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.wrapping-options ion-radio::part(label),
    ion-popover.wrapping-options .select-option-label.select-option-label {
      min-width: 0;
      white-space: normal;
      overflow-wrap: anywhere;
      text-overflow: clip;
    }
  `,
})
export class DashboardMemberPermissionCreateComponent implements OnInit {
  /**
   * Injected fields come first because the initialisers below run in order and read params.
   */
  private readonly permissionsProvider = inject(PermissionsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ teams: readonly EditorTeam[]; user: User }>();

  /**
   * Anything but an array becomes an empty list, so the spread in teamOptions cannot throw and the
   * Team select still offers "None".
   */
  readonly teams: readonly EditorTeam[] = Array.isArray(this.params.teams) ? this.params.teams : [];
  /**
   * Without a member the modal still opens, but addPermission returns before sending anything.
   */
  readonly user: User | null = this.params.user ?? null;
  readonly permissions = signal<readonly PermissionEntry[]>([]);
  /**
   * Null until a permission is picked, and that alone keeps Add disabled.
   */
  readonly permissionId = signal<number | null>(null);
  readonly teamId = signal<number | null>(null);
  /** Add waits while the addition is on its way or its success is being shown. */
  readonly saves = new SaveGuard();
  /**
   * Makes the constant reachable from the template, which shows a null teamId as this option.
   */
  protected readonly noTeam = NO_TEAM;
  /**
   * A permission without a display name keeps its id as the value and gets an empty label.
   */
  protected readonly permissionOptions = computed<SelectOption<number>[]>(() =>
    this.permissions().map((permission) => ({ value: permission.id, label: permission.display_name ?? '' })),
  );
  /**
   * Built once, since the teams do not change while the modal is open; teams must be initialised
   * above it. One team with id 1 gives two options, "None" and the one with value 1.
   */
  protected readonly teamOptions: readonly SelectOption<number | string>[] = [
    { value: NO_TEAM, label: 'None' },
    ...this.teams.map((team) => ({ value: team.id, label: team.name ?? '' })),
  ];
  /** The member's rows after a successful addition. */
  private added: unknown = undefined;

  ngOnInit(): void {
    this.loadPermissions();
  }

  /**
   * The team is not checked, because no team is a valid choice.
   */
  canSubmit(): boolean {
    return this.permissionId() !== null;
  }

  /**
   * The "None" value must be tested before converting: Number('') is 0, which would be sent as a
   * team id instead of null.
   */
  protected chooseTeam(value: number | string): void {
    this.teamId.set(value === NO_TEAM ? null : Number(value));
  }

  submit(): Promise<void> {
    return this.addPermission();
  }

  /**
   * The checks repeat canSubmit's because submit can also be called directly, not just from the
   * header. A request that completes without a value resolves to null through defaultValue instead
   * of rejecting, so it counts as a success without rows.
   */
  async addPermission(): Promise<void> {
    const permissionId = this.permissionId();
    const user = this.user;
    if (!user || permissionId === null) return;
    const outcome = await this.saves.run(() =>
      firstValueFrom(
        this.usersProvider.addPermission<{ meta?: unknown }>(user.id, permissionId, this.teamId()),
        {
          defaultValue: null,
        },
      ),
    );
    if (outcome.status === 'failed')
      return announceFailure(this.qv, outcome.error, MemberEditorTexts.PermissionAddFailed);
    // A second tap during a running save ends here without a toast, and so does an answer that
    // arrives after the modal was destroyed.
    if (outcome.status !== 'saved' || this.destroyRef.destroyed) return;
    // Stored before the toast, so that a Cancel within the next second already returns the rows.
    this.added = outcome.value?.meta;
    this.qv.alert(MemberEditorTexts.PermissionAdded).subscribe({ error: ErrorReporter.exception });
    // Ends with the modal: a modal closed meanwhile is not closed again.
    timer(CLOSE_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.dismiss(this.added));
  }

  /** Cancel during the success toast still hands back what the server now holds. */
  dismiss(rows: unknown = this.added): Promise<boolean> {
    // A rejected dismissal becomes false, so the timer and the template can ignore the promise
    // without an unhandled rejection.
    return this.modals.dismiss(rows).catch(() => false);
  }

  private loadPermissions(): void {
    this.permissionsProvider
      .index({ sort: 'name,asc' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is not a list leaves the select empty instead of breaking the map in
        // permissionOptions.
        next: (entries) => this.permissions.set(Array.isArray(entries) ? entries : []),
        error: ErrorReporter.exception,
      });
  }
}
