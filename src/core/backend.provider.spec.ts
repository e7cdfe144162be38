/*
 * Exercises BackendProvider through Angular's HTTP testing backend, from the address and headers
 * it sends to the value or failure its caller receives. A request first waits for the stored
 * session, so the tests subscribe, let that read settle, and only then look for the request and
 * answer it. The session is held between requests until the sign-out topic is published, which is
 * why storage reads are counted. The later groups cover reads whose answer may no longer be wanted
 * and a 401 for a request that carried a token, which leads to a sign-out.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { AuthProvider } from './auth.provider';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

const API = 'https://harbor.api.quenvia.test';

/** Lets the session read (a promise) settle so the request reaches the testing backend. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Shared with the afterEach hook, which has no other way to reach the controller of the test that
 * just ran.
 */
let controller: HttpTestingController | undefined;

/**
 * Makes a provider with a session in the store by default; pass null for a visitor who is not
 * signed in.
 */
function setUp(session: object | null = { access_token: 'token-1' }) {
  const storage = { get: vi.fn(async () => session) };
  let apiUrl = API;
  // Signs out as the session service does: the store emptied, then the topic.
  const auth = {
    logout: vi.fn(async () => {
      // The pause makes the sign-out last beyond the current task, so other refusals can arrive
      // while it is still under way.
      await settle();
      topics.publish('app:user:logout');
      return true as const;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageProvider, useValue: storage },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => apiUrl } },
      { provide: AuthProvider, useValue: auth },
    ],
  });
  // The fake logout above refers to this constant, which works because logout is not called until
  // a test runs a request, after setUp has finished.
  const topics = TestBed.inject(TopicBus);
  const backend = TestBed.inject(BackendProvider);
  // Changed once the provider exists: any test that expects an address under API would fail if the
  // base were read again for each request.
  apiUrl = 'https://moved.api.quenvia.test';
  controller = TestBed.inject(HttpTestingController);
  return { backend, storage, auth, http: controller, topics };
}

/** Subscribes, answers the one request with the given text and status, and settles the outcome. */
async function answer<T>(
  http: HttpTestingController,
  request: Observable<T>,
  body: string | null,
  status = 200,
): Promise<{ value?: T; error?: unknown }> {
  // Both outcomes become a plain object, so a failure that arrives during the flush is already
  // handled and does not surface as an unhandled rejection.
  const outcome = firstValueFrom(request).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Without this wait there would be no request to find yet, because the session read has to
  // resolve first.
  await settle();
  // expectOne throws unless exactly one request is open, so this also guards against a request
  // being sent twice.
  http.expectOne(() => true).flush(body, { status, statusText: status < 300 ? 'OK' : 'Failed' });
  return outcome;
}

// Every request a test made has been answered; the controller is kept because the test bed resets first.
afterEach(() => {
  // Fails the test if a request was sent but never answered or matched.
  controller?.verify();
  controller = undefined;
});

