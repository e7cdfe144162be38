/*
 * Checks AuthProvider against fake backend, storage and configuration objects, with the real
 * TopicBus in between. The fakes and a topic listener write to one shared list of steps, so a test
 * can assert the order of effects across collaborators as well as the calls themselves. Requests
 * are expected to wait for a subscription, while store operations run as soon as they are called.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { AuthProvider } from './auth.provider';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

function setUp(clientSecret?: string) {
  const steps: string[] = [];
  const answer = { access_token: 'token-1', token_type: 'Bearer', expires_in: 31536000 };
  // The posted body is echoed in the answer; adoptSession only has to exist, because saving and
  // reading a session both call it.
  const backend = {
    post: vi.fn((path: string, body: object) => (steps.push(`post ${path}`), of({ ...answer, body }))),
    adoptSession: vi.fn(),
  };
  const storage = {
    setRemember: vi.fn(async (flag: boolean) => void steps.push(`remember ${flag}`)),
    set: vi.fn(async (key: string) => void steps.push(`set ${key}`)),
    get: vi.fn(async () => answer),
    clear: vi.fn(async (): Promise<true> => (steps.push('clear'), true)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendProvider, useValue: backend },
      { provide: StorageProvider, useValue: storage },
      {
        provide: ConfigurationProvider,
        useValue: { getClientId: () => '2', getClientSecret: () => clientSecret },
      },
    ],
  });
  const topics = TestBed.inject(TopicBus);
  // Listening on the real bus places the publication in the same sequence as the store calls.
  topics.subscribe('app:user:logout', () => steps.push('published app:user:logout'));
  return { auth: TestBed.inject(AuthProvider), backend, storage, steps, answer };
}

describe('AuthProvider', () => {
  it.each([
    {
      secret: 'TenantSecret',
      body: {
        grant_type: 'password',
        client_id: '2',
        client_secret: 'TenantSecret',
        username: 'maya@harbor.test',
        password: 'pw 1',
        scope: '*',
      },
    },
    {
      secret: undefined,
      body: {
        grant_type: 'password',
        client_id: '2',
        username: 'maya@harbor.test',
        password: 'pw 1',
        scope: '*',
      },
    },
  ])('sends the password grant (client secret $secret) only when subscribed', async ({ secret, body }) => {
    const { auth, backend, answer } = setUp(secret);
    const login = auth.login('maya@harbor.test', 'pw 1');
    // login wraps the post in defer, so calling it alone must not reach the backend.
    expect(backend.post).not.toHaveBeenCalled();

    expect(await firstValueFrom(login)).toMatchObject(answer);
    expect(backend.post).toHaveBeenCalledWith('/oauth/token', body);
    const sent = backend.post.mock.calls[0][1];
    // The call matcher treats an undefined member like an absent one; comparing the key names also
    // catches a client_secret sent as undefined, and fixes the order of the fields.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('registers with the record unchanged', async () => {
    const { auth, backend } = setUp();
    const record = { first_name: 'Nia', last_name: 'New', email: 'nia@harbor.test', team: 2, terms: 1 };
    const registering = auth.register(record);
    expect(backend.post).not.toHaveBeenCalled();
    await firstValueFrom(registering);
    expect(backend.post).toHaveBeenCalledWith('/auth/register', record);
    // Identity, not just equality: the record is passed on without being copied or rebuilt.
    expect(backend.post.mock.calls[0][1]).toBe(record);
  });

  it('saves the remember-me flag before the session, and reads the session back', async () => {
    const { auth, storage, steps, answer } = setUp();
    await auth.saveAuth(answer, false);
    // The flag decides where the session is written, so the reverse order could put the session in
    // the wrong place.
    expect(steps).toEqual(['remember false', 'set SESSION']);
    expect(storage.set).toHaveBeenCalledWith('SESSION', answer);
    expect(await auth.getAuthenticatedSession()).toBe(answer);
    expect(storage.get).toHaveBeenCalledWith('SESSION');
  });

  it('signs out by clearing the store, then publishing, and completes with true', async () => {
    const { auth, steps } = setUp();
    expect(await auth.logout()).toBe(true);
    expect(steps).toEqual(['clear', 'published app:user:logout']);
  });

  it('fails the sign-out without publishing when the store cannot be cleared', async () => {
    const { auth, storage, steps } = setUp();
    // The one-time rejection replaces the fake's own body, so "clear" is not logged either and any
    // step in the list would have to be the publication.
    storage.clear.mockRejectedValueOnce(new Error('device table locked'));
    await expect(auth.logout()).rejects.toThrow('device table locked');
    expect(steps).toEqual([]);
  });
});
