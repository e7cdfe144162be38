/*
 * Edits one team member in a modal opened with the member and the team id. Role choices are loaded
 * when the view enters. A picked role is shown and stored at once and taken back if the server
 * refuses, whereas a removal first passes a confirmation alert and is announced only after the
 * server's answer. Both changes share the busy signal, so one cannot start while the other is
 * pending. Other pages learn of the results through TopicBus.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TeamTopics } from '../../core/team-topics';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../shell/notices/announce-failure';
import type { TeamMember } from './team-pages.rules';

/**
 * value is what is sent and compared with the member's role; text is what the select shows.
 */
export interface RoleChoice {
  readonly value: string;
  readonly text: string;
}

export const TeamMemberTexts = Object.freeze({
  RoleSaved: 'The user role was saved.',
} as const);

/** The role choices from the roles answer: {handle, name} rows or ready {value, text} ones. */
export function roleChoices(answer: unknown): RoleChoice[] {
  // Any answer that is not an array, null included, gives an empty list of choices.
  const rows = Array.isArray(answer) ? answer : [];
  return rows.flatMap((row: Record<string, unknown>) => {
    // A ready value wins over a handle. A null row gives undefined here and is skipped, which is
    // why the next line can read the row without a null check.
    const value = row?.['value'] ?? row?.['handle'];
    // flatMap drops rows that return an empty array. The text falls back from text to name to the
    // value itself, so { handle: 'mod' } alone would show "mod".
    return typeof value === 'string' ? [{ value, text: String(row['text'] ?? row['name'] ?? value) }] : [];
  });
}

/** Changes one member's role on a team, or removes the member from it. */
@Component({
  selector: 'team-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonAvatar,
    IonItem,
    IonSelect,
    IonSelectOption,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()" [attr.aria-label]="ios ? null : 'Close'">
            @if (ios) {
              Back
            } @else {
              <quenvia-icon name="cross" />
            }
          </ion-button>
        </ion-buttons>
        <ion-title>Edit Member</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (member; as member) {
        <div class="who">
          <ion-avatar>
            @if (member.photo_url) {
              <img [src]="member.photo_url" alt="" />
            }
          </ion-avatar>
          <h2>{{ member.name }}</h2>
        </div>
        <ion-item>
          <ion-select
            label="Role on team"
            interface="popover"
            [value]="role()"
            [disabled]="busy()"
            (ionChange)="saveRole($event.detail.value)"
          >
            @for (choice of roles(); track choice.value) {
              <ion-select-option [value]="choice.value">{{ choice.text }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-button expand="block" color="danger" [disabled]="busy()" (click)="confirmRemove()">
          Remove Member
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .who {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    ion-avatar {
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class TeamMemberComponent implements ViewWillEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<{ member: TeamMember; teamId: number | string }>();

  /**
   * Null when no member was given; the template then shows just the toolbar, and saveRole and
   * confirmRemove return early.
   */
  readonly member: TeamMember | null = this.params.member ?? null;
  /**
   * Only a missing id becomes null and blocks the requests; a team id of 0 is kept.
   */
  readonly teamId = this.params.teamId ?? null;
  /**
   * Selects a visible "Back" on iOS and an icon elsewhere; the icon has no text, so the button
   * gets an aria-label there.
   */
  protected readonly ios = inject(PlatformService).platform() === 'ios';
  protected readonly roles = signal<RoleChoice[]>([]);
  /**
   * The view reads this signal because writing to the plain member object would not refresh an
   * OnPush component. It is initialized from member, so it has to stay declared below it.
   */
  protected readonly role = signal(this.member?.role ?? null);
  /** Whether a change is on its way; the controls wait for its answer. */
  protected readonly busy = signal(false);

  /**
   * Until the answer arrives the select has no options. A failed load is reported and leaves the
   * choices as they were.
   */
  ionViewWillEnter(): void {
    this.teamsProvider
      .getRoles()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (answer) => this.roles.set(roleChoices(answer)), error: ErrorReporter.exception });
  }

  saveRole(role: string): void {
    const member = this.member;
    // Picking the role the member already has sends nothing, and neither does a pick made while
    // another change is pending.
    if (!member || this.teamId === null || role === member.role || this.busy()) return;
    // Taken before the role is overwritten, as the failure branch needs it. Going from "mod" to
    // "admin" and failing restores "mod".
    const previous = member.role ?? null;
    // The role goes into both the member object and the signal, and the failure branch has to undo
    // both; resetting one alone would leave the shown role different from the one later picks are
    // compared with.
    member.role = role;
    this.role.set(role);
    this.busy.set(true);
    this.teamsProvider
      .updateTeamMember(this.teamId, member.id, role)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.busy.set(false);
          // Published without a member id, so subscribers learn that something changed but not for
          // whom.
          this.topics.publish(TeamTopics.UserUpdated);
          this.qv.alert(TeamMemberTexts.RoleSaved).subscribe({ error: ErrorReporter.exception });
        },
        error: (error: unknown) => {
          member.role = previous;
          this.role.set(previous);
          this.busy.set(false);
          announceFailure(this.qv, error);
        },
      });
  }

  /**
   * Resolves once the alert has been presented, not when the user decides. The removal starts from
   * the button's handler, and Cancel has none.
   */
  async confirmRemove(): Promise<void> {
    const member = this.member;
    if (!member) return;
    const alert = await this.alerts.create({
      header: `Remove ${member.name ?? ''}`,
      message: `Are you sure you want to remove ${member.name ?? ''} from this team?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: "Yes, I'm sure", handler: () => this.remove(member.id) },
      ],
    });
    await alert.present();
  }

  /** The list hears of the removal once the server has confirmed it, so it cannot bring the member back. */
  remove(memberId: number): void {
    // The busy check also covers a role save still under way, since both methods use the same
    // signal.
    if (this.teamId === null || this.busy()) return;
    this.busy.set(true);
    this.teamsProvider
      .removeMember(this.teamId, memberId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Published before the modal is asked to close. busy stays true after a success, so the
          // controls remain disabled until the modal is gone.
          this.topics.publish(TeamTopics.UserRemoved, memberId);
          void this.dismiss();
        },
        error: (error: unknown) => {
          this.busy.set(false);
          announceFailure(this.qv, error);
        },
      });
  }

  dismiss(): Promise<boolean> {
    // A rejected dismissal becomes false, so callers that ignore the promise, such as the removal
    // above, cause no unhandled rejection.
    return this.modals.dismiss().catch(() => false);
  }
}
