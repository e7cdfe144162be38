/*
 * Runs the occurrence card's answering and joining against stubbed providers, with no backend and
 * no real template. setUp builds the card and hands back the stubs, the occurrence record and the
 * component, so a test calls a method and then checks which stub was reached. Answers come from a
 * Subject the test drives by hand, which keeps a request open while more taps arrive. The joining
 * tests check which way the meeting was opened, by SDK or by browser, and whether an attendance
 * was stored for it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { EventInstance } from '../../core/event';
import { EventTopics } from '../../core/event-topics';
import { PlatformService } from '../../platform/platform.service';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { CmProvider } from '../../core/cm.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { EventResponsesProvider } from '../event-responses.provider';
import { GaProvider } from '../../core/ga.provider';
import { MeetingAttendeesProvider } from '../../core/meeting-attendees.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { ZoomMeetingsProvider } from '../../core/zoom-meetings.provider';
import { ZoomService } from '../../core/zoom.service';
import { EventInstanceComponent } from './event-instance.component';

/**
 * Close enough to now that the join button is enabled once the answer is "attending"; the join
 * tests depend on that.
 */
const START_IN_MINUTES = 3;

function setUp(options: { device?: boolean; sdkReady?: boolean; joinUrl?: string; sdkFails?: boolean } = {}) {
  // Shared by store and update. It emits nothing until the test calls next, so a request stays
  // pending for as long as the test wants.
  const replies = new Subject<{ id: number; response: string }>();
  const t = {
    responses: { store: vi.fn(() => replies), update: vi.fn(() => replies) },
    replies,
    topics: { publish: vi.fn() },
    qv: { alert: vi.fn(() => of(undefined)) },
    cm: { postActivityLog: vi.fn(() => of({})) },
    meetings: {
      lookup: vi.fn(() => of({ join_url: options.joinUrl ?? 'https://zoom.test/j/812', password: 'pw' })),
    },
    attendees: { store: vi.fn(() => of({})) },
    zoom: {
      ready: options.sdkReady ?? false,
      joinMeeting: vi.fn(() => (options.sdkFails ? Promise.reject(new Error('no')) : Promise.resolve())),
    },
    browser: { open: vi.fn() },
  };
  // MeetingJoin is not replaced here, so joins run through the real class and end in the lookup,
  // SDK, browser, log and attendance stubs.
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 3, name: 'Maya Member' }) } },
      { provide: EventResponsesProvider, useValue: t.responses },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      { provide: TopicBus, useValue: t.topics },
      { provide: QvProvider, useValue: t.qv },
      { provide: CmProvider, useValue: t.cm },
      { provide: ZoomMeetingsProvider, useValue: t.meetings },
      { provide: MeetingAttendeesProvider, useValue: t.attendees },
      { provide: ZoomService, useValue: t.zoom },
      { provide: PlatformService, useValue: { isDevice: () => options.device ?? false } },
      { provide: IN_APP_BROWSER, useValue: t.browser },
    ],
  });
  // With an empty template no child component is created, and their dependencies need no stubs.
  TestBed.overrideComponent(EventInstanceComponent, { set: { template: '', imports: [] } });
  // Gives UTC in the stored format: "2024-01-16T00:30:07.000Z" is cut to 19 characters, which
  // drops the milliseconds and the Z, and the T becomes a space.
  const startingAt = new Date(Date.now() + START_IN_MINUTES * 60_000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
  // No stored answer, so the first one sent is a creation. The meeting id has a dash and a space
  // so that the tests can tell the raw id from the digits-only one.
  const instance: EventInstance = {
    id: 77,
    event_id: 12,
    starting_at: startingAt,
    current_user_response: null,
    event: { id: 12, type: 'Virtual', meeting_id: '812-345 678' },
  };
  const fixture = TestBed.createComponent(EventInstanceComponent);
  // The required input has to be set before the first detectChanges, which runs ngOnInit and reads
  // it. The user arrives in that same call, because the stub answers synchronously.
  fixture.componentRef.setInput('eventInstance', instance);
  fixture.detectChanges();
  return { ...t, instance, card: fixture.componentInstance };
}

