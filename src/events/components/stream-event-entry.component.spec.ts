/*
 * Checks the stream's event card through its public methods, with stubbed providers and an emptied
 * template. setUp takes the answer already stored on the occurrence, and that choice decides
 * whether the card creates a response or updates one. The tests then follow an answer through
 * sending, success and refusal, and check where the two navigation methods lead.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { EventInstance } from '../../core/event';
import { ErrorReporter } from '../../core/error-reporter';
import { EventResponsesProvider } from '../event-responses.provider';
import { GaProvider } from '../../core/ga.provider';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { StreamEventEntryComponent } from './stream-event-entry.component';

/**
 * Null makes the card create a response; a stored answer with an id makes it update that one.
 */
function setUp(stored: EventInstance['current_user_response'] = null) {
  // Held open until the test emits, so that a second tap can arrive while the first request is
  // still pending.
  const replies = new Subject<{ id: number; response: string }>();
  const t = {
    replies,
    responses: { store: vi.fn(() => replies), update: vi.fn(() => replies) },
    qv: { alert: vi.fn(() => of(undefined)) },
    topics: { publish: vi.fn() },
    navigation: { push: vi.fn(() => Promise.resolve()) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 3, name: 'Maya Member' }) } },
      { provide: EventResponsesProvider, useValue: t.responses },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      { provide: TopicBus, useValue: t.topics },
      { provide: QvProvider, useValue: t.qv },
      { provide: NavigationService, useValue: t.navigation },
    ],
  });
  TestBed.overrideComponent(StreamEventEntryComponent, { set: { template: '', imports: [] } });
  // The nested event's id differs from the occurrence's event_id: the card must send the latter.
  const instance: EventInstance = {
    id: 1,
    event_id: 1,
    starting_at: '2026-03-06 19:05:00',
    current_user_response: stored,
    event: { id: 99, name: 'Evening check-in' },
  };
  const fixture = TestBed.createComponent(StreamEventEntryComponent);
  fixture.componentRef.setInput('eventInstance', instance);
  // Runs ngOnInit, which shows the stored answer; the user was already set in the constructor, as
  // the stub answers synchronously.
  fixture.detectChanges();
  return { ...t, instance, card: fixture.componentInstance };
}

describe('StreamEventEntryComponent', () => {
  it("creates one response with the occurrence's event_id, however often it is tapped", async () => {
    const t = setUp();
    // Left pending on purpose; it is awaited only after the reply has been given.
    const first = t.card.sendResponse('attending');
    void t.card.sendResponse('interested');
    // Checked before the reply arrives. The attributes are those of the first tap, so the second
    // one was dropped and neither replaced it nor queued behind it.
    expect(t.responses.store).toHaveBeenCalledExactlyOnceWith({
      data: {
        type: 'event-response',
        attributes: { response: 'attending', event_instance_id: 1, event_id: 1, user_id: 3 },
      },
    });
    t.replies.next({ id: 5, response: 'attending' });
    t.replies.complete();
    await first;
    // The server's id now sits on the occurrence itself, where a later answer finds it.
    expect(t.instance.current_user_response).toEqual({ id: 5, response: 'attending' });
    expect(t.card.response()).toBe('attending');
  });

  it('puts the stored answer back with a message when the server refuses the change', async () => {
    const t = setUp({ id: 4, response: 'attending' } as EventInstance['current_user_response']);
    expect(t.card.response()).toBe('attending');
    // Applies to one call only and fails on subscription, in place of the Subject that would stay
    // silent.
    t.responses.update.mockReturnValueOnce(throwError(() => new Error('offline')) as never);
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    await t.card.sendResponse('not attending');
    // Id 4 comes from the stored answer; the body is not what this test is about.
    expect(t.responses.update).toHaveBeenCalledWith(4, expect.anything());
    expect(t.card.response()).toBe('attending');
    expect(t.qv.alert).toHaveBeenCalledTimes(1);
    // Other views hear of an answer only once the server has accepted it.
    expect(t.topics.publish).not.toHaveBeenCalled();
  });

  it('opens the events page and the occurrence', () => {
    const t = setUp();
    t.card.showAllEvents();
    t.card.showSingleEvent();
    // Comparing the whole call list also proves the order, and that the first call passes no
    // parameters at all.
    expect(t.navigation.push.mock.calls).toEqual([
      ['EventsPage'],
      ['SingleEventInstancePage', { resourceId: 1 }],
    ]);
  });
});
