/*
 * Checks the appointment editor's class against stubbed services, driving its methods and signals
 * directly rather than its buttons. A shared Zoom record is opened through one helper, which
 * returns the editor with recorders for saves, meetings, messages and dismissals. The cases cover
 * the picker subscription, work on a copy, one meeting or save at a time, recovery after a
 * failure, and the delayed close. Subjects stand for answers that a test holds back until it has
 * looked at the waiting state.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of } from 'rxjs';
import type { Appointment } from '../../appointment';
import { EventTopics } from '../../../core/event-topics';
import { AppointmentsProvider } from '../../appointments.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { IntegrationsProvider } from '../../../core/integrations.provider';
import { LocationsProvider } from '../../../core/locations.provider';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { ZoomMeetingsProvider } from '../../../core/zoom-meetings.provider';
import { CreateAppointmentComponent } from './create-appointment.component';

/**
 * Resolves on a timer task, by when the promise callbacks already queued have run, so loads
 * answered by of() have settled. It needs real timers to resolve by itself.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * A record that can be saved as it stands: 13:00 UTC is 09:00 in New York in July, and provider,
 * patient, location and meeting are all set. The tests share this object, so a write to it by the
 * editor would leak into the next one.
 */
const ZOOM: Appointment = {
  id: 9,
  appointment_date: '2026-07-01 13:00:00',
  timezone: 'America/New_York',
  type: 'Zoom Telehealth',
  location_id: 1,
  provider_user_id: 5,
  provider: { id: 5, name: 'Nora Noom' },
  meeting_id: '123 456',
  telehealth_config: { alternative_host: null },
  users: [{ id: 3, name: 'Maya Member', first_name: 'Maya', last_name: 'Member' }],
};

/**
 * The save option replaces the answer to update, which otherwise succeeds at once with the
 * record's id. The meeting subject answers only when a test calls next on it.
 */
function open(appointment: Appointment, answers: { save?: () => Observable<unknown> } = {}) {
  const saved: unknown[][] = [];
  const meetings: unknown[][] = [];
  const toasts: string[] = [];
  const meeting = new Subject<{ id: number }>();
  const dismissed = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: { appointment } },
      {
        provide: UsersProvider,
        useValue: {
          // Staff member 2 has a Zoom user and 5, the record's own provider, has none; the
          // generation test depends on this difference.
          index: () =>
            of([
              { id: 2, name: 'Sam Staff', zoom_authentication: 'ZOOM-SAM' },
              { id: 5, name: 'Nora Noom', zoom_authentication: null },
            ]),
          getCurrentUser: () => of({ id: 2 }),
        },
      },
      {
        provide: GateService,
        useValue: { allows: () => of([{ handle: 'dashboard.create.allAppointments' }]) },
      },
      { provide: LocationsProvider, useValue: { index: () => of([{ id: 1, name: 'Harbor House' }]) } },
      {
        provide: IntegrationsProvider,
        useValue: { index: () => of([{ enabledForCurrentOrganization: true }]) },
      },
      {
        provide: ZoomMeetingsProvider,
        useValue: { create: (user: unknown, body: unknown) => (meetings.push([user, body]), meeting) },
      },
      {
        provide: AppointmentsProvider,
        useValue: {
          // The comma expression records the call first and then yields the answer, so a save that
          // later fails is still counted.
          update: (id: unknown, body: unknown) => (saved.push([id, body]), answers.save?.() ?? of({ id })),
        },
      },
      { provide: NavigationService, useValue: { modal: async () => ({}) } },
      { provide: OverlayControllers, useValue: {} },
      { provide: ModalController, useValue: { dismiss: dismissed } },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(CreateAppointmentComponent);
  // The first change detection runs ngOnInit, which subscribes to the picker's topic and starts
  // the loads.
  fixture.detectChanges();
  return { fixture, editor: fixture.componentInstance, saved, meetings, meeting, toasts, dismissed };
}

