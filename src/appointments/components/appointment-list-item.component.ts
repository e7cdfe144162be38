/*
 * Draws one appointment as a card from two required inputs, the appointment and the user. Every
 * text on it is a computed value that hands the decision to a rule function, so the component
 * itself only wires signals to the template. A ticking clock feeds the date line and the join
 * button, which keeps an open card current without reloading the appointment.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Appointment } from '../appointment';
import type { User } from '../../core/user';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { tickingClock } from '../../shell/chrome/ticking-clock';
import { AppointmentJoinButtonComponent } from './appointment-join-button.component';
import {
  appointmentTypeLabel,
  cityLine,
  formattedDate,
  isTelehealth,
  providerName,
  shownLocation,
} from './appointment-rules';

/** How often the card reads the clock again: its date line and its join button follow it. */
const REDRAW_MS = 30_000;

/** One coming appointment: when, with whom, where or how to join. */
@Component({
  selector: 'appointment-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, AppointmentJoinButtonComponent],
  template: `
    @let a = appointment();
    <!-- Focusable, so the list can be read and scrolled from the keyboard when no join button is open yet. -->
    <article class="appointment" tabindex="0" [attr.data-appointment-id]="a.id">
      <span class="type">{{ typeLabel() }}</span>
      <h2>{{ date() }}</h2>
      <h3>{{ provider() }}</h3>
      @if (location(); as l) {
        <address>
          <quenvia-icon name="location" color="danger" aria-hidden="true" />
          <span class="name">{{ l.name }}</span>
          @if (l.address1) {
            <span>{{ l.address1 }}</span>
          }
          @if (l.address2) {
            <span>{{ l.address2 }}</span>
          }
          <span>{{ city() }}</span>
        </address>
      }
      @if (telehealth()) {
        <div class="join-row">
          <appointment-join-button [appointment]="a" [user]="user()" [now]="now()" />
        </div>
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .appointment {
      position: relative;
      margin: 0 0 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    .type {
      position: absolute;
      top: 12px;
      right: 16px;
      font-size: 0.8rem;
      color: var(--ion-color-step-600, #595959);
    }
    h2 {
      margin: 0 0 4px;
      padding-right: 88px;
      font-size: 1.1rem;
    }
    h3 {
      margin: 0 0 8px;
      font-size: 0.95rem;
      font-weight: normal;
    }
    address {
      display: flex;
      flex-direction: column;
      font-style: normal;
    }
    .name {
      font-weight: 600;
    }
    .join-row {
      margin-top: 8px;
    }
  `,
})
export class AppointmentListItemComponent {
  /**
   * Angular throws when a required input is read before it is set; the computed values below are
   * lazy, so they first read it while the template is rendered.
   */
  readonly appointment = input.required<Appointment>();
  readonly user = input.required<User>();

  /**
   * One clock for the date line and the button, so both move on the same tick. It can lag by up to
   * 30 seconds, and joinMeeting therefore tests Date.now() again at the press.
   */
  protected readonly now = tickingClock(REDRAW_MS);
  /**
   * Follows the clock, so a card left open over midnight turns from "Tomorrow at 9:05 am" to
   * "Today at 9:05 am".
   */
  protected readonly date = computed(() => formattedDate(this.appointment(), this.now()));
  protected readonly typeLabel = computed(() => appointmentTypeLabel(this.appointment().type));
  protected readonly provider = computed(() => providerName(this.appointment()));
  /**
   * Null for a video appointment and for an in-person one without a location; the template then
   * leaves out the whole address block.
   */
  protected readonly location = computed(() => shownLocation(this.appointment()));
  protected readonly city = computed(() => {
    const location = this.location();
    return location ? cityLine(location) : '';
  });
  /**
   * Matches the two video types exactly, while the type label only looks for the word
   * "Telehealth": a further video type needs adding to isTelehealth before its card gets a button.
   */
  protected readonly telehealth = computed(() => isTelehealth(this.appointment().type));
}
