import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CmActionHandles } from './cm';
import type { MeetingAttendeeModel } from './meeting-attendee.model';
import type { User } from './user';
import { ZoomMeetingOptions } from './zoom-meeting-options';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { PlatformService } from '../platform/platform.service';
import { CmProvider } from './cm.provider';
import { ErrorReporter } from './error-reporter';
import { MeetingAttendeesProvider } from './meeting-attendees.provider';
import { QvProvider } from './qv.provider';
import { sent } from './sent';
import { type ZoomMeetingInfo, ZoomMeetingsProvider, meetingIdSegment } from './zoom-meetings.provider';
import { ZoomService } from './zoom.service';
import { openableJoinUrl } from './event-rules';

/** One member entering one online meeting. */
export interface MeetingToJoin {
  readonly user: User;
  /** Where the meeting is: a Zoom meeting's id to look up, or an address to open as it is. */
  readonly meeting: { readonly zoomId: unknown } | { readonly address: unknown };
  /** The attendance stored once the member is in. */
  readonly attendance: MeetingAttendeeModel;
  /** What an address that may not be opened says. */
  readonly refused: string;
}

/**
 * Enters an online meeting: logs the telehealth session, looks a Zoom meeting up, joins through the
 * meeting SDK on a device that has one and opens the address elsewhere, then records the attendance.
 */
@Injectable({ providedIn: 'root' })
export class MeetingJoin {
  private readonly cm = inject(CmProvider);
  private readonly meetings = inject(ZoomMeetingsProvider);
  private readonly attendees = inject(MeetingAttendeesProvider);
  private readonly zoom = inject(ZoomService);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly qv = inject(QvProvider);

  /**
   * Settles once the meeting has opened or failed and both records are sent, so a caller's button can
   * stay disabled until then. A meeting that cannot be looked up opens and records nothing, and goes
   * to `lookupFailed`; an SDK that cannot join is reported and records nothing.
   */
  async join(target: MeetingToJoin, lookupFailed: (error: unknown) => void): Promise<void> {
    const { user } = target;
    const logged = sent(this.cm.postActivityLog(CmActionHandles.TelehealthSession, user.id, 'App\\User'));
    try {
      if ('address' in target.meeting) {
        await this.openAndRecord(target.meeting.address, target);
        return;
      }
      const id = target.meeting.zoomId;
      let meeting: ZoomMeetingInfo;
      try {
        meeting = await firstValueFrom(this.meetings.lookup(id));
      } catch (error: unknown) {
        lookupFailed(error);
        return;
      }
      if (!this.platform.isDevice() || !this.zoom.ready) {
        await this.openAndRecord(meeting.join_url, target);
        return;
      }
      // An answer without a password joins with the empty text; one that has it passes it as it is.
      const password = 'password' in meeting ? (meeting.password as string) : '';
      try {
        await this.zoom.joinMeeting(
          meetingIdSegment(id) ?? '',
          password,
          user.name ?? '',
          ZoomMeetingOptions.defaultOptions(),
        );
      } catch (error: unknown) {
        ErrorReporter.exception(error);
        return;
      }
      await this.record(target);
    } catch (error: unknown) {
      ErrorReporter.exception(error);
    } finally {
      await logged;
    }
  }

  /** Only http and https addresses open; anything else is refused and records nothing. */
  private async openAndRecord(address: unknown, target: MeetingToJoin): Promise<void> {
    const url = openableJoinUrl(address);
    if (!url) {
      this.qv.alert(target.refused).subscribe({ error: () => undefined });
      return;
    }
    this.browser.open(url);
    await this.record(target);
  }

  private record(target: MeetingToJoin): Promise<void> {
    return sent(this.attendees.store(target.attendance));
  }
}
