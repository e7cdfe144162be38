/*
 * Drives the announcements client through Angular's HTTP testing backend and compares the method
 * and exact address of what it sends. `setUp` builds the client with stubbed storage and
 * configuration, and `sent` then subscribes to one request, answers it and returns what was seen.
 * The hook after each test fails it when a request was left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AnnouncementsProvider } from './announcements.provider';
import { ConfigurationProvider } from '../core/configuration.provider';
import { StorageProvider } from '../core/storage.provider';

const API = 'https://harbor.api.quenvia.test';
/**
 * Waits for a timer task, which runs after the promise callbacks already queued and those they
 * queue in turn. The storage stub answers through a promise, so work that waits for it gets its
 * turn here.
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
    announcements: TestBed.inject(AnnouncementsProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Sends one request and answers it with `body`. The order matters: subscribing starts the request,
 * the wait lets it reach the testing backend, and the result is awaited only after the answer,
 * since awaiting it earlier would never finish.
 */
async function sent<T>(http: HttpTestingController, request: Observable<T>, body: unknown = { data: [] }) {
  const result = firstValueFrom(request);
  await settle();
  // Matches whatever was sent, so this throws when there is no request or more than one.
  const pending = http.expectOne(() => true);
  const { method, urlWithParams } = pending.request;
  pending.flush(JSON.stringify(body));
  // Cutting off the host leaves the path and query, which the tests compare as text.
  return { value: await result, method, url: urlWithParams.slice(API.length) };
}

describe('AnnouncementsProvider', () => {
  // For the refused delete this is the check that no request was left open, as that test does not
  // look at the backend itself.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [
      undefined,
      '/api/v1/announcements?limit=8&filter[urgency]=2,3&include=creator&fields[creator]=id,name,photo_url',
    ],
    [
      '2024-03-04 15:05:00',
      '/api/v1/announcements?after=2024-03-04%2015:05:00&limit=8&filter[urgency]=2,3&include=creator&fields[creator]=id,name,photo_url',
    ],
    // A value cannot add members of its own to the query.
    [
      'x&limit=500',
      '/api/v1/announcements?after=x%26limit%3D500&limit=8&filter[urgency]=2,3&include=creator&fields[creator]=id,name,photo_url',
    ],
  ])('getUnreadAnnouncements after %s', async (after, url) => {
    const { announcements, http } = setUp();
    // The whole address is compared, so the order of the members and the encoding count too: the
    // space in the time becomes `%20` while its colons stay. In the last row `&` and `=` become
    // `%26` and `%3D`, which leaves the limit at 8.
    expect((await sent(http, announcements.getUnreadAnnouncements(after))).url).toBe(url);
  });

  it('lists bare, pages in the given order, stores and deletes by id', async () => {
    const { announcements, http } = setUp();
    const bare = await sent(http, announcements.getAnnouncements(), { data: [{ id: 6 }] });
    // The answer was `{ data: [{ id: 6 }] }`, so the value shows that callers receive the content
    // of `data` without its wrapper.
    expect([bare.method, bare.url, bare.value]).toEqual(['GET', '/api/v1/announcements', [{ id: 6 }]]);
    const paged = await sent(
      http,
      announcements.index({ include: 'team', limit: 20, offset: 0, 'fields[team]': 'id,name' }),
    );
    // The query follows the order in which the object's members were written, and brackets and
    // commas stay unencoded.
    expect(paged.url).toBe('/api/v1/announcements?include=team&limit=20&offset=0&fields[team]=id,name');
    const stored = await sent(http, announcements.store({ data: {} }), { data: { id: 8 } });
    expect([stored.method, stored.url]).toEqual(['POST', '/api/v1/announcements']);
    const deleted = await sent(http, announcements.destroy(6), {});
    expect([deleted.method, deleted.url]).toEqual(['DELETE', '/api/v1/announcements/6']);
  });

  it('refuses to delete by something that is not an id', async () => {
    const { announcements } = setUp();
    // Joined to the base path as it stands, this text would resolve to `/api/v1/users`. The
    // refusal arrives as a failure of the observable, because the id is examined inside `defer`,
    // upon subscription.
    await expect(firstValueFrom(announcements.destroy('6/../../users'))).rejects.toThrow();
  });
});
