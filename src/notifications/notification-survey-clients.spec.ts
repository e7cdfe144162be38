/*
 * Pins down the HTTP requests that the notification and survey clients send, and what they make of
 * the answers. Both providers run for real on Angular's HTTP testing backend, with storage held in
 * memory and a fixed base address. Most tests pass one call to `exchange`, which starts it,
 * catches the single request, answers it and returns both sides for comparison. After each test
 * the backend is checked for requests that nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { ConfigurationProvider } from '../core/configuration.provider';
import { NotificationsProvider, markReadBody } from './notifications.provider';
import { StorageProvider } from '../core/storage.provider';
import { memoryStorage } from '../core/storage.provider.fake';
import { SurveysProvider } from '../core/surveys.provider';

const API = 'https://harbor.api.quenvia.test';
/**
 * A full turn of the event loop, enough for chained promises such as storage reads and writes to
 * finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp() {
  // The same object is given to the providers and returned to the test, so a test can prepare
  // stored values and read back what a provider wrote.
  const storage = memoryStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageProvider, useValue: storage },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => API } },
    ],
  });
  return {
    storage,
    notifications: TestBed.inject(NotificationsProvider),
    surveys: TestBed.inject(SurveysProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Sends the request, answers it with the body, and tells what went out and what the caller got. */
async function exchange<T>(
  http: HttpTestingController,
  request: Observable<T>,
  body: unknown = { data: {} },
): Promise<{ value: T; method: string; url: string; sent: unknown }> {
  // `firstValueFrom` subscribes straight away, which sets the request going; without a subscriber
  // nothing would be sent. Its promise is awaited only after the answer has been flushed, as it
  // could not resolve sooner.
  const result = firstValueFrom(request);
  await settle();
  // Accepts whatever address was used but throws unless exactly one request is open, so a call
  // that sends two fails here.
  const pending = http.expectOne(() => true);
  const { method, urlWithParams, body: sent } = pending.request;
  // Answered as JSON text, so the provider's own parsing is part of the test: the text of `{ data:
  // [{ id: 4 }] }` has to come back as `[{ id: 4 }]`.
  pending.flush(JSON.stringify(body));
  return {
    value: await result,
    method,
    url: urlWithParams.slice(API.length),
    sent: typeof sent === 'string' ? JSON.parse(sent) : sent,
  };
}

// Fails a test that leaves a request open without having matched it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('NotificationsProvider', () => {
  it.each([
    ['no parameters: no "?"', undefined, '/api/v1/notifications'],
    ['limit then offset, in that order', { limit: 20, offset: 0 }, '/api/v1/notifications?limit=20&offset=0'],
  ])('getNotifications with %s', async (_case, params, url) => {
    const t = setUp();
    const answer = await exchange(t.http, t.notifications.getNotifications(params), { data: [{ id: 4 }] });
    expect([answer.method, answer.url]).toEqual(['GET', url]);
    expect(answer.value).toEqual([{ id: 4 }]);
  });

  it.each([
    [
      'keeps the order and sends read ones too',
      [{ id: 9, read: 1 }, { id: 7 }, { id: 5, read: 0 }],
      [9, 7, 5],
    ],
    ['leaves the open-survey row out', [{ id: '' }, { id: 12 }], [12]],
    ['sends an empty list when only that row is left', [{ id: '' }], []],
    ['sends an empty list for an empty list', [], []],
  ] as const)('markNotificationsRead %s', async (_case, list, ids) => {
    const t = setUp();
    const answer = await exchange(t.http, t.notifications.markNotificationsRead(list));
    expect([answer.method, answer.url]).toEqual(['PUT', '/api/v1/notifications/read']);
    // The body is written out in full to fix the format the server receives. The next check ties
    // `markReadBody` to it, so the helper and the request cannot drift apart.
    expect(answer.sent).toEqual({ data: { type: 'link', attributes: { ids } } });
    expect(answer.sent).toEqual(markReadBody(list));
  });

  it('refreshes the cache from the default page, and keeps it when that fails', async () => {
    const t = setUp();
    expect(await t.notifications.getCurrentNotifications()).toBeNull();
    // Gives the caller nothing to wait for, so the test waits twice: once for the request to go
    // out and once, after the answer, for the list to be stored.
    t.notifications.refreshNotifications();
    await settle();
    t.http.expectOne(`${API}/api/v1/notifications`).flush(JSON.stringify({ data: [{ id: 3 }] }));
    await settle();
    expect(await t.notifications.getCurrentNotifications()).toEqual([{ id: 3 }]);

    t.notifications.refreshNotifications();
    await settle();
    t.http
      .expectOne(`${API}/api/v1/notifications`)
      .flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    // The list from the first refresh is still there: a 500 answer neither empties nor replaces
    // it.
    expect(await t.notifications.getCurrentNotifications()).toEqual([{ id: 3 }]);
  });
});

