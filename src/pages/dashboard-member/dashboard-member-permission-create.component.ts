/*
 * Modal form that grants a member one permission, either in a single team or in every team. The
 * teams and the member arrive as nav params, the catalogue is loaded on init, and the two selects
 * write into signals that a submit reads. A success stores the returned rows, shows a toast and
 * closes the modal after a delay; a failure unlocks the form. Cancel and the timed close both go
 * through `dismiss`, which hands the stored rows to the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { timer } from 'rxjs';
import { announceFailure } from '../../components/teams/announce-failure';
import type { User } from '../../models/user';
import { ErrorReporter } from '../../providers/error-reporter';
import { ModalController } from '../../providers/modal-controller';
import { injectNavParams } from '../../providers/nav-params';
import { type PermissionEntry, PermissionsProvider } from '../../providers/permissions.provider';
import { QvProvider } from '../../providers/qv.provider';
import { UsersProvider } from '../../providers/users.provider';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="member-permission-create-title">Add Member Permission</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit() || sending()" (click)="submit()">Add</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list>
          <ion-item>
            <ion-select
              label="Permission"
              interface="popover"
              [interfaceOptions]="{ cssClass: 'wrapping-options' }"
              [value]="permissionId()"
              (ionChange)="permissionId.set($event.detail.value)"
            >
              @for (permission of permissions(); track permission.id) {
                <ion-select-option [value]="permission.id">{{ permission.display_name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              label="Team"
              interface="popover"
              [value]="teamId() ?? noTeam"
              (ionChange)="chooseTeam($event.detail.value)"
            >
              <ion-select-option [value]="noTeam">None</ion-select-option>
              @for (team of teams; track team.id) {
                <ion-select-option [value]="team.id">{{ team.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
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
  private readonly permissionsProvider = inject(PermissionsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ teams: readonly EditorTeam[]; user: User }>();

  /**
   * Nav params are not checked at run time, so anything but an array becomes an empty list; the
   * Team select then offers only None.
   */
  readonly teams: readonly EditorTeam[] = Array.isArray(this.params.teams) ? this.params.teams : [];
  /**
   * Null when the opener passed no user; `addPermission` then returns without sending, even with a
   * permission chosen.
   */
  readonly user: User | null = this.params.user ?? null;
  readonly permissions = signal<readonly PermissionEntry[]>([]);
  readonly permissionId = signal<number | null>(null);
  readonly teamId = signal<number | null>(null);
  /** Whether the addition is on its way or its success is being shown; Add waits. */
  readonly sending = signal(false);
  protected readonly noTeam = NO_TEAM;
  /** The member's rows after a successful addition. */
  private added: unknown = undefined;

  ngOnInit(): void {
    this.loadPermissions();
  }

  canSubmit(): boolean {
    // Compared with null rather than tested for truth, so an id of 0 would count as chosen too.
    // The team is left out because it is optional.
    return this.permissionId() !== null;
  }

  protected chooseTeam(value: number | string): void {
    // The empty value has to be caught before the conversion: `Number('')` is 0, which would name
    // a team with id 0 instead of no team. Both '7' and 7 store 7.
    this.teamId.set(value === NO_TEAM ? null : Number(value));
  }

  submit(): void {
    this.addPermission();
  }

  addPermission(): void {
    const permissionId = this.permissionId();
    if (!this.user || permissionId === null || this.sending()) return;
    // Set before the call so that a repeated tap finds the lock. Only a failure lifts it: after a
    // success it stays set until the modal is gone, so the same grant is not sent again during the
    // toast.
    this.sending.set(true);
    this.usersProvider
      .addPermission<{ meta?: unknown }>(this.user.id, permissionId, this.teamId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Kept before the timer starts, so that a Cancel within the next 1000 ms returns the
          // same rows as the timed close.
          this.added = answer?.meta;
          this.qv.alert(MemberEditorTexts.PermissionAdded).subscribe({ error: ErrorReporter.exception });
          // Ends with the modal: a modal closed meanwhile is not closed again.
          timer(CLOSE_DELAY_MS)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => void this.dismiss(answer?.meta));
        },
        error: (error: unknown) => {
          this.sending.set(false);
          announceFailure(this.qv, error, MemberEditorTexts.PermissionAddFailed);
        },
      });
  }

  /** Cancel during the success toast still hands back what the server now holds. */
  dismiss(rows: unknown = this.added): Promise<boolean> {
    // An undefined argument also falls back to `added`, since a default parameter applies to it;
    // before a success that is undefined too. A rejected close becomes false, so callers can drop
    // the promise without an unhandled rejection.
    return this.modals.dismiss(rows).catch(() => false);
  }

  private loadPermissions(): void {
    this.permissionsProvider
      .index({ sort: 'name,asc' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The template loops over this signal, so an answer that is not an array turns into an
        // empty list. No permission can then be picked and Add stays disabled.
        next: (entries) => this.permissions.set(Array.isArray(entries) ? entries : []),
        error: ErrorReporter.exception,
      });
  }
}
