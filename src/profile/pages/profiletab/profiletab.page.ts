/*
 * Shows a settings menu and a team list for one user and sends taps on to other pages. The user
 * comes either from the navigation params, with the teams read off that record, or from the
 * signed-in user, after which the teams are fetched from the server. Both paths end in the `user`
 * and `teams` signals that the template draws from. While `user` is null, the settings entries and
 * the access-request button are disabled.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../../core/modal-controller';
import { type Observable, concatMap, map } from 'rxjs';
import type { PageName } from '../../../core/page-names';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { openAccessRequest } from '../../../teams/components/open-access-request';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { UsersProvider } from '../../../core/users.provider';

export interface SettingsEntry {
  readonly title: string;
  readonly icon: string;
  readonly color: string;
  readonly page: PageName;
}

/**
 * The freeze is shallow: it fixes the array, while the entries themselves are protected only by
 * their `readonly` types.
 */
export const SETTINGS_PAGES: readonly SettingsEntry[] = Object.freeze([
  { title: 'Notification Preferences', icon: 'notification', color: 'red', page: 'NotificationsPage' },
  { title: 'Security', icon: 'lock', color: 'dark-gray', page: 'SecurityPage' },
]);

/** Global and group teams with their relations, by name. */
export const MY_TEAMS_QUERY = Object.freeze({
  include: 'owner,parent,children',
  'filter[type]': 'global,group',
  sort: 'name,asc',
});

/** The member's settings entries and teams, and the way to ask to join another team. */
@Component({
  selector: 'page-profiletab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <navbar title="My Settings" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>My Settings</h1>
      <h2 class="group">My Profile</h2>
      <ion-list>
        @for (entry of settingsPages; track entry.page) {
          <ion-item button [detail]="true" [disabled]="!user()" (click)="openSettingsPage(entry)">
            <quenvia-icon slot="start" [name]="entry.icon" [color]="entry.color" />
            <ion-label>{{ entry.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <div class="group">
        <h2>Teams</h2>
        <ion-button
          fill="clear"
          aria-label="Request access to a team"
          [disabled]="!user()"
          (click)="openAccessRequestModal()"
        >
          <quenvia-icon name="plus" color="green" />
        </ion-button>
      </div>
      <ion-list>
        @for (team of teams(); track team.id) {
          <ion-item button [detail]="true" (click)="openTeamPage(team)">
            <ion-label>{{ team.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    h1 {
      font-size: 1.4rem;
      margin: 0 0 1rem;
    }
    h2 {
      font-size: 1rem;
      margin: 0;
    }
    .group {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 1rem 0 0.25rem;
    }
  `,
})
export class ProfiletabPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly environment = inject(EnvironmentInjector);
  /**
   * Held as a field because `getUser` runs outside an injection context, where
   * `takeUntilDestroyed` cannot find a `DestroyRef` by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The user the page was opened with, if any. */
  readonly givenUser: User | null = injectNavParams<{ user: User }>().user ?? null;
  protected readonly settingsPages = SETTINGS_PAGES;
  /**
   * Null until the user is known. The settings pages and the access-request modal are handed this
   * value, which is why their buttons wait for it.
   */
  protected readonly user = signal<User | null>(null);
  protected readonly teams = signal<readonly Team[]>([]);

  ngOnInit(): void {
    this.getUser();
  }

  /**
   * Fills both signals. A passed user is applied at once with no request, so a record without a
   * `teams` array gives an empty list and does not fall back to the server's teams.
   */
  getUser(): void {
    const given = this.givenUser;
    if (given) {
      this.user.set(given);
      this.teams.set(Array.isArray(given.teams) ? (given.teams as Team[]) : []);
      return;
    }
    // `takeUntilDestroyed` stands last in the pipe so that leaving the page also ends the team
    // request started inside `concatMap`. A failure of either request arrives at the one error
    // handler.
    this.usersProvider
      .getCurrentUser()
      .pipe(
        concatMap((user) => {
          // Set before the team request starts, so the settings entries can be used while the
          // teams are loading and remain usable if that request fails.
          this.user.set(user);
          return this.getTeams();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: (teams) => this.teams.set(teams), error: ErrorReporter.exception });
  }

  /**
   * Builds the request without subscribing; `getUser` does that. An answer that is not an array
   * becomes an empty list, so the template has something it can iterate.
   */
  getTeams(): Observable<Team[]> {
    return this.teamsProvider
      .index<unknown>(MY_TEAMS_QUERY)
      .pipe(map((answer) => (Array.isArray(answer) ? (answer as Team[]) : [])));
  }

  openSettingsPage(entry: SettingsEntry): void {
    this.navigation.push(entry.page, { user: this.user() }).catch(ErrorReporter.exception);
  }

  /**
   * The team record itself serves as the params object, so the target page receives the team's
   * fields at the top level and not under a `team` key. The cast only satisfies the parameter
   * type.
   */
  openTeamPage(team: Team): void {
    this.navigation
      .push('MembershipPage', team as unknown as Record<string, unknown>)
      .catch(ErrorReporter.exception);
  }

  openAccessRequestModal(): void {
    openAccessRequest(this.modals, this.environment, { user: this.user() }).catch(ErrorReporter.exception);
  }
}
