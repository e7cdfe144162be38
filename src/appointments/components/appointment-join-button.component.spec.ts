/*
 * Exercises joining a meeting from the appointment button: which way the meeting opens, and what
 * is logged and stored about it. Each test builds the component through setUp with fakes for the
 * look-up, the meeting SDK, the browser and the recorders, calls joinMeeting directly and then
 * inspects the fakes. The appointment type, the device flag and the SDK's readiness decide the
 * route taken, so the tests vary those along with the look-up's answer.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { Appointment } from '../appointment';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PlatformService } from '../../platform/platform.service';
import { CmProvider } from '../../core/cm.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { MeetingAttendeesProvider } from '../../core/meeting-attendees.provider';
import { QvProvider } from '../../core/qv.provider';
import { ZoomMeetingsProvider } from '../../core/zoom-meetings.provider';
import { ZoomService } from '../../core/zoom.service';
import { AppointmentJoinButtonComponent } from './appointment-join-button.component';

/**
 * Gives the UTC text form that appointment_date uses: the first 19 characters of the ISO string
 * drop the milliseconds and the Z, and the T becomes a space.
 */
const utcText = (time: number) => new Date(time).toISOString().slice(0, 19).replace('T', ' ');

function setUp(
  appointment: Partial<Appointment>,
  options: { device?: boolean; sdkReady?: boolean; lookup?: Observable<unknown> } = {},
) {
  // The fakes are returned to the test together with the component, so a test can check that a
  // route was not taken as well as that one was.
  const t = {
    cm: { postActivityLog: vi.fn(() => of({})) },
    meetings: {
      lookup: vi.fn(() => options.lookup ?? of({ join_url: 'https://zoom.test/j/844', password: 'pw' })),
    },
    attendees: { store: vi.fn(() => of({})) },
    zoom: { ready: options.sdkReady ?? false, joinMeeting: vi.fn(() => Promise.resolve()) },
    browser: { open: vi.fn() },
    qv: { alert: vi.fn(() => of(undefined)) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CmProvider, useValue: t.cm },
      { provide: ZoomMeetingsProvider, useValue: t.meetings },
      { provide: MeetingAttendeesProvider, useValue: t.attendees },
      { provide: ZoomService, useValue: t.zoom },
      { provide: PlatformService, useValue: { isDevice: () => options.device ?? false } },
      { provide: IN_APP_BROWSER, useValue: t.browser },
      { provide: QvProvider, useValue: t.qv },
    ],
  });
  // With an empty template and no imports, the tests need no providers for child components and
  // drive the class alone.
  TestBed.overrideComponent(AppointmentJoinButtonComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AppointmentJoinButtonComponent);
  // The default is a Zoom visit starting in two minutes, which is close enough to join. The spread
  // comes last so that a test can override any of these fields.
  fixture.componentRef.setInput('appointment', {
    id: 9,
    appointment_date: utcText(Date.now() + 2 * 60_000),
    type: 'Zoom Telehealth',
    meeting_id: 84455667788,
    ...appointment,
  });
  fixture.componentRef.setInput('user', { id: 3, name: 'Maya Member' });
  fixture.componentRef.setInput('now', Date.now());
  fixture.detectChanges();
  return { ...t, button: fixture.componentInstance };
}

