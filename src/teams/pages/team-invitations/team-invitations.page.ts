/*
 * Lists the invitations of one team and deletes one after the user has agreed in an alert. The
 * list is fetched at each entry and once more after a successful deletion. The trash button leads
 * to confirmDelete, whose confirming button calls delete, and that sends the request through
 * BusyRows under the invitation's id. While busy holds the id, the template keeps that row's
 * button disabled.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { BusyRows, invitationLabel, listedOf, teamOf } from '../../components/team-pages.rules';
import type { Invitation } from '../../../core/invitation.model';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { InvitationProvider } from '../../../core/invitation.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';

/** A team's invitations, each deleted after a confirmation. */
@Component({
  selector: 'page-team-invitations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    QuenviaIconComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar title="Pending Invitations">
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!team) {
        <h1 class="ion-padding">Pending Invitations</h1>
      }
      <ion-list>
        @for (invitation of invitations(); track invitation.id) {
          <ion-item>
            <ion-label>
              <h2>{{ label(invitation) }}</h2>
              <p>Sent {{ invitation.created_at }}</p>
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              aria-label="Delete invitation"
              [disabled]="busy.has(invitation.id)"
              (click)="confirmDelete(invitation.id)"
            >
              <quenvia-icon name="trash" />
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
export class TeamInvitationsPage implements ViewDidEnter {
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly invitationProvider = inject(InvitationProvider);
  private readonly alerts = inject(AlertController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read in a field initializer because injectNavParams needs an injection context. A null team
   * leaves the list empty and makes refreshInvitations return early.
   */
  readonly team: Team | null = teamOf(injectNavParams<{ team: Team }>().team);
  protected readonly invitations = signal<readonly Invitation[]>([]);
  /** Rows whose deletion waits for its answer. */
  protected readonly busy = new BusyRows();
  /**
   * Templates reach only members of their component, so the imported function is exposed as a
   * field.
   */
  protected readonly label = invitationLabel;

  ionViewDidEnter(): void {
    this.refreshInvitations();
  }

  /**
   * Runs at entry and after a deletion. The answer replaces the list as a whole, so no row has to
   * be removed by hand; on failure the old rows remain and the error is reported.
   */
  refreshInvitations(): void {
    if (!this.team) return;
    this.teamsProvider
      .getTeamInvitation(this.team.id, 0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.invitations.set(listedOf<Invitation>(answer).data),
        error: ErrorReporter.exception,
      });
  }

  /**
   * Deletes nothing itself: the returned promise settles once the alert is on screen, not when the
   * user has chosen. Cancel has no handler and just closes the alert. The confirming handler
   * returns nothing, which lets Ionic close the alert without waiting for the deletion; returning
   * false would keep it open.
   */
  async confirmDelete(invitationId: number): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete ',
      message: 'Are you sure you want to delete this invitation?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: "Yes, I'm sure", handler: () => this.delete(invitationId) },
      ],
    });
    await alert.present();
  }

  /**
   * Called from the alert's handler, so it skips the question when called directly. A failure is
   * announced and the invitation stays listed, ready for another try once its row is no longer
   * busy.
   */
  delete(invitationId: number): void {
    this.busy.send(
      invitationId,
      () =>
        this.invitationProvider.deleteInvitationById(invitationId).pipe(takeUntilDestroyed(this.destroyRef)),
      () => this.refreshInvitations(),
      (error) => announceFailure(this.qv, error),
    );
  }
}