describe('BackendProvider answers', () => {
  const page = { data: [{ id: 1 }], meta: { total: 1 } };
  const emptyPage = { data: [], meta: { total: 0 } };

  // Each row holds a case name, the raw body text and the value the caller should get. A member
  // counts as given unless it is absent, null, false, 0 or empty text, so an empty list or record
  // under data still counts, whereas a null data leaves the whole body in place.
  it.each<[string, string | null, unknown]>([
    ['data with meta is delivered whole', JSON.stringify(page), page],
    ['an empty data list with meta is delivered whole', JSON.stringify(emptyPage), emptyPage],
    ['data alone is unwrapped', '{"data":{"id":7}}', { id: 7 }],
    ['an empty data record is still data', '{"data":{}}', {}],
    [
      'an answer without data is unchanged',
      '{"access_token":"t","expires_in":3600}',
      { access_token: 't', expires_in: 3600 },
    ],
    [
      'absent data with meta leaves the body',
      '{"data":null,"meta":{"total":0}}',
      { data: null, meta: { total: 0 } },
    ],
    ['data with a null meta is unwrapped', '{"data":{"id":2},"meta":null}', { id: 2 }],
    ['an empty error is no error', '{"error":"","data":{"id":3}}', { id: 3 }],
    ['JSON null is an empty record', 'null', {}],
    ['JSON false is an empty record', 'false', {}],
    ['JSON 0 is an empty record', '0', {}],
    ['JSON "" is an empty record', '""', {}],
    ['an empty body is an empty record', '', {}],
    ['no body (204) is an empty record', null, {}],
    ['a JSON list is delivered as it is', '[1,2]', [1, 2]],
  ])('%s', async (_case, body, expected) => {
    const { backend, http } = setUp();
    const { value, error } = await answer(
      http,
      backend.get('/api/v1/things'),
      body,
      body === null ? 204 : 200,
    );
    // Checked before the value, so an unexpected failure shows its own error and not merely a
    // missing value.
    expect(error).toBeUndefined();
    expect(value).toEqual(expected);
  });

  it('fails a success answer that carries an error member, with its text', async () => {
    const { backend, http } = setUp();
    const { error } = await answer(
      http,
      backend.post('/api/v1/things', {}),
      '{"error":"Not allowed","data":{"id":1}}',
    );
    expect(error).toBeInstanceOf(Error);
    // The error member wins over data: although the status is 200 and a record is present, the
    // caller gets a failure.
    expect((error as Error).message).toBe('Not allowed');
  });

  it('fails a success answer that is not JSON with the parse error', async () => {
    const { backend, http } = setUp();
    const { error } = await answer(http, backend.get('/api/v1/things'), '<html>maintenance</html>');
    expect(error).toBeInstanceOf(SyntaxError);
  });

  // The 401 row has no session on purpose: with a stored token that status leads to a sign-out and
  // the caller hears nothing. The other rows carry a token and must still leave the session alone.
  it.each<[number, object | null]>([
    [401, null],
    [403, { access_token: 'token-1' }],
    [404, { access_token: 'token-1' }],
    [422, { access_token: 'token-1' }],
    [500, { access_token: 'token-1' }],
  ])('hands a %s failure over with its body text unparsed', async (status, session) => {
    const { backend, http, auth } = setUp(session);
    const body = '{"errors":[{"status":"422","title":"Invalid","detail":"Name is required."}]}';
    const { error } = await answer(http, backend.put('/api/v1/things/1', { name: '' }), body, status);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
    // The body stays the exact text received, so whoever handles the failure has to parse it.
    expect((error as HttpErrorResponse).error).toBe(body);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('raises busy while sending and lowers it on success only', async () => {
    const { backend, http } = setUp();
    const seen: boolean[] = [];
    backend.busy.subscribe((busy) => seen.push(busy));
    await answer(http, backend.get('/api/v1/a'), '{}');
    expect(seen).toEqual([true, false]);
    await answer(http, backend.get('/api/v1/b'), '{"errors":[]}', 500);
    // The failed request adds true and no false after it, so busy stays raised until someone calls
    // setBusy(false).
    expect(seen).toEqual([true, false, true]);
    backend.setBusy(false);
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('BackendProvider reads that may be overtaken', () => {
  // Copies the encoded text into a buffer of exactly its length; the testing backend accepts an
  // ArrayBuffer for this response type, not a string.
  const bytes = (text: string) => {
    const encoded = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(encoded.length);
    new Uint8Array(buffer).set(encoded);
    return buffer;
  };

  /** Reads with `wanted`, answers with the bytes of the text, and settles the outcome. */
  async function read(status: number, text: string, wanted: () => boolean) {
    const { backend, http } = setUp();
    const values: unknown[] = [];
    // firstValueFrom would not do here, since it rejects when a stream completes without a value,
    // and that is just what an overtaken read does. This promise resolves with the error, or with
    // undefined on completion.
    const outcome = new Promise<unknown>((settled) =>
      backend.get('/api/v1/search/users?q=ma', { wanted }).subscribe({
        next: (value) => values.push(value),
        error: settled,
        complete: () => settled(undefined),
      }),
    );
    await settle();
    const request = http.expectOne(`${API}/api/v1/search/users?q=ma`);
    // Passing wanted switches the read to raw bytes, which lets the provider put off decoding and
    // parsing until it knows the answer is still needed.
    expect(request.request.responseType).toBe('arraybuffer');
    request.flush(bytes(text), { status, statusText: status < 300 ? 'OK' : 'Failed' });
    return { error: await outcome, values };
  }

  // The outer list of expected values holds the emissions, the inner one the unwrapped data. The Ü
  // takes two bytes in UTF-8, so decoding byte by byte would garble the name.
  it.each([
    [
      'reads a wanted answer from its bytes',
      '{"data":[{"id":1,"name":"Maya Ü"}]}',
      true,
      [[{ id: 1, name: 'Maya Ü' }]],
    ],
    // Not JSON at all: an overtaken answer is never parsed.
    ['drops an answer overtaken meanwhile unread', '<html>late</html>', false, []],
  ])('%s', async (_case, text, wanted, values) => {
    expect(await read(200, text, () => wanted)).toEqual({ error: undefined, values });
  });

  it('asks whether the answer is still wanted in a task after the one it came in', async () => {
    let wanted = true;
    const { backend, http } = setUp();
    const values: unknown[] = [];
    backend
      .get('/api/v1/search/users?q=m', { wanted: () => wanted })
      .subscribe((value) => values.push(value));
    await settle();
    // The flush delivers the answer at once, while wanted is still true. A provider that asked at
    // this moment would emit the empty list and fail the test.
    http.expectOne(() => true).flush(bytes('{"data":[]}'));
    // A key handled before that task overtakes the answer.
    wanted = false;
    await settle();
    expect(values).toEqual([]);
  });

  it('hands a failure over with its body as text, as every read does', async () => {
    const body = '{"errors":[{"detail":"Search is down."}]}';
    // The body arrives as bytes here too, so it has to be turned back into text before the failure
    // is passed on.
    const { error } = await read(503, body, () => true);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(503);
    expect((error as HttpErrorResponse).error).toBe(body);
  });
});

describe('BackendProvider requests', () => {
  it.each([
    ['get', 'GET'],
    ['delete', 'DELETE'],
  ] as const)('%s sends no body and no Content-Type', async (method, verb) => {
    const { backend, http } = setUp();
    const sent = firstValueFrom(backend[method]('/api/v1/users/me?include=teams'));
    await settle();
    const request = http.expectOne(`${API}/api/v1/users/me?include=teams`);
    expect(request.request.method).toBe(verb);
    expect(request.request.body).toBeNull();
    // An exact list of header names, so a stray Content-Type on a request without a body fails the
    // test.
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    request.flush('{}');
    await sent;
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['patch', 'PATCH'],
  ] as const)('%s sends the record as JSON, leaving out undefined members', async (method, verb) => {
    const { backend, http } = setUp();
    const record = { data: { type: 'teams', attributes: { name: 'Evening', description: undefined } } };
    const sent = firstValueFrom(backend[method]('/api/v1/teams', record));
    await settle();
    const request = http.expectOne(`${API}/api/v1/teams`);
    expect(request.request.method).toBe(verb);
    // Compared as text because the provider serialises the record itself; JSON.stringify omits the
    // undefined description.
    expect(request.request.body).toBe('{"data":{"type":"teams","attributes":{"name":"Evening"}}}');
    expect(request.request.headers.keys().sort()).toEqual(['Authorization', 'Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{}');
    await sent;
  });

  it('post with a null body sends the JSON literal null, not an empty body', async () => {
    const { backend, http } = setUp();
    const sent = firstValueFrom(backend.post('/api/v1/tasks/3/complete', null));
    await settle();
    const request = http.expectOne(`${API}/api/v1/tasks/3/complete`);
    // A null body handed straight to the HTTP client would go out empty, so the provider has to
    // send the four characters instead.
    expect(request.request.body).toBe('null');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{}');
    await sent;
  });

  it('sends no Authorization header without a stored session', async () => {
    const { backend, http } = setUp(null);
    // Signing in is such a request: it goes through the same provider before any token exists.
    const sent = firstValueFrom(backend.post('/oauth/token', { grant_type: 'password' }));
    await settle();
    const request = http.expectOne(`${API}/oauth/token`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('{"access_token":"t"}');
    expect(await sent).toEqual({ access_token: 't' });
  });

  it('keeps the API base it was created with', async () => {
    const { backend, http } = setUp();
    const sent = firstValueFrom(backend.get('/api/v1/env'));
    await settle();
    // setUp has already moved the configured address, so a match under API shows that the first
    // one was kept.
    http.expectOne(`${API}/api/v1/env`).flush('{}');
    await sent;
  });

  it('sends nothing until subscribed, and once per subscription', async () => {
    const { backend, http, storage } = setUp();
    const request = backend.delete('/api/v1/pins/4');
    await settle();
    // Even the session read waits for a subscription, not just the request.
    expect(storage.get).not.toHaveBeenCalled();
    http.expectNone(() => true);

    const first = firstValueFrom(request);
    const second = firstValueFrom(request);
    await settle();
    // match returns every open request that fits, where expectOne would throw on the second.
    const sent = http.match(`${API}/api/v1/pins/4`);
    expect(sent.length).toBe(2);
    sent.forEach((each) => each.flush(''));
    expect(await Promise.all([first, second])).toEqual([{}, {}]);
  });
});

describe('BackendProvider session', () => {
  // Sends one request, answers it and returns its Authorization header, or null if there was none.
  async function send(backend: BackendProvider, http: HttpTestingController): Promise<string | null> {
    const sent = firstValueFrom(backend.get('/api/v1/users/me'));
    await settle();
    const request = http.expectOne(`${API}/api/v1/users/me`);
    request.flush('{}');
    await sent;
    return request.request.headers.get('Authorization');
  }

  it('reads the stored session once, and again after "app:user:logout"', async () => {
    const { backend, http, storage, topics } = setUp();
    expect(await send(backend, http)).toBe('Bearer token-1');
    expect(await send(backend, http)).toBe('Bearer token-1');
    expect(storage.get).toHaveBeenCalledTimes(1);
    expect(storage.get).toHaveBeenCalledWith('SESSION');

    storage.get.mockResolvedValue(null);
    topics.publish('app:user:logout');
    expect(await send(backend, http)).toBeNull();
    // The second read follows the sign-out. Its result was null, and the next step shows that such
    // an empty result is not held: a token stored afterwards is picked up by a third read.
    expect(storage.get).toHaveBeenCalledTimes(2);

    storage.get.mockResolvedValue({ access_token: 'token-2' });
    expect(await send(backend, http)).toBe('Bearer token-2');
    expect(storage.get).toHaveBeenCalledTimes(3);
  });

  it('does not hold a session whose read was under way at sign-out', async () => {
    const { backend, http, storage, topics } = setUp();
    let release: (session: object) => void = () => undefined;
    // Leaves the first store read pending until release is called, so that the sign-out can fall
    // between its start and its result.
    storage.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const early = firstValueFrom(backend.get('/api/v1/users/me'));
    await settle();
    topics.publish('app:user:logout');
    release({ access_token: 'stale' });
    await settle();
    // The request that was waiting still goes out and has to be answered, or the check after the
    // test would fail.
    http.expectOne(`${API}/api/v1/users/me`).flush('{}');
    await early;

    storage.get.mockResolvedValue(null);
    // Had the late result been held, this request would carry "Bearer stale".
    expect(await send(backend, http)).toBeNull();
  });

  it("uses a session read it was handed (the start-up's) instead of reading the store again", async () => {
    const { backend, http, storage, topics } = setUp();
    backend.adoptSession(Promise.resolve({ access_token: 'token-read' }));
    expect(await send(backend, http)).toBe('Bearer token-read');
    expect(storage.get).not.toHaveBeenCalled();

    // A read handed over before a sign-out counts for nothing after it.
    backend.adoptSession(Promise.resolve({ access_token: 'stale' }));
    topics.publish('app:user:logout');
    storage.get.mockResolvedValue(null);
    expect(await send(backend, http)).toBeNull();
    // The single read is the one made after the sign-out; the two adopted sessions needed none.
    expect(storage.get).toHaveBeenCalledTimes(1);
  });
});

describe('BackendProvider when the tenant refuses the token', () => {
  const REFUSED = '{"errors":[{"status":"401","detail":"Unauthenticated."}]}';

  /** Starts a request and records whatever reaches its caller. */
  function watch(request: Observable<unknown>) {
    // Records events instead of awaiting a promise, because the stream of a refused caller neither
    // emits, fails nor completes, and a promise on it would never settle.
    const seen: string[] = [];
    request.subscribe({
      next: () => seen.push('answer'),
      error: () => seen.push('failure'),
      complete: () => seen.push('complete'),
    });
    return seen;
  }

  it('signs out once for every request refused together, and their callers hear nothing', async () => {
    const { backend, http, auth, storage } = setUp();
    const calls = ['/api/v1/entries', '/api/v1/teams/current', '/api/v1/users/me'].map((path) =>
      watch(backend.get(path)),
    );
    await settle();
    // The refusals are all delivered before the sign-out can finish, so the second and third meet
    // one already under way.
    for (const request of http.match(() => true)) request.flush(REFUSED, { status: 401, statusText: 'No' });
    await settle();
    // The fake logout waits a task of its own before it publishes, hence the second wait.
    await settle();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([[], [], []]);

    // Signed out: the next request goes without a bearer, and its 401 reaches the caller again.
    storage.get.mockResolvedValue(null);
    // No token was sent this time, so the 401 is an ordinary failure, such as a wrong password,
    // and does not start another sign-out.
    const { error } = await answer(http, backend.post('/oauth/token', {}), REFUSED, 401);
    expect((error as HttpErrorResponse).status).toBe(401);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('signs out again for the next session refused', async () => {
    const { backend, http, auth, storage } = setUp();
    watch(backend.get('/api/v1/entries'));
    await settle();
    http.expectOne(() => true).flush(REFUSED, { status: 401, statusText: 'No' });
    await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
    // Lets the sign-out publish its topic, so that the held token-1 is dropped before token-2 is
    // put in the store.
    await settle();

    storage.get.mockResolvedValue({ access_token: 'token-2' });
    watch(backend.get('/api/v1/entries'));
    await settle();
    http.expectOne(() => true).flush(REFUSED, { status: 401, statusText: 'No' });
    await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(2));
  });

  it('tries again at the next refusal when the store could not be emptied', async () => {
    const { backend, http, auth } = setUp();
    // Only the first call rejects, and it publishes nothing. The second refusal must still reach
    // logout, so a failed sign-out may not leave the provider believing that one is under way.
    auth.logout.mockRejectedValueOnce(new Error('store locked'));
    for (let attempt = 1; attempt <= 2; attempt++) {
      watch(backend.get('/api/v1/entries'));
      await settle();
      http.expectOne(() => true).flush(REFUSED, { status: 401, statusText: 'No' });
      await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(attempt));
      // Gives the provider time to notice the rejection before the next request is refused.
      await settle();
    }
  });
});
