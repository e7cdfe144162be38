/*
 * Drives a modal form from a single load of the available groups. Choosing a group fills the team
 * list from that loaded answer without a second request, and preselects the group's first team.
 * Ids are held as text in the signals, to match the option values in the template, and become a
 * number again only when the request is sent. Saving locks the form until the request fails or the
 * modal closes; success closes it through a short timer, cancelling closes it at once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { AccessRequestProvider } from '../../core/access-request.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import {
  AccessRequestTexts,
  type AvailableGroup,
  availableGroups,
  childrenOf,
  requestedTeam,
} from './access-request.rules';
import { announceFailure } from '../../shell/notices/announce-failure';

const CLOSE_DELAY_MS = 1000;

/** The member picks a group and one of its teams and asks to join. */
@Component({
  selector: 'access-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss(false)">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Request Access To New Team</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!team() || saving()" (click)="saveAccessRequest()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          @if (availableTeams().length > 0) {
            <ion-item>
              <ion-select
                label="Select a group:"
                labelPlacement="stacked"
                [value]="team()"
                (ionChange)="onGroupValue($event.detail.value)"
              >
                @for (group of availableTeams(); track group.id) {
                  <ion-select-option [value]="'' + group.id">{{ group.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (childTeams().length > 0) {
            <ion-item>
              <ion-select
                label="Select a team:"
                labelPlacement="stacked"
                [value]="childTeam()"
                (ionChange)="onChildValue($event.detail.value)"
              >
                @for (child of childTeams(); track child.id) {
                  <ion-select-option [value]="'' + child.id">{{ child.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class AccessRequestComponent implements OnInit {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly accessRequestProvider = inject(AccessRequestProvider);
  private readonly qv = inject(QvProvider);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Empty until the groups arrive, and still empty when loading fails; the template leaves out the
   * group choice in both cases.
   */
  protected readonly availableTeams = signal<AvailableGroup[]>([]);
  protected readonly childTeams = signal<{ id: number; name?: string }[]>([]);
  /** The chosen group's id, as the choice list holds it. */
  readonly team = signal<string | null>(null);
  /** The chosen team's id inside the group. */
  readonly childTeam = signal<string | null>(null);
  /** Whether a request is on its way or went through; "Save" waits until the modal closes. */
  protected readonly saving = signal(false);
  /**
   * Set only between a successful request and the delayed close, so teardown knows whether a close
   * is still due.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Without this cleanup, a modal closed during the delay would still show the confirmation and
   * call dismiss a second time once the timer ran out.
   */
  constructor() {
    this.destroyRef.onDestroy(() => {
      if (this.closeTimer) clearTimeout(this.closeTimer);
    });
  }

  /**
   * The destroy reference is passed explicitly because this hook runs outside an injection
   * context, where takeUntilDestroyed could not find one itself.
   */
  ngOnInit(): void {
    this.teamsProvider
      .getAvailableTeams()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.availableTeams.set(availableGroups(answer)),
        error: ErrorReporter.exception,
      });
  }

  onTeamSelected(group: Pick<AvailableGroup, 'id'>): void {
    this.team.set(String(group.id));
    // Must come before the children are loaded, since loading sets a team only when there is one.
    // Going from group 3 with team 31 to group 5 without teams would otherwise keep "31", and the
    // request would go to that team instead of group 5.
    this.childTeam.set(null);
    this.loadChildren(group.id);
  }

  /**
   * Ids are compared as text, so 3 and "3" find the same group; an unknown id gives an empty list,
   * which hides the team choice.
   */
  loadChildren(groupId: number | string): void {
    const children = childrenOf(this.availableTeams(), groupId);
    this.childTeams.set(children);
    if (children.length > 0) this.childTeam.set(String(children[0].id));
  }

  onChildTeamSelected(team: { id: number | string }): void {
    this.childTeam.set(String(team.id));
  }

  saveAccessRequest(): void {
    const teamId = requestedTeam(this.team(), this.childTeam());
    // The disabled button already covers both cases in the template; this check holds for direct
    // calls too and keeps a second request from starting while one is running.
    if (teamId === null || this.saving()) return;
    this.saving.set(true);
    this.accessRequestProvider
      .create(Number(teamId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The saving flag stays true on success, so the button remains disabled through the
        // closing delay and the same request cannot go out twice.
        next: () => this.dismiss(true),
        // The choices stay as they were, so the same request can be sent again.
        error: (error: unknown) => {
          this.saving.set(false);
          announceFailure(this.qv, error, AccessRequestTexts.NotSent);
        },
      });
  }

  /** Closes at once when cancelled; after a sent request, a second later with the confirmation. */
  dismiss(submitted: boolean): void {
    if (!submitted) {
      // A rejected dismiss is turned into false, so closing never leaves an unhandled rejection.
      void this.modals.dismiss(false).catch(() => false);
      return;
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.qv.alert(AccessRequestTexts.Submitted).subscribe({ error: ErrorReporter.exception });
      void this.modals.dismiss(true).catch(() => false);
    }, CLOSE_DELAY_MS);
  }

  /**
   * Acts only on a real change to a known group. With team "32" of group 3 chosen, a repeated
   * event for "3" would otherwise reset the choice to the first team, "31"; a null value matches
   * no group and is ignored.
   */
  protected onGroupValue(value: unknown): void {
    const group = this.availableTeams().find((candidate) => String(candidate.id) === String(value));
    if (group && String(group.id) !== this.team()) this.onTeamSelected(group);
  }

  /**
   * An empty value leaves the chosen team in place, so clearing the field never turns the request
   * into one for the whole group.
   */
  protected onChildValue(value: unknown): void {
    if (value !== null && value !== undefined && value !== '')
      this.onChildTeamSelected({ id: String(value) });
  }
}
