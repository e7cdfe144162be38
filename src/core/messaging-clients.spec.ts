/*
 * Drives the conversation and message clients against Angular's testing HTTP backend and compares
 * what a call sends with what its caller receives. A test builds its injector with setUp, then
 * hands a client's observable to exchange, which subscribes, answers the single open request and
 * returns both sides. The testing controller belongs to the TestBed injector, so setUp has to run
 * before a client is used.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { ConfigurationProvider } from './configuration.provider';
import { ConversationsProvider } from './conversations.provider';
import { MessagesProvider, unreadCountOf } from './messages.provider';
import { StorageProvider } from './storage.provider';

const API = 'https://harbor.api.quenvia.test';
/**
 * Resolves in a later timer task, so promise callbacks already queued, such as the stubbed storage
 * read, have run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageProvider, useValue: { get: async () => ({ access_token: 't' }) } },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => API } },
    ],
  });
  return {
    conversations: TestBed.inject(ConversationsProvider),
    messages: TestBed.inject(MessagesProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Sends the request, answers it with the body, and resolves with what the caller receives. */
async function exchange<T>(
  http: HttpTestingController,
  request: Observable<T>,
  body: unknown,
): Promise<{ value: T; method: string; url: string; sent: unknown }> {
  // firstValueFrom subscribes at once, which starts the request. Awaiting it here would hang,
  // because the answer is only flushed further down.
  const result = firstValueFrom(request);
  await settle();
  // The predicate accepts any request, and expectOne throws unless exactly one matches, so a call
  // that sends two requests or none fails here.
  const pending = http.expectOne(() => true);
  const { method, urlWithParams, body: sent } = pending.request;
  // Flushed as JSON text although callers expect objects, so the parsing has to happen between
  // HttpClient and the caller.
  pending.flush(JSON.stringify(body));
  return { value: await result, method, url: urlWithParams.slice(API.length), sent };
}

describe('the messaging clients', () => {
  // verify throws for a request still open, which is how the refusal test, which never looks at
  // the controller itself, checks that nothing was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['an empty list means no conversation yet', { data: [] }, null],
    ['a record is the conversation', { data: { id: 7, title: 'Check-in' } }, { id: 7, title: 'Check-in' }],
  ])('find: %s', async (_case, body, expected) => {
    const { conversations, http } = setUp();
    const { value, url } = await exchange(http, conversations.find({ user_ids: [3, 2, 5] }), body);
    // The ids keep the order given, unsorted, and their commas stay unencoded.
    expect(url).toBe('/api/v1/conversations/find?user_ids=3,2,5');
    expect(value).toEqual(expected);
  });

  // A count of 0 must come back as 0, not null. A total under data is no substitute for
  // meta.count.
  it.each([
    ['alone', { meta: { count: 3 } }, 3],
    ['beside data', { data: [{ id: 1 }], meta: { count: 0 } }, 0],
    ['missing', { data: { total: 4 } }, null],
  ])('reads the unread count from meta.count %s', async (_case, body, count) => {
    const { messages, http } = setUp();
    const { value, url } = await exchange(http, messages.unreadCount(), body);
    expect(url).toBe('/api/v1/messages/unread/count');
    expect(unreadCountOf(value)).toBe(count);
  });

  it('sends the page query in its order and the read and participants bodies', async () => {
    const { conversations, http } = setUp();
    const page = await exchange(
      http,
      conversations.index({ limit: 10, sort: 'updated_at,desc', offset: 10, scope: 'ofUnread' }),
      { data: [], meta: { count: 0 } },
    );
    expect(page.url).toBe('/api/v1/conversations?limit=10&sort=updated_at,desc&offset=10&scope=ofUnread');
    const read = await exchange(http, conversations.markAsRead(4), { data: { id: 4 } });
    // The sent body is compared as text because HttpClient receives an already serialised string.
    expect([read.method, read.url, read.sent]).toEqual([
      'PUT',
      '/api/v1/conversations/4/read',
      '{"data":[]}',
    ]);
    const change = await exchange(
      http,
      conversations.updateParticipants(4, { added: [{ id: 5 }, { id: 6 }], removed: [{ id: 2 }] }),
      { data: { id: 4 } },
    );
    expect(change.url).toBe('/api/v1/conversations/4/participants');
    // Participants go in as records and leave as bare ids: { id: 5 } and { id: 6 } are sent as [5,
    // 6].
    expect(JSON.parse(change.sent as string)).toEqual({ data: { added: [5, 6], removed: [2] } });
    expect(change.value).toEqual({ id: 4 });
  });

  it('refuses an id that is not one, sending nothing', async () => {
    const { conversations, messages } = setUp();
    // The refusal has to arrive as an error of the observable; a throw at the call itself would
    // fail the test before rejects could see it.
    await expect(firstValueFrom(conversations.markAsRead('4/../users'))).rejects.toThrow(
      'Not a conversation id.',
    );
    await expect(firstValueFrom(messages.destroy('new-1700000000000'))).rejects.toThrow('Not a message id.');
  });
});
