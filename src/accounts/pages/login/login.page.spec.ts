/*
 * Checks LoginPage by rendering it with a real TopicBus and hand-written stubs for the providers
 * it calls. The sign-in is a chain of four answers (token, stored session, fetched user, stored
 * user), and each is a Subject or promise that the test releases itself, so it can look at the
 * page between steps. The stubs write to one shared log, which proves the order and arguments of
 * the calls, while `published` gathers what reaches the login topic. All of these handles are
 * rebuilt before each test, and the stub objects stay the same throughout.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { Facility } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { PlatformService } from '../../../platform/platform.service';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import type { AuthSession } from '../../../core/session.model';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { LoginPage } from './login.page';

const SESSION: AuthSession = { access_token: 'token-1', token_type: 'Bearer' };
/**
 * The cast lets two fields pass for a full User; the id is what the `saveMe 3` log entry shows.
 */
const USER = { id: 3, name: 'Maya Member' } as User;
const FACILITY: Facility = { id: 1, name: 'Harbor', logo: 'https://cdn.test/harbor.svg' };

/** Resolvable from the test, so each step of the sign-in can be held and released. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before the return. The
  // compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('LoginPage', () => {
  // Emptied in place through its length, because it is a constant that the stubs push into.
  const log: string[] = [];
  let token: Subject<AuthSession>;
  let saved: ReturnType<typeof deferred<void>>;
  let meAnswer: Subject<User>;
  let stored: Subject<void>;
  const auth = { login: vi.fn(), saveAuth: vi.fn() };
  const users = { me: vi.fn(), saveMe: vi.fn() };
  const facilities = { getCurrent: vi.fn() };
  const qv = { alert: vi.fn() };
  // Returns undefined rather than a promise, which is enough because the page discards the result
  // of each push.
  const navigation = { push: vi.fn() };
  const errors = { handleError: vi.fn() };
  const platform = { isDevice: vi.fn(() => false) };
  let topics: TopicBus;
  let published: unknown[][];

  beforeEach(() => {
    // This forgets recorded calls but keeps implementations. A test that changes a return value,
    // such as `isDevice` to true, would affect the next one if the defaults were not set again
    // below.
    vi.clearAllMocks();
    log.length = 0;
    token = new Subject();
    saved = deferred<void>();
    meAnswer = new Subject();
    stored = new Subject();
    // The closure reads `token` when called, so it returns the current test's Subject. Two logins
    // in one test share that Subject, and a Subject does not replay: the second login does not see
    // an answer emitted before it.
    auth.login.mockImplementation((username: string, password: string) => {
      log.push(`login ${username}/${password}`);
      return token;
    });
    auth.saveAuth.mockImplementation((session: AuthSession, remember: boolean) => {
      log.push(`saveAuth ${session.access_token} ${remember}`);
      return saved.promise;
    });
    users.me.mockImplementation(() => {
      log.push('me');
      return meAnswer;
    });
    users.saveMe.mockImplementation((user: User) => {
      log.push(`saveMe ${user.id}`);
      return stored;
    });
    facilities.getCurrent.mockReturnValue(of(FACILITY));
    platform.isDevice.mockReturnValue(false);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: auth },
        { provide: UsersProvider, useValue: users },
        { provide: FacilitiesProvider, useValue: facilities },
        { provide: QvProvider, useValue: qv },
        { provide: NavigationService, useValue: navigation },
        { provide: ErrorHandler, useValue: errors },
        { provide: PlatformService, useValue: platform },
      ],
    });
    topics = TestBed.inject(TopicBus);
    published = [];
    // The topic is spelled out, so the test also fixes the name that other listeners depend on.
    // Rest arguments make each announcement its own array: one publish of one user reads
    // `[[USER]]`.
    topics.subscribe('app:user:login', (...values: unknown[]) => published.push(values));
  });

  // Waits for the first render before handing out the element. `button` searches anew on each call
  // by exact trimmed text and gives undefined when nothing matches.
  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = (text: string) =>
      [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    return { fixture, page: fixture.componentInstance, element, button };
  }

  // Writes the signals directly and skips the inputs; the binding between inputs and signals has
  // its own test below.
  async function fill(page: LoginPage, email: string, password: string) {
    page.email.set(email);
    page.password.set(password);
  }

  describe('what it shows', () => {
    it('shows the fields, links and buttons, and the logo once the facility is known', async () => {
      const { element, button } = await render();
      const fields = [...element.querySelectorAll('label.field')].map((label) => [
        label.textContent?.trim(),
        label.querySelector('input')?.type,
      ]);
      expect(fields).toEqual([
        ['E-mail', 'email'],
        ['Password', 'password'],
      ]);
      const remember = element.querySelector<HTMLLabelElement>('label.check');
      expect(remember?.textContent?.trim()).toBe('Remember Me?');
      // Ticked from the start because `rememberMe` begins as true.
      expect(remember?.querySelector('input')?.checked).toBe(true);
      expect(button('Forgot your password?')).toBeDefined();
      expect(button('Login')).toBeDefined();
      expect(button('Create New Account')).toBeDefined();
      expect(element.textContent).toContain('or');
      expect(element.querySelector('form')).toBeNull();
      expect(element.querySelector('img.logo')?.getAttribute('src')).toBe(FACILITY['logo']);
    });

    it('shows no logo while the facility is unknown or its look-up failed', async () => {
      // Has to be set before `render`, since the page asks for the facility in `ngOnInit`. The
      // page ignores the error, `facility` stays null and so does the logo.
      facilities.getCurrent.mockReturnValue(throwError(() => new Error('offline')));
      const { element } = await render();
      expect(element.querySelector('img')).toBeNull();
    });

    it('offers no remember-me choice in the device app and saves the session as remembered', async () => {
      platform.isDevice.mockReturnValue(true);
      const { page, element } = await render();
      expect(element.querySelector('input[type="checkbox"]')).toBeNull();
      await fill(page, 'maya@harbor.test', 'secret');
      page.login();
      // A Subject calls its subscribers synchronously, so `saveAuth` has already run by the next
      // line. Its `true` is the initial value of `rememberMe`, which has no checkbox here to
      // change it.
      token.next(SESSION);
      expect(auth.saveAuth).toHaveBeenCalledWith(SESSION, true);
    });

    it('takes what is typed and ticked, and empties only the password when the page is about to be left', async () => {
      const { page, fixture, element } = await render();
      // Relies on the order of the inputs in the template: e-mail, password, checkbox.
      const [email, password, remember] = [...element.querySelectorAll('input')];
      // Setting `value` from code fires no event, so the input event has to be dispatched by hand
      // for the page to notice.
      email.value = 'maya@harbor.test';
      email.dispatchEvent(new Event('input'));
      password.value = 'secret';
      password.dispatchEvent(new Event('input'));
      remember.click();
      await fixture.whenStable();
      expect([page.email(), page.password(), page.rememberMe()]).toEqual([
        'maya@harbor.test',
        'secret',
        false,
      ]);
      // No Ionic navigation runs in this test, so the lifecycle hook is called directly. The wait
      // afterwards lets the emptied signal reach the input.
      page.ionViewWillLeave();
      await fixture.whenStable();
      expect([email.value, password.value, remember.checked]).toEqual(['maya@harbor.test', '', false]);
    });
  });

  describe('canSubmit', () => {
    // Columns are e-mail, password, expected result and whether a request is running. The row of
    // spaces expects true because only the empty string counts as missing; the last row has both
    // fields filled and is blocked by the running request alone.
    it.each([
      ['', '', false, false],
      ['maya@harbor.test', '', false, false],
      ['', 'secret', false, false],
      ['maya@harbor.test', 'secret', true, false],
      ['   ', ' ', true, false],
      ['maya@harbor.test', 'secret', false, true],
    ])('e-mail %j, password %j → %s (request running: %s)', async (email, password, expected, running) => {
      const { page, fixture, button } = await render();
      await fill(page, email, password);
      // Sets the flag without a login, so the running state is tested apart from the request.
      page.requestInProgress.set(running);
      await fixture.whenStable();
      expect(page.canSubmit()).toBe(expected);
      expect((button('Login') as HTMLButtonElement).disabled).toBe(!expected);
    });
  });

  describe('login', () => {
    it('signs in step by step and announces the stored user', async () => {
      const { page } = await render();
      // Capitals and outer spaces are there on purpose: the log must show them unchanged. The two
      // spaces after `login` in the expected entry are one from the log's template and one from
      // the typed e-mail.
      await fill(page, ' Maya@Harbor.test ', ' secret ');
      page.rememberMe.set(false);
      page.login();
      expect(page.requestInProgress()).toBe(true);
      expect(page.canSubmit()).toBe(false);

      token.next(SESSION);
      // The button is back before the store has finished.
      expect(page.requestInProgress()).toBe(false);
      // `saved` is still pending, and the user may be fetched only after the session is stored.
      expect(users.me).not.toHaveBeenCalled();

      // The page's `then` callback runs in a later microtask, so the call to `me` has to be waited
      // for rather than checked at once.
      saved.resolve();
      await vi.waitFor(() => expect(users.me).toHaveBeenCalled());
      meAnswer.next(USER);
      // The user has been fetched but `saveMe` has not answered, so nothing may be announced yet.
      expect(published).toEqual([]);
      // The emission is what triggers the announcement: the page maps it back to the user.
      // Completing without emitting would publish nothing.
      stored.next();
      stored.complete();

      expect(log).toEqual(['login  Maya@Harbor.test / secret ', 'saveAuth token-1 false', 'me', 'saveMe 3']);
      expect(published).toEqual([[USER]]);
      expect(navigation.push).not.toHaveBeenCalled();
    });

    // In the second row both fields are empty and only the e-mail message is expected, because the
    // page checks the e-mail first and returns.
    it.each([
      ['', 'secret', 'An email address is required.'],
      ['', '', 'An email address is required.'],
      ['maya@harbor.test', '', 'A password is required.'],
    ])('with e-mail %j and password %j it only says %j', async (email, password, message) => {
      const { page } = await render();
      await fill(page, email, password);
      page.login();
      expect(qv.alert).toHaveBeenCalledWith(message);
      expect(auth.login).not.toHaveBeenCalled();
      expect(page.requestInProgress()).toBe(false);
    });

    it('sends no second grant while the first runs, but a tap after its answer starts anew', async () => {
      const { page } = await render();
      await fill(page, 'maya@harbor.test', 'secret');
      page.login();
      page.login();
      expect(auth.login).toHaveBeenCalledTimes(1);

      // The token answer clears the running flag synchronously, although `saved` is still pending.
      // The next login therefore passes the guard and makes call number two.
      token.next(SESSION);
      page.login();
      expect(auth.login).toHaveBeenCalledTimes(2);
    });

    // The last column says whether the failure is also reported. 401 lies within 400 to 499 and is
    // not; 500 and 0 lie outside that range, and a plain Error has no status, so these three are.
    it.each([
      ['a refused grant', new HttpErrorResponse({ status: 401, error: { error: 'invalid_grant' } }), false],
      ['a server failure, reported', new HttpErrorResponse({ status: 500 }), true],
      ['no answer at all, reported', new HttpErrorResponse({ status: 0 }), true],
      ['an answer carrying `error`, reported', new Error('invalid_request'), true],
    ])('%s gives the one toast and keeps both fields', async (_case, failure, reported) => {
      const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      const { page } = await render();
      await fill(page, 'maya@harbor.test', 'wrong');
      page.login();
      token.error(failure);
      expect(qv.alert).toHaveBeenCalledExactlyOnceWith('These credentials do not match our records.');
      // `mock.calls` holds one argument list per call: `[[failure]]` means a single report of that
      // very object, `[]` means none.
      expect(report.mock.calls).toEqual(reported ? [[failure]] : []);
      expect(page.requestInProgress()).toBe(false);
      expect([page.email(), page.password()]).toEqual(['maya@harbor.test', 'wrong']);
      expect(auth.saveAuth).not.toHaveBeenCalled();
      report.mockRestore();
    });

    it('a failed user look-up goes to the error handler; the page stays and nothing is announced', async () => {
      const { page } = await render();
      await fill(page, 'maya@harbor.test', 'secret');
      page.login();
      token.next(SESSION);
      saved.resolve();
      await vi.waitFor(() => expect(users.me).toHaveBeenCalled());
      const failure = new Error('500');
      // The error passes by `concatMap`, so `saveMe` is not reached and the page's error callback
      // receives the same object.
      meAnswer.error(failure);

      expect(errors.handleError).toHaveBeenCalledWith(failure);
      expect(users.saveMe).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(qv.alert).not.toHaveBeenCalled();
      // The flag was cleared when the token arrived and the fields still hold their text, so the
      // person can try again directly.
      expect(page.canSubmit()).toBe(true);
    });

    it('a session that cannot be stored goes to the error handler and fetches no user', async () => {
      const { page } = await render();
      await fill(page, 'maya@harbor.test', 'secret');
      page.login();
      token.next(SESSION);
      const failure = new Error('quota');
      saved.reject(failure);
      // A rejected promise reaches its handler asynchronously, hence the wait. The handler is the
      // second argument of `then`, so the callback that fetches the user is skipped.
      await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledWith(failure));
      expect(users.me).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });
  });

  it('leads to the forgotten-password and registration pages without parameters', async () => {
    const { page } = await render();
    page.forgotPassword();
    page.register();
    // Comparing whole argument lists also proves that no second argument is passed.
    expect(navigation.push.mock.calls).toEqual([['ForgotpasswordPage'], ['RegisterPage']]);
  });
});
