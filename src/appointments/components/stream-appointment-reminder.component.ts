/*
 * Looks up the current user once, then that user's appointments of the day, and draws a card for
 * the first one found. The user and the appointment arrive in separate signals, which one computed
 * value joins for the template; while either is null, no card is drawn. The parent hears through
 * an output that the look-up has ended, whether or not a card came of it. The clock reaches only
 * the join button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { concatMap, take } from 'rxjs';
import type { Appointment } from '../appointment';
import type { User } from '../../core/user';
import { AppointmentsProvider } from '../appointments.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { UsersProvider } from '../../core/users.provider';
import { dayjs } from '../../core/dayjs';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { tickingClock } from '../../shell/chrome/ticking-clock';
import { AppointmentJoinButtonComponent } from './appointment-join-button.component';
import { cityLine, isTelehealth, providerName, shownLocation, todayQuery } from './appointment-rules';

/** The join button reads the clock this often; nothing else redraws the card. */
const REDRAW_MS = 30_000;

/** "Today's Appointment" above the stream: the member's first appointment of the day, if any. */
@Component({
  selector: 'stream-appointment-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, AppointmentJoinButtonComponent],
  template: `
    @if (shown(); as s) {
      <section class="reminder" aria-labelledby="todays-appointment-title">
        <header>
          <quenvia-icon name="appointments" color="primary" aria-hidden="true" />
          <div>
            <h2 id="todays-appointment-title">Today's Appointment</h2>
            <p class="when">{{ s.line }}</p>
          </div>
        </header>
        @if (s.location; as l) {
          <address>
            <quenvia-icon name="location" aria-hidden="true" />
            <span>{{ l.address1 }}<br />{{ s.city }}</span>
          </address>
        }
        @if (s.telehealth) {
          <div class="join-row">
            <appointment-join-button [appointment]="s.appointment" [user]="s.user" [now]="now()" />
          </div>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .reminder {
      margin: 0 0 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    header {
      display: flex;
      gap: 12px;
      align-items: center;
    }
    header quenvia-icon {
      font-size: 1.8rem;
    }
    h2 {
      margin: 0;
      font-size: 1.05rem;
    }
    .when {
      margin: 2px 0 0;
    }
    address {
      display: flex;
      gap: 6px;
      margin-top: 8px;
      font-style: normal;
    }
    .join-row {
      display: flex;
      justify-content: center;
      margin-top: 8px;
    }
  `,
})
export class StreamAppointmentReminderComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly appointmentsProvider = inject(AppointmentsProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Set before the appointments are requested, so a user without an appointment is a normal state
   * and draws nothing.
   */
  readonly user = signal<User | null>(null);
  readonly appointment = signal<Appointment | null>(null);
  /** Once the look-up has answered or failed, so the stream knows what stands above its rows. */
  readonly settled = output<void>();
  protected readonly now = tickingClock(REDRAW_MS);

  /**
   * Gathers all the template needs in one object, so a single null test there covers both the user
   * and the appointment. It does not read the clock, so a tick does not rebuild it.
   */
  protected readonly shown = computed(() => {
    const appointment = this.appointment();
    const user = this.user();
    if (!appointment || !user) return null;
    const location = shownLocation(appointment);
    // For a start of 2026-03-06 19:05:00 and a device in New York, the line reads "2:05 PM with
    // Sam Staff". The location is null for video appointments, which hides the address.
    return {
      appointment,
      user,
      line: `${this.getLocalDate(appointment.appointment_date)} with ${this.appointmentProviderName()}`,
      location,
      city: location ? cityLine(location) : '',
      telehealth: isTelehealth(appointment.type),
    };
  });

  ngOnInit(): void {
    // The subscription is not cancelled when the component goes, so an answer can still arrive
    // afterwards. Angular throws when an output of a destroyed component emits, and this flag
    // prevents that.
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    // take(1) lets only the first user start a look-up, even if the source emits again. concatMap
    // joins both requests into one stream, so a failure of either ends in the same error handler.
    this.usersProvider
      .getCurrentUser()
      .pipe(
        take(1),
        concatMap((user) => {
          this.user.set(user);
          // The query asks for ascending dates and, unlike the one of the list page, has no
          // futureOnly scope. The user's id is needed for it, hence the second step.
          return this.appointmentsProvider.indexToday(todayQuery(user.id));
        }),
      )
      .subscribe({
        // An empty answer, or one that is not an array, leaves the appointment null and the card
        // hidden, but still settles: the parent must not wait for a card that will not come.
        next: (found) => {
          if (destroyed) return;
          if (Array.isArray(found) && found.length > 0) this.appointment.set(found[0]);
          this.settled.emit();
        },
        // The error is reported even after the component is gone; only the output depends on it
        // still being there.
        error: (error: unknown) => {
          ErrorReporter.exception(error);
          if (!destroyed) this.settled.emit();
        },
      });
  }

  /** The local start time, "3:05 PM". */
  getLocalDate(text: string): string {
    // The text carries no zone, so it has to be parsed as UTC first; read as local time it would
    // be off by the device's offset.
    return dayjs.utc(text).local().format('h:mm A');
  }

  /**
   * Called from within shown, so its read of the appointment signal is tracked there as well.
   */
  appointmentProviderName(): string {
    const appointment = this.appointment();
    return appointment ? providerName(appointment) : '';
  }
}
