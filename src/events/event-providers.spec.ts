/*
 * Pins the exact requests that the event and meeting providers make. A stub backend writes each
 * call's method, path and body into one shared list, and answers at once with an empty object.
 * Tests subscribe to a provider's Observable and compare the list with the expected requests, or
 * check that it stayed empty when an id was rejected.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of } from 'rxjs';
import { MeetingAttendeeModel } from '../core/meeting-attendee.model';
import { ZoomMeetingOptions } from '../core/zoom-meeting-options';
import { BackendProvider } from '../core/backend.provider';
import { EventInstancesProvider } from '../core/event-instances.provider';
import { EventResponsesProvider } from './event-responses.provider';
import { EventsProvider } from './events.provider';
import { MeetingAttendeesProvider } from '../core/meeting-attendees.provider';
import { urlStringFromParamsObject } from '../core/query-string';
import { ZoomMeetingsProvider } from '../core/zoom-meetings.provider';
import { ZoomUsersProvider } from '../core/zoom-users.provider';

describe('event and meeting providers', () => {
  // One array for the whole suite, since the stub functions below keep writing to this same
  // object.
  const sent: unknown[][] = [];
  // Builds the stub for one method. A call without a body is recorded as two elements and one with
  // a body as three, so an unexpected body fails the comparison.
  const answer = (method: string) => (path: string, body?: object) => {
    sent.push(body === undefined ? [method, path] : [method, path, body]);
    return of({}) as Observable<never>;
  };
  // The real query-string function is used, so the order and the encoding of parameters are part
  // of what is checked.
  const backend = {
    get: answer('GET'),
    post: answer('POST'),
    put: answer('PUT'),
    delete: answer('DELETE'),
    urlStringFromParamsObject,
  };

  beforeEach(() => {
    // Emptied in place, because replacing the array would leave the stubs writing to the old one.
    sent.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  });

  it('sends each operation on its path', async () => {
    const events = TestBed.inject(EventsProvider);
    const instances = TestBed.inject(EventInstancesProvider);
    const responses = TestBed.inject(EventResponsesProvider);
    const meetings = TestBed.inject(ZoomMeetingsProvider);
    const users = TestBed.inject(ZoomUsersProvider);
    const attendees = TestBed.inject(MeetingAttendeesProvider);
    const body = { data: {} };
    // The order matters: the expected list below has its entries in the same sequence.
    const requests: Observable<unknown>[] = [
      events.index({ limit: 10 }),
      events.lookup(12),
      events.update('12', body),
      instances.index({ sort: 'starting_at,asc' }, 12),
      instances.index({ sort: 'starting_at,asc' }),
      instances.lookup(77),
      instances.lookup(77, { include: 'event,event.media,event.links' }),
      responses.lookup(5),
      responses.store(body),
      responses.update(5, body),
      meetings.lookup('812 3456-789'),
      meetings.create('zoom-user-2', body),
      users.getTokensForUser('zoom-user-2'),
      attendees.getCSVFile({ start: '2025-03-01', end: '2025-03-31' }),
    ];
    // Each request is subscribed to and finished before the next, which keeps the recorded order
    // fixed.
    for (const request of requests) await firstValueFrom(request);
    // Some rules worth noting: commas in queries stay unescaped, "812 3456-789" is sent as
    // 8123456789, and listing occurrences uses the event's nested path with an event id but the
    // flat path without one.
    expect(sent).toEqual([
      ['GET', '/api/v1/events?limit=10'],
      ['GET', '/api/v1/events/12?include=media,recurrence_rules'],
      ['PUT', '/api/v1/events/12', body],
      ['GET', '/api/v1/events/12/instances?sort=starting_at,asc'],
      ['GET', '/api/v1/event-instances?sort=starting_at,asc'],
      ['GET', '/api/v1/event-instances/77'],
      ['GET', '/api/v1/event-instances/77?include=event,event.media,event.links'],
      ['GET', '/api/v1/event-responses/5?include=user'],
      ['POST', '/api/v1/event-responses', body],
      ['PUT', '/api/v1/event-responses/5', body],
      ['GET', '/api/v1/zoom/meetings/8123456789'],
      ['POST', '/api/v1/zoom/meetings/user/zoom-user-2', body],
      ['GET', '/api/v1/zoom/users/zoom-user-2/token'],
      ['GET', '/api/v1/meeting-attendees/download?start=2025-03-01&end=2025-03-31'],
    ]);
  });

  it('lists answers with the occurrence last and leaves it in the caller’s record', async () => {
    const params: Record<string, unknown> = { include: 'user' };
    await firstValueFrom(TestBed.inject(EventResponsesProvider).index(7, params));
    // Without a record the provider starts from a fresh one, so include from the first call does
    // not leak into this query.
    await firstValueFrom(TestBed.inject(EventResponsesProvider).index(8));
    expect(sent).toEqual([
      ['GET', '/api/v1/event-responses?include=user&instance_id=7'],
      ['GET', '/api/v1/event-responses?instance_id=8'],
    ]);
    // The provider adds the key to the object it was given. A caller that reuses its record for
    // another request carries instance_id along.
    expect(params).toEqual({ include: 'user', instance_id: 7 });
  });

  it('wraps an attendance record in data', async () => {
    const model = new MeetingAttendeeModel({
      user_id: 3,
      user_display_name: 'Maya Member',
      meeting_id: '812',
      entity_id: 77,
      entity_type: 'App\\EventInstance',
      type: 'webinar',
    });
    await firstValueFrom(TestBed.inject(MeetingAttendeesProvider).store(model));
    // The comparison is by content: the model's own fields go under data, with no wrapper for type
    // or attributes.
    expect(sent).toEqual([['POST', '/api/v1/meeting-attendees', { data: model }]]);
  });

  // The requests are functions because the injector is configured per test, after this table has
  // been built. The id " - " counts as empty since nothing is left once spaces and dashes are
  // removed, while "812/../users" would otherwise change the path.
  it.each([
    ['a meeting id with letters', () => TestBed.inject(ZoomMeetingsProvider).lookup('812/../users')],
    ['an empty meeting id', () => TestBed.inject(ZoomMeetingsProvider).lookup(' - ')],
    ['an occurrence id that is not a number', () => TestBed.inject(EventInstancesProvider).lookup('7?x=1')],
    ['an event id that is not a number', () => TestBed.inject(EventInstancesProvider).index({}, 'abc')],
    ['a missing response id', () => TestBed.inject(EventResponsesProvider).update(undefined, {})],
  ] as [string, () => Observable<unknown>][])('sends nothing for %s', async (_case, request) => {
    // The error has to come through the Observable. A provider that threw directly would fail this
    // line before rejects could see it.
    await expect(firstValueFrom(request())).rejects.toThrow(/^Not a/);
    expect(sent).toEqual([]);
  });

  // Changing one record must not alter the defaults that the next caller receives.
  it('gives a new option record on every call', () => {
    const first = ZoomMeetingOptions.defaultOptions();
    first.no_audio = false;
    expect(ZoomMeetingOptions.defaultOptions()).toMatchObject({ no_audio: true, participant_id: '' });
  });
});
