/*
 * Shows a button that takes the user into an appointment's video meeting and then stores their
 * attendance. A press runs joinMeeting, which starts an activity log and picks a route by
 * appointment type. A Zoom appointment is looked up first and goes through the Zoom service on a
 * device where that service is ready; otherwise a web address is opened in the browser. Both
 * routes store attendance only after their meeting call, so a failed join leaves no record. The
 * joining signal spans the whole press and is what keeps a second press out.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { sent } from '../../providers/sent';
import type { Appointment } from '../../models/appointment';
import { AppointmentType } from '../../models/appointment-type';
import { CmActionHandles } from '../../models/cm';
import type { User } from '../../models/user';
import { ZoomMeetingOptions } from '../../models/zoom-meeting-options';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PlatformService } from '../../platform/platform.service';
import { CmProvider } from '../../providers/cm.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import { MeetingAttendeesProvider } from '../../providers/meeting-attendees.provider';
import { QvProvider, REFUSED_LINK } from '../../providers/qv.provider';
import { ZoomMeetingsProvider, meetingIdSegment } from '../../providers/zoom-meetings.provider';
import { ZoomService } from '../../providers/zoom.service';
import { openableJoinUrl } from '../events/event-rules';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';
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
  private readonly cm = inject(CmProvider);
  private readonly meetings = inject(ZoomMeetingsProvider);
  private readonly attendees = inject(MeetingAttendeesProvider);
  private readonly zoomService = inject(ZoomService);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly qv = inject(QvProvider);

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
    // Readiness is checked again with the real time, because the template's answer is only as
    // fresh as the host's last tick of now().
    if (this.joining() || !isReadyToJoin(this.appointment(), Date.now())) return;
    // Both inputs are read once, before the first wait. If the host swaps the appointment during
    // the join, the meeting and the attendance record still belong to the same one.
    const appointment = this.appointment();
    const user = this.user();
    this.joining.set(true);
    // The promise is kept rather than awaited here, so the meeting does not wait for the log to
    // finish.
    const logged = sent(this.cm.postActivityLog(CmActionHandles.TelehealthSession, user.id, 'App\\User'));
    try {
      if (appointment.type === AppointmentType.Zoom) await this.joinZoom(appointment, user);
      else await this.openAndRecord(appointment.meeting_id, appointment, user);
    } catch (error: unknown) {
      // A meeting that cannot be looked up or joined opens nothing and records nothing.
      ErrorReporter.exception(error);
    } finally {
      // Waiting for the log here, after success and failure alike, keeps the button disabled until
      // it has settled too.
      await logged;
      this.joining.set(false);
    }
  }

  recordAttendance(appointment: Appointment, user: User): Promise<void> {
    return sent(this.attendees.store(appointmentAttendance(appointment, user)));
  }

  private async joinZoom(appointment: Appointment, user: User): Promise<void> {
    // A failed lookup rejects and ends in joinMeeting's catch, before anything is opened or
    // recorded.
    const meeting = await firstValueFrom(this.meetings.lookup(appointment.meeting_id));
    // Both conditions are needed: on a device whose Zoom service is not ready, the lookup's
    // join_url is opened in the browser instead.
    if (this.platform.isDevice() && this.zoomService.ready) {
      await this.zoomService.joinMeeting(
        meetingIdSegment(appointment.meeting_id) ?? '',
        'password' in meeting ? (meeting.password as string) : '',
        user.name ?? '',
        ZoomMeetingOptions.defaultOptions(),
      );
      await this.recordAttendance(appointment, user);
      return;
    }
    await this.openAndRecord(meeting.join_url, appointment, user);
  }

  /** Only http and https addresses open; anything else is refused and records nothing. */
  private async openAndRecord(address: unknown, appointment: Appointment, user: User): Promise<void> {
    // The address is either a looked-up join_url or the raw meeting_id of a non-Zoom appointment,
    // so it is taken as unknown and has to pass this check before use.
    const url = openableJoinUrl(address);
    if (!url) {
      this.qv.alert(REFUSED_LINK).subscribe({ error: () => undefined });
      return;
    }
    this.browser.open(url);
    await this.recordAttendance(appointment, user);
  }
}