describe('SurveysProvider', () => {
  // One body for all the writing calls; it must arrive unchanged, as the providers add no wrapper
  // of their own.
  const body = { data: { type: 'survey', attributes: { title: 'Check-in' } } };
  // Each row gives the name, the call, the method, the path with its query and, for some, the
  // body. An empty list or record still leaves a lone "?", unlike the notifications call without
  // parameters. Commas and square brackets in a query stay as they are, but an invitation's number
  // is encoded: in `+1 207/555?0150` the slash would otherwise start a new path segment and the
  // question mark a query.
  it.each<[string, (s: SurveysProvider) => Observable<unknown>, string, string, unknown?]>([
    ['getSurveys with an empty list: a lone "?"', (s) => s.getSurveys([]), 'GET', '/api/v1/surveys?'],
    ['getSurveys with an empty record: a lone "?"', (s) => s.getSurveys({}), 'GET', '/api/v1/surveys?'],
    [
      'getSurveys with a filter',
      (s) => s.getSurveys({ include: 'media,links', 'filter[type]': 'treatmentwork' }),
      'GET',
      '/api/v1/surveys?include=media,links&filter[type]=treatmentwork',
    ],
    [
      'getActiveSurveys',
      (s) => s.getActiveSurveys(),
      'GET',
      '/api/v1/surveys/active?include=survey.media,survey.links',
    ],
    [
      'lookupSurvey',
      (s) => s.lookupSurvey(4, { include: 'media' }),
      'GET',
      '/api/v1/surveys/4?include=media',
    ],
    ['createSurvey', (s) => s.createSurvey(body), 'POST', '/api/v1/surveys', body],
    ['updateSurvey', (s) => s.updateSurvey(4, body), 'PUT', '/api/v1/surveys/4', body],
    ['destroySurvey', (s) => s.destroySurvey(4), 'DELETE', '/api/v1/surveys/4'],
    ['getQuestionTypes', (s) => s.getQuestionTypes(), 'GET', '/api/v1/survey-question-types'],
    [
      'getQuestions',
      (s) => s.getQuestions(4, { include: 'survey_question_type', sort: 'order,asc' }),
      'GET',
      '/api/v1/surveys/4/questions?include=survey_question_type&sort=order,asc',
    ],
    ['createQuestion', (s) => s.createQuestion(4, body), 'POST', '/api/v1/surveys/4/questions', body],
    ['updateQuestion', (s) => s.updateQuestion(8, body), 'PUT', '/api/v1/survey-questions/8', body],
    ['destroyQuestion', (s) => s.destroyQuestion(8), 'DELETE', '/api/v1/survey-questions/8'],
    ['getResponses', (s) => s.getResponses(4, { limit: 10 }), 'GET', '/api/v1/surveys/4/responses?limit=10'],
    ['createResponse', (s) => s.createResponse(4, body), 'POST', '/api/v1/surveys/4/responses', body],
    ['updateResponse', (s) => s.updateResponse(6, body), 'PUT', '/api/v1/survey-responses/6', body],
    [
      'createResponseForInvitation',
      (s) => s.createResponseForInvitation(4, body),
      'POST',
      '/api/v1/surveys/4/invitation-responses',
      body,
    ],
    [
      'updateResponseForInvitation',
      (s) => s.updateResponseForInvitation(6, body),
      'PUT',
      '/api/v1/invitation-survey-responses/6',
      body,
    ],
    [
      'getCSVFile with an instance, whatever the survey',
      (s) => s.getCSVFile({ id: 4 }, 12),
      'GET',
      '/api/v1/surveys/instances/12/export',
    ],
    ['getCSVFile without an instance', (s) => s.getCSVFile({ id: 4 }), 'GET', '/api/v1/surveys/4/export'],
    ['getInstances', (s) => s.getInstances(4, { limit: 10 }), 'GET', '/api/v1/surveys/4/instances?limit=10'],
    [
      'showInstance',
      (s) => s.showInstance('31', { include: 'survey,survey.media,survey.links' }),
      'GET',
      '/api/v1/surveys/instances/31?include=survey,survey.media,survey.links',
    ],
    ['createInstance', (s) => s.createInstance(4, body), 'POST', '/api/v1/surveys/4/instances', body],
    [
      'createInstanceForInvitation: [] as the body, the number one encoded segment',
      (s) => s.createInstanceForInvitation(4, '+1 207/555?0150'),
      'POST',
      '/api/v1/surveys/4/invitation-instance/%2B1%20207%2F555%3F0150',
      [],
    ],
    ['updateInstance', (s) => s.updateInstance(12, body), 'PUT', '/api/v1/surveys/instances/12', body],
    ['deleteInstance', (s) => s.deleteInstance(12), 'DELETE', '/api/v1/surveys/instances/12'],
  ])('%s', async (_case, call, method, url, sent) => {
    const t = setUp();
    const answer = await exchange(t.http, call(t.surveys));
    expect([answer.method, answer.url]).toEqual([method, url]);
    // Rows without a fifth entry skip this check. An expected `[]` is not undefined, so it is
    // compared.
    if (sent !== undefined) expect(answer.sent).toEqual(sent);
  });

  // An instance id becomes part of the path, so a value such as `12/../../users` could point the
  // request at another resource. Blank, null and object ids are refused in the same way, while the
  // numeric string `31` in the table above is accepted.
  it.each([['12/../../users'], ['x'], [''], [null], [{ id: 3 }]])(
    'sends nothing for an instance id of %j',
    async (id) => {
      const t = setUp();
      await expect(firstValueFrom(t.surveys.showInstance(id))).rejects.toThrow('Not a survey instance id.');
      // The wait gives a late request time to show up; checking at once could miss it.
      await settle();
      t.http.expectNone(() => true);
    },
  );

  // With null inside, the wrapper is passed on whole, so a caller has to look at `data` rather
  // than test the answer itself for null.
  it('getActiveSurveys hands over the record whose data is null when nothing is open', async () => {
    const t = setUp();
    const answer = await exchange(t.http, t.surveys.getActiveSurveys(), { data: null });
    expect(answer.value).toEqual({ data: null });
  });

  it('getOpenSurvey answers the first survey, or nothing for an empty list', async () => {
    const t = setUp();
    // Two surveys are answered although the query asks for one, which shows that the first is
    // picked by position and not by its id.
    const first = await exchange(t.http, t.surveys.getOpenSurvey(), { data: [{ id: 2 }, { id: 1 }] });
    expect(first.url).toBe('/api/v1/surveys?limit=1&include=media,links');
    expect(first.value).toEqual({ id: 2 });
    // A second exchange works in the same test because the first request has already been matched
    // and answered.
    expect((await exchange(t.http, t.surveys.getOpenSurvey(), { data: [] })).value).toBeUndefined();
  });

  // The stored survey changes only when its id equals the response's `survey_id`. With 5 and 5 the
  // response is added as `current_user_response` and the title stays; a stored survey 2 is left
  // alone, and an empty store stays empty.
  it.each([
    ['nothing stored', null, null],
    ['another survey stored', { id: 2, title: 'Other' }, { id: 2, title: 'Other' }],
    [
      'the response’s own survey stored',
      { id: 5, title: 'Check-in' },
      { id: 5, title: 'Check-in', current_user_response: { id: 9, survey_id: 5 } },
    ],
  ])('updateSurveyInStorage with %s', async (_case, stored, after) => {
    const t = setUp();
    if (stored) await t.storage.set('OPEN_SURVEY', stored);
    await t.surveys.updateSurveyInStorage({ id: 9, survey_id: 5 } as never);
    expect(await t.storage.get('OPEN_SURVEY')).toEqual(after);
    // The update is purely local, so no request may go out.
    t.http.expectNone(() => true);
  });
});