describe('EventInstanceComponent', () => {
  it('sends one creation however often it is tapped, then updates the created answer', async () => {
    const t = setUp();
    // Not awaited: the promise cannot settle before the reply is given below, so awaiting it here
    // would hang the test.
    const first = t.card.sendResponse('interested');
    void t.card.sendResponse('attending');
    expect(t.responses.store).toHaveBeenCalledTimes(1);
    t.replies.next({ id: 9, response: 'interested' });
    t.replies.complete();
    await first;
    // The reply is written into the same record that was passed in, and its id 9 is what turns the
    // next answer into an update.
    expect(t.instance.current_user_response).toEqual({ id: 9, response: 'interested' });
    expect(t.topics.publish).toHaveBeenCalledWith(EventTopics.EventResponded, t.instance);
    // The shared Subject has completed and would give a new subscriber no value, so this call
    // needs a reply of its own.
    t.responses.update.mockReturnValueOnce(of({ id: 9, response: 'attending' }) as never);
    await t.card.sendResponse('attending');
    expect(t.responses.update).toHaveBeenCalledWith(9, {
      data: { type: 'event-response', attributes: { response: 'attending', event_instance_id: 77 } },
    });
    expect(t.responses.store).toHaveBeenCalledTimes(1);
    expect(t.card.response()).toBe('attending');
  });

  it('puts the earlier answer back and says so when the answer fails', async () => {
    const t = setUp();
    // Only the shown answer is set, not the stored one. The card therefore still creates, and
    // "attending" is what it must go back to.
    t.card.response.set('attending');
    t.responses.store.mockReturnValueOnce(throwError(() => new Error('offline')) as never);
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    await t.card.sendResponse('not attending');
    expect(t.card.response()).toBe('attending');
    expect(t.qv.alert).toHaveBeenCalledTimes(1);
    // A failed answer is neither announced to other views nor written into the record.
    expect(t.topics.publish).not.toHaveBeenCalled();
    expect(t.instance.current_user_response).toBeNull();
  });

  it('opens the address in a browser and records the attendance at once', async () => {
    const t = setUp();
    t.card.response.set('attending');
    await t.card.joinMeeting();
    // The escaped literal stands for a single backslash in the string that is sent.
    expect(t.cm.postActivityLog).toHaveBeenCalledWith('telehealthSession', 3, 'App\\User');
    // The lookup gets the id as stored, dash and space included; reducing it to digits is left to
    // the meetings provider.
    expect(t.meetings.lookup).toHaveBeenCalledWith('812-345 678');
    expect(t.browser.open).toHaveBeenCalledWith('https://zoom.test/j/812');
    expect(t.attendees.store).toHaveBeenCalledTimes(1);
    expect(t.zoom.joinMeeting).not.toHaveBeenCalled();
  });

  it('refuses an address that is not http or https', async () => {
    // The lookup itself succeeds here, so it is the scheme of the returned address that stops the
    // join.
    const t = setUp({ joinUrl: 'javascript:alert(1)' });
    t.card.response.set('attending');
    await t.card.joinMeeting();
    expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.attendees.store).not.toHaveBeenCalled();
    expect(t.qv.alert).toHaveBeenCalledTimes(1);
  });

  // The three numbers are the expected SDK joins, browser openings and stored attendances. In the
  // second row a failing SDK gives 1, 0, 0: there is no fallback to the browser, and a join that
  // did not happen is not recorded.
  it.each([
    ['a device with a ready SDK joins through it', { device: true, sdkReady: true }, 1, 0, 1],
    ['a device whose SDK fails records nothing', { device: true, sdkReady: true, sdkFails: true }, 1, 0, 0],
    ['a device without the SDK opens the address', { device: true, sdkReady: false }, 0, 1, 1],
  ])('%s', async (_case, options, sdkJoins, opens, records) => {
    const t = setUp(options);
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    t.card.response.set('attending');
    await t.card.joinMeeting();
    expect(t.zoom.joinMeeting).toHaveBeenCalledTimes(sdkJoins);
    // The row without the SDK has no call whose arguments could be checked.
    if (sdkJoins) {
      expect(t.zoom.joinMeeting).toHaveBeenCalledWith(
        '812345678',
        'pw',
        'Maya Member',
        expect.objectContaining({ no_video: true }),
      );
    }
    expect(t.browser.open).toHaveBeenCalledTimes(opens);
    expect(t.attendees.store).toHaveBeenCalledTimes(records);
  });

  // The occurrence is near and the user known, so the unset answer alone keeps the button
  // disabled. The guard returns before the activity log as well as before the lookup.
  it('does not join before "Going"', async () => {
    const t = setUp();
    await t.card.joinMeeting();
    expect(t.meetings.lookup).not.toHaveBeenCalled();
    expect(t.cm.postActivityLog).not.toHaveBeenCalled();
  });
});