describe('CreateAppointmentComponent', () => {
  it('follows the picker with its own handler only and drops just that one when it closes', async () => {
    const { fixture, editor } = open(ZOOM);
    const topics = TestBed.inject(TopicBus);
    const other = vi.fn();
    topics.subscribe(EventTopics.DashboardMemberSelected, other);
    // The number has ten characters, a length for which phonePrompt returns null.
    topics.publish(EventTopics.DashboardMemberSelected, [{ id: 4, name: 'Ann', phone_number: '2075550100' }]);
    expect(editor.patients().map((patient) => patient.id)).toEqual([4]);
    fixture.destroy();
    topics.publish(EventTopics.DashboardMemberSelected, []);
    // One call comes from before the destroy and one from after it, so the editor's unsubscribe
    // left the other handler in place.
    expect(other).toHaveBeenCalledTimes(2);
    expect(editor.patients().map((patient) => patient.id)).toEqual([4]);
  });

  it('edits a copy: the list’s record keeps its values until the server has the change', async () => {
    const { editor } = open(ZOOM);
    editor.patch({ meeting_id: '999' });
    editor.providerSelected({ id: 2, name: 'Sam Staff' });
    expect(ZOOM.meeting_id).toBe('123 456');
    expect(ZOOM.provider_user_id).toBe(5);
  });

  it("generates under the chosen provider's Zoom user at the press, once until it answers", async () => {
    const { editor, meetings, meeting } = open(ZOOM);
    // The staff list arrives through several awaits; until then no provider resolves to a Zoom
    // user.
    await flush();
    // The appointment's own provider has no Zoom user: nothing to generate under.
    expect(editor.canGenerate()).toBe(false);
    editor.providerSelected({ id: 2, name: 'Sam Staff' });
    expect(editor.canGenerate()).toBe(true);
    void editor.generateMeetingId();
    // The first call sets generating before its first await, so this one returns without a
    // request.
    void editor.generateMeetingId();
    expect(meetings.map(([user]) => user)).toEqual(['ZOOM-SAM']);
    expect(editor.canGenerate()).toBe(false);
    meeting.next({ id: 86000000001 });
    meeting.complete();
    await flush();
    expect(editor.appointment().meeting_id).toBe(86000000001);
    expect(editor.canGenerate()).toBe(true);
  });

  it('saves once per answer and stays open, ready again, after a refusal', async () => {
    // Replaces the reporter for this test, since the failed save below passes its error to it.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const answer = new Subject<unknown>();
    const { editor, saved, toasts } = open(ZOOM, { save: () => answer });
    await flush();
    void editor.submit();
    void editor.submit();
    expect(saved).toHaveLength(1);
    answer.error({ status: 500 });
    await flush();
    expect(toasts).toEqual(['There was an error updating the appointment.']);
    expect(editor.submittable()).toBe(true);
    // The payload reduces the meeting id to 123456 on its own copy; the form keeps the spacing.
    expect(editor.appointment().meeting_id).toBe('123 456');
    report.mockRestore();
  });

  it('closes a second after a save, unless it has been closed by then', async () => {
    vi.useFakeTimers();
    try {
      const first = open(ZOOM);
      // Submit waits on promises only, which the fake clock does not hold back; just the closing
      // timer stays pending.
      await first.editor.submit();
      expect(first.toasts).toEqual(['Successfully updated appointment.']);
      vi.advanceTimersByTime(1000);
      expect(first.dismissed).toHaveBeenCalledTimes(1);

      // A testing module already in use cannot be configured again, so it is reset before the
      // second open.
      TestBed.resetTestingModule();
      const second = open(ZOOM);
      await second.editor.submit();
      // Destroying the editor inside the one-second wait makes the pending timer skip its dismiss.
      second.fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(second.dismissed).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, because flush in other tests relies on the real
      // setTimeout.
      vi.useRealTimers();
    }
  });
});
