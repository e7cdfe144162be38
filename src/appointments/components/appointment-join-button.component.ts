import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Appointment } from '../appointment';
import type { User } from '../../core/user';
import { AppointmentType } from '../../core/appointment-type';
import { ErrorReporter } from '../../core/error-reporter';
import { REFUSED_LINK } from '../../core/qv.provider';
import { MeetingJoin } from '../../core/meeting-join';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { JOIN_TEXTS, appointmentAttendance, isReadyToJoin } from './appointment-rules';

/** Enters a telehealth appointment's video meeting, from shortly before its start. */
@Component({
  selector: 'appointment-join-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    <ion-button class="join" [disabled]="!isReadyToJoin() || joining()" (click)="joinMeeting()">
      <quenvia-icon name="video-camera" slot="start" color="white" aria-hidden="true" />
      {{ isReadyToJoin() ? texts.join : texts.wait }}
    </ion-button>
  `,
})
export class AppointmentJoinButtonComponent {
  private readonly meetingJoin = inject(MeetingJoin);

  readonly appointment = input.required<Appointment>();
  readonly user = input.required<User>();
  /** The host's clock; the button is as current as the host's last tick. */
  readonly now = input.required<number>();

  /** Whether a join is under way: one press, one activity log and at most one attendance record. */
  readonly joining = signal(false);
  readonly isReadyToJoin = computed(() => isReadyToJoin(this.appointment(), this.now()));
  protected readonly texts = JOIN_TEXTS;

  /** The button stays disabled until the meeting has opened or failed and both records are sent. */
  async joinMeeting(): Promise<void> {
    if (this.joining() || !isReadyToJoin(this.appointment(), Date.now())) return;
    const appointment = this.appointment();
    const user = this.user();
    this.joining.set(true);
    try {
      await this.meetingJoin.join(
        {
          user,
          meeting:
            appointment.type === AppointmentType.Zoom
              ? { zoomId: appointment.meeting_id }
              : { address: appointment.meeting_id },
          attendance: appointmentAttendance(appointment, user),
          refused: REFUSED_LINK,
        },
        // A meeting that cannot be looked up opens nothing and records nothing.
        (error) => ErrorReporter.exception(error),
      );
    } finally {
      this.joining.set(false);
    }
  }
}
