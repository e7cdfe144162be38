/*
 * Shows up to three rows with the totals of a team's invitations, access requests and members, and
 * opens the matching list when one is tapped. Each time the page is entered it sends the three
 * requests side by side, and each answer passes through `load` into its own signal, from which the
 * template draws a row if the total is above zero. The current user is fetched in the same step,
 * only to be handed on to the member list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewDidEnter } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { type Listed, emptyListed, listedOf, teamOf } from '../../../teams/components/team-pages.rules';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { UsersProvider } from '../../../core/users.provider';

/**
 * Passed to all three list requests. The template reads only `meta.total`, so the entries that
 * come back are not shown here.
 */
const LIMIT = 5;

/** How many invitations, access requests and members a team has, each leading to its list. */
@Component({
  selector: 'page-membership',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, AppHeaderComponent],
  template: `
    <ion-header>
      <navbar title="Team Members" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Team Members</h1>
      <h2>Membership</h2>
      <ion-list>
        @if (pendingInvitations().meta.total > 0) {
          <ion-item button [detail]="true" (click)="openInvitationsPage()">
            <ion-label>Pending Invitations ({{ pendingInvitations().meta.total }})</ion-label>
          </ion-item>
        }
        @if (accessRequests().meta.total > 0) {
          <ion-item button [detail]="true" (click)="openAccessRequestsPage()">
            <ion-label>Access Requests ({{ accessRequests().meta.total }})</ion-label>
          </ion-item>
        }
        @if (teamMembers().meta.total > 0) {
          <ion-item button [detail]="true" (click)="openMembersPage()">
            <ion-label>Team Members ({{ teamMembers().meta.total }})</ion-label>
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
      margin: 1rem 0 0.25rem;
    }
  `,
})
export class MembershipPage implements ViewDidEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly gaProvider = inject(GaProvider);
  private readonly navigation = inject(NavigationService);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because the subscriptions start outside an
   * injection context, where it could not find one itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The team; opened by its address there is none, and nothing is asked. */
  readonly team: Team | null = teamOf(injectNavParams<Team>());
  /**
   * Typed with unknown entries because this page does not look into them. Each list has its own
   * signal, so one answer can arrive or fail without touching the other rows.
   */
  protected readonly pendingInvitations = signal<Listed<unknown>>(emptyListed());
  protected readonly accessRequests = signal<Listed<unknown>>(emptyListed());
  protected readonly teamMembers = signal<Listed<unknown>>(emptyListed());
  /**
   * A plain field is enough, as the template does not read it. It stays undefined until the user
   * arrives, and also if that request fails on the first visit.
   */
  private user: User | undefined;

  /**
   * Ionic calls this on every entry, including the return from one of the lists, so the totals are
   * fetched again after changes made there.
   */
  ionViewDidEnter(): void {
    const team = this.team;
    // Only the three counts need a team. The user request and the page view below are sent without
    // one too.
    if (team) {
      // The server decides who may see each list; a refused one stays hidden.
      this.load(this.teamsProvider.getTeamUsers(team.id, LIMIT), this.teamMembers.set);
      // `set` is passed on as a bare function, which works because an Angular signal's setter does
      // not depend on `this`.
      this.load(this.teamsProvider.getTeamInvitation(team.id, LIMIT), this.pendingInvitations.set);
      this.load(this.teamsProvider.getTeamAccessRequest(team.id, LIMIT), this.accessRequests.set);
    }
    // Runs until the page is destroyed at the latest; merely leaving the page does not cancel it.
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => (this.user = user), error: ErrorReporter.exception });
    this.gaProvider.pushPageView({ screenName: 'Membership', screenPath: 'profile/team/membership' });
  }

  openInvitationsPage(): void {
    this.navigation.push('TeamInvitationsPage', { team: this.team }).catch(ErrorReporter.exception);
  }

  openAccessRequestsPage(): void {
    this.navigation.push('TeamAccessRequestsPage', { team: this.team }).catch(ErrorReporter.exception);
  }

  /**
   * Passes the user as known at the moment of the tap, so a quick tap can hand over undefined.
   */
  openMembersPage(): void {
    this.navigation
      .push('TeamMembersPage', { team: this.team, user: this.user })
      .catch(ErrorReporter.exception);
  }

  /**
   * A failed count keeps the previous one; a refusal (a list the person may not see) hides nothing
   * they could see and needs no report.
   */
  private load(request: Observable<unknown>, keep: (listed: Listed<unknown>) => void): void {
    // Like the user request, this ends with the page, so a late answer does not write to a
    // destroyed page.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // The signal is written only here, on an answer; this is how a failed request leaves the
      // earlier total standing.
      next: (answer) => keep(listedOf(answer)),
      error: (error: unknown) => {
        // Both conditions must hold for silence. A 403 response is dropped, while a 404, a 500, a
        // status of 0 or an error that is not an HTTP response is reported.
        if (!(error instanceof HttpErrorResponse && error.status === 403)) ErrorReporter.exception(error);
      },
    });
  }
}
