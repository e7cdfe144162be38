/*
 * Lists the access requests of one team and sends an approval or a rejection for a single row. The
 * team comes from the navigation parameters, and the list is fetched at each entry. A decision
 * goes through BusyRows under the request's id, and the template disables both buttons of a row
 * while busy holds that id. After a decision succeeds the list is fetched again instead of being
 * edited in place.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewDidEnter } from '@ionic/angular';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { BusyRows, listedOf, teamOf } from '../../components/team-pages.rules';
import type { AccessRequest } from '../../../core/access-request';
import type { Team } from '../../../core/team';
import { AccessRequestProvider } from '../../../core/access-request.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';

/** A team's pending requests to join, approved or rejected with one tap. */
@Component({
  selector: 'page-team-access-requests',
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
      <navbar title="Access Requests" />
    </ion-header>
    <ion-content>
      @if (!team) {
        <h1 class="ion-padding">Access Requests</h1>
      }
      <ion-list>
        @for (request of accessRequests(); track request.id) {
          <ion-item>
            <ion-label>
              <h2>{{ request.user?.first_name }} {{ request.user?.last_name }}</h2>
              <p>{{ request.user?.email }}</p>
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              aria-label="Approve"
              [disabled]="busy.has(request.id)"
              (click)="updateAccessRequest(request.id, accessRequestProvider.approved)"
            >
              <quenvia-icon name="check" color="green" />
            </ion-button>
            <ion-button
              slot="end"
              fill="clear"
              aria-label="Reject"
              [disabled]="busy.has(request.id)"
              (click)="updateAccessRequest(request.id, accessRequestProvider.rejected)"
            >
              <quenvia-icon name="cross" color="red" />
            </ion-button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    h1 {
      font-size: 1.4rem;
      margin: 0;
    }
  `,
})
export class TeamAccessRequestsPage implements ViewDidEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  /**
   * Not private, because the template reads the approved and rejected status values from it.
   */
  protected readonly accessRequestProvider = inject(AccessRequestProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null when the parameters hold no usable team; the page then shows only its headings and asks
   * for nothing.
   */
  readonly team: Team | null = teamOf(injectNavParams<{ team: Team }>().team);
  protected readonly accessRequests = signal<readonly AccessRequest[]>([]);
  /** Rows whose decision waits for its answer. */
  protected readonly busy = new BusyRows();

  /**
   * Ionic calls this each time the page becomes the active one, so coming back to it also
   * refreshes the list.
   */
  ionViewDidEnter(): void {
    this.getAccessRequests();
  }

  /**
   * Replaces the whole list with the answer. Rows are tracked by request id, so those still
   * present keep their elements. A failed fetch is only reported and leaves the previous rows
   * standing.
   */
  getAccessRequests(): void {
    if (!this.team) return;
    this.teamsProvider
      .getTeamAccessRequest(this.team.id, 0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.accessRequests.set(listedOf<AccessRequest>(answer).data),
        error: ErrorReporter.exception,
      });
  }

  /**
   * The request is passed as a function, so BusyRows decides when it is made. Success reloads the
   * list, which is how a decided request leaves the screen; a failure is announced to the user and
   * the list stays as it was. destroyRef is given explicitly because a tap runs outside an
   * injection context, where takeUntilDestroyed could not find it.
   */
  updateAccessRequest(requestId: number, status: string): void {
    this.busy.send(
      requestId,
      () =>
        this.accessRequestProvider
          .updateAccessRequest(requestId, status)
          .pipe(takeUntilDestroyed(this.destroyRef)),
      () => this.getAccessRequests(),
      (error) => announceFailure(this.qv, error),
    );
  }
}
