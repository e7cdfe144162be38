import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EMPTY, catchError, concatMap } from 'rxjs';
import type { Team } from '../../core/team';
import type { UserGrant } from '../../core/user';
import { TeamsProvider } from '../../core/teams.provider';
import { UsersProvider } from '../../core/users.provider';

/** A team of the offer; the None entry has the empty id. */
export interface TeamChoice {
  readonly id: number | '';
  readonly name?: string;
  readonly [member: string]: unknown;
}

export const NO_TEAM: TeamChoice = Object.freeze({ id: '', name: 'None' });

/** What the role rows allow: every team (super administrators, developers) or the listed team ids. */
export interface TeamAuthority {
  readonly shouldFilterTeams: boolean;
  readonly authorizedTeamIDs: readonly number[];
}

const roleTeamId = (row: UserGrant): unknown => row['team_id'] ?? row.pivot?.team_id;

export function readRoles(
  rows: readonly UserGrant[] | null | undefined,
  includeMember: boolean,
): TeamAuthority {
  let shouldFilterTeams = true;
  const ids: number[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row?.handle === 'super' || row?.handle === 'dev') {
      shouldFilterTeams = false;
      continue;
    }
    const teamId = Number(roleTeamId(row));
    const counts = row?.handle === 'admin' || includeMember;
    if (counts && roleTeamId(row) !== '' && Number.isInteger(teamId) && !ids.includes(teamId))
      ids.push(teamId);
  }
  return { shouldFilterTeams, authorizedTeamIDs: ids };
}

/** The offer: the allowed teams in list order, "None" first when any remain; the store's list is not changed. */
export function filterTeams(teams: readonly Team[], authority: TeamAuthority): TeamChoice[] {
  const offered = authority.shouldFilterTeams
    ? teams.filter((team) => authority.authorizedTeamIDs.includes(Number(team.id)))
    : [...teams];
  return offered.length ? [NO_TEAM, ...(offered as TeamChoice[])] : [];
}

/** The offered record with the preset team's id, or null when the preset team is not offered. */
export function chosenFrom(
  team: Pick<TeamChoice, 'id'> | null | undefined,
  offer: readonly TeamChoice[],
): TeamChoice | null {
  return team ? (offer.find((choice) => String(choice.id) === String(team.id)) ?? null) : null;
}

let nextId = 0;

/** The team picker: the teams the user may act for, "None" first; tells the host each choice. */
@Component({
  selector: 'team-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    @if (teams().length && !disabled()) {
      <ion-select
        [id]="selectId"
        label="Select a team:"
        interface="popover"
        [value]="chosenValue()"
        (ionChange)="choose($event.detail.value)"
      >
        @for (choice of teams(); track choice.id) {
          <ion-select-option [value]="String(choice.id)">{{ choice.name }}</ion-select-option>
        }
      </ion-select>
    }
  `,
})
export class TeamSelectorComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The team shown as chosen. */
  readonly team = input<TeamChoice | null | undefined>(undefined);
  /** Whether the selector is hidden. */
  readonly disabled = input(false);
  /** Whether every team where the user holds any role is offered, not only those they administer. */
  readonly includeMember = input(false);
  readonly selectedTeam = output<TeamChoice>();

  /** The offer shown, "None" first. */
  readonly teams = signal<TeamChoice[]>([]);
  private readonly chosen = signal<TeamChoice | null>(null);
  protected readonly selectId = `team-selector-${nextId++}`;
  protected readonly String = String;
  protected readonly chosenValue = computed(() => {
    const chosen = this.chosen();
    return chosen ? String(chosen.id) : undefined;
  });

  constructor() {
    // A choice of the host is shown when it is one of the offered records.
    effect(() => {
      const wanted = this.team();
      const offered = this.teams();
      this.chosen.set(chosenFrom(wanted, offered));
    });
  }

  ngOnInit(): void {
    const includeMember = this.includeMember();
    this.usersProvider
      .getUserRoles()
      .pipe(
        // Without the roles nothing is offered.
        catchError(() => EMPTY),
        concatMap((rows) => {
          const authority = readRoles(rows, includeMember);
          return this.teamsProvider
            .getTeamsForMenu()
            .pipe(concatMap((teams) => [filterTeams(teams, authority)]));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((offer) => this.teams.set(offer));
  }

  protected choose(value: unknown): void {
    const choice = this.teams().find((candidate) => String(candidate.id) === String(value));
    if (!choice || choice === this.chosen()) return;
    this.chosen.set(choice);
    this.teamSelected(choice);
  }

  teamSelected(choice: TeamChoice): void {
    this.selectedTeam.emit(choice);
  }
}