describe('AppointmentJoinButtonComponent', () => {
  it('opens a custom meeting with no look-up and stores one attendance', async () => {
    const t = setUp({ type: 'Custom Telehealth', meeting_id: 'https://meet.test/room/7' });
    await t.button.joinMeeting();
    expect(t.meetings.lookup).not.toHaveBeenCalled();
    expect(t.browser.open).toHaveBeenCalledExactlyOnceWith('https://meet.test/room/7');
    expect(t.cm.postActivityLog).toHaveBeenCalledExactlyOnceWith('telehealthSession', 3, 'App\\User');
    // The count and the first call are checked separately because the body is matched loosely:
    // objectContaining fixes the attributes but allows other members beside them.
    expect(t.attendees.store).toHaveBeenCalledTimes(1);
    expect(t.attendees.store.mock.calls[0]).toEqual([
      expect.objectContaining({
        attributes: {
          user_id: 3,
          user_display_name: 'Maya Member',
          meeting_id: 'https://meet.test/room/7',
          entity_id: 9,
          entity_type: 'App\\Appointment',
          type: 'meeting',
        },
      }),
    ]);
  });

  // The first two addresses have schemes that can carry script, and the third has no scheme at
  // all. All of them must end in the alert, with neither a browser call nor an attendance.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'meet.test/room'])(
    'refuses the custom address %s and records no attendance',
    async (address) => {
      const t = setUp({ type: 'Custom Telehealth', meeting_id: address });
      await t.button.joinMeeting();
      expect(t.browser.open).not.toHaveBeenCalled();
      expect(t.qv.alert).toHaveBeenCalledWith("This link can't be opened.");
      expect(t.attendees.store).not.toHaveBeenCalled();
    },
  );

  it('keeps the button shut while a Zoom look-up is on its way, then opens its join address', async () => {
    // A Subject answers only when told to, which holds the look-up open while the second press is
    // made.
    const answer = new Subject<{ join_url: string }>();
    const t = setUp({}, { lookup: answer });
    // Not awaited here, since the promise cannot settle before the Subject answers. The joining
    // flag must already be true when the call returns, or a quick second press would get through.
    const first = t.button.joinMeeting();
    expect(t.button.joining()).toBe(true);
    // This await finishes only because the second call returns early; waiting on a look-up of its
    // own would hang the test, as the answer is sent afterwards.
    await t.button.joinMeeting();
    answer.next({ join_url: 'https://zoom.test/j/844' });
    answer.complete();
    await first;
    expect(t.button.joining()).toBe(false);
    expect(t.meetings.lookup).toHaveBeenCalledExactlyOnceWith(84455667788);
    expect(t.cm.postActivityLog).toHaveBeenCalledTimes(1);
    expect(t.browser.open).toHaveBeenCalledExactlyOnceWith('https://zoom.test/j/844');
    expect(t.attendees.store).toHaveBeenCalledTimes(1);
  });

  it('records nothing when the look-up fails, and opens the button again', async () => {
    // The reporter is replaced so that the expected error stays out of the test output and its
    // reporting can be asserted.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const t = setUp({}, { lookup: throwError(() => new Error('404')) });
    await t.button.joinMeeting();
    expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.attendees.store).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalled();
    expect(t.button.joining()).toBe(false);
  });

  // A missing or empty password reaches the SDK as an empty string, while null is passed on as
  // null.
  it.each([
    ['without a password field', { join_url: 'https://zoom.test/j/844' }, ''],
    ['with an empty password', { join_url: 'https://zoom.test/j/844', password: '' }, ''],
    ['with a null password', { join_url: 'https://zoom.test/j/844', password: null }, null],
  ])('joins through the SDK on a device, a look-up answer %s', async (_case, answer, password) => {
    // The spaces in the meeting number must be gone when it reaches the SDK: '844 5566 7799' is
    // expected as '84455667799'.
    const t = setUp({ meeting_id: '844 5566 7799' }, { device: true, sdkReady: true, lookup: of(answer) });
    await t.button.joinMeeting();
    expect(t.zoom.joinMeeting).toHaveBeenCalledWith(
      '84455667799',
      password,
      'Maya Member',
      expect.any(Object),
    );
    expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.attendees.store).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the join opens', async () => {
    // Seven minutes ahead is still too early, whereas the default two minutes is not, so the
    // opening time lies between them. Neither the activity log nor the look-up may be touched
    // before it.
    const t = setUp({ appointment_date: utcText(Date.now() + 7 * 60_000) });
    await t.button.joinMeeting();
    expect(t.cm.postActivityLog).not.toHaveBeenCalled();
    expect(t.meetings.lookup).not.toHaveBeenCalled();
  });
});

describe('AppointmentJoinButtonComponent on a device without the meeting SDK', () => {
  it('opens the join address, as a browser does', async () => {
    // Being on a device is not enough for the SDK route: with sdkReady false the join address from
    // the look-up is opened instead, and the attendance is still stored once.
    const t = setUp({}, { device: true, sdkReady: false });
    await t.button.joinMeeting();
    expect(t.zoom.joinMeeting).not.toHaveBeenCalled();
    expect(t.browser.open).toHaveBeenCalledExactlyOnceWith('https://zoom.test/j/844');
    expect(t.attendees.store).toHaveBeenCalledTimes(1);
  });
});
