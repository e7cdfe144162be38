/*
 * Loads the member's coming appointments in two steps, first the current user and then the list
 * for that user's id, and draws a card for each. The template waits for both signals: until the
 * user and a list are there it shows neither cards nor the empty message. Both steps report
 * failure to the same first-page object, whose callback picks the step to run from what is already
 * known.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppointmentListItemComponent } from '../../components/appointment-list-item.component';
import { appointmentListQuery } from '../../components/appointment-rules';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { FirstPageLoad } from '../../../shell/list/first-page-load';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import type { Appointment } from '../../appointment';
import type { User } from '../../../core/user';
import { AppointmentsProvider } from '../../appointments.provider';
import { UsersProvider } from '../../../core/users.provider';

/** The member's coming appointments, soonest first. */
@Component({
  selector: 'page-appointment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    QuenviaIconComponent,
    AppointmentListItemComponent,
    ListLoadFailedComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Appointments" />
    </ion-header>
    <ion-content>
      <div class="page">
        <list-load-failed [load]="firstPage" />
        @if (appointments(); as list) {
          @if (user(); as u) {
            @for (appointment of list; track appointment.id) {
              <appointment-list-item [appointment]="appointment" [user]="u" />
            } @empty {
              <div class="empty">
                <h2>You have no scheduled appointments right now.</h2>
                <blockquote>“Every day is a new beginning. Take a deep breath and start again.”</blockquote>
                <quenvia-icon name="emoji-happy" aria-hidden="true" />
              </div>
            }
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      padding: 8px 12px;
      max-width: 720px;
      margin: 0 auto;
    }
    .empty {
      text-align: center;
      padding: 16px 8px;
    }
    .empty h2 {
      font-size: 1.1rem;
    }
    blockquote {
      margin: 8px 0;
      font-style: italic;
    }
    .empty quenvia-icon {
      font-size: 2rem;
    }
  `,
})
export class AppointmentListPage implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly appointmentsProvider = inject(AppointmentsProvider);
  /**
   * Requests are not cancelled when the page goes; the success handlers test this flag and drop a
   * late answer.
   */
  private destroyed = false;

  readonly user = signal<User | null>(null);
  /** Absent until the first answer: nothing is shown before it, nor after a failed request. */
  readonly appointments = signal<Appointment[] | null>(null);
  /**
   * With a user already known, only the list is requested; without one, the load starts from the
   * user, who in turn leads to the list. The user is read at the time of the call, not when the
   * field is created.
   */
  protected readonly firstPage = new FirstPageLoad(() =>
    this.user() ? this.loadAppointments() : this.getCurrentUser(),
  );

  /**
   * inject works only in an injection context such as the constructor, so this could not simply
   * move to ngOnInit.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.getCurrentUser();
  }

  getCurrentUser(): void {
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        // Only the first user counts. If the source emits again, or two requests overlap, the list
        // is not requested a second time from here.
        if (this.destroyed || this.user()) return;
        // Must come before the next call, because loadAppointments takes the user from the signal
        // and returns at once when it is null.
        this.user.set(user);
        this.loadAppointments();
      },
      error: (error: unknown) => this.firstPage.failedWith(error),
    });
  }

  /**
   * Usable on its own once the user is set, which is what lets a failed list be loaded again
   * without asking for the user. For user 7 the scope sent is "ofUser|7,futureOnly".
   */
  loadAppointments(): void {
    const user = this.user();
    if (!user) return;
    this.appointmentsProvider.index(appointmentListQuery(user.id)).subscribe({
      next: (found) => {
        if (this.destroyed) return;
        // An answer that is not an array counts as an empty list, so the page shows its empty
        // message; null would keep the content blank.
        this.appointments.set(Array.isArray(found) ? found : []);
        this.firstPage.loaded();
      },
      // The appointments signal is left as it was: after a first failure it is still null, and the
      // empty message does not appear by mistake.
      error: (error: unknown) => this.firstPage.failedWith(error),
    });
  }
}
