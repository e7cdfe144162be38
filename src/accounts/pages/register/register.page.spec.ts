/*
 * Renders the register page against mocked providers and follows it from loading the facility
 * through the invitation look-up to the stored session and the announced user. By default the
 * facility loads, look-ups are refused with a list of groups, and both the registration and the
 * saving of the session stay pending until a test settles them through `registration` and
 * `releaseSave`. `log` records the order of the provider calls and `published` what reaches the
 * topic bus, which is not mocked. A test that needs another facility must replace that mock before
 * calling `render`, since the page asks for it while initialising.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { Facility } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { InvitationProvider } from '../../../core/invitation.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import type { AuthSession } from '../../../core/session.model';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { RegisterPage } from './register.page';

const SESSION: AuthSession = { access_token: 'token-9', token_type: 'Bearer' };
/**
 * The cast allows a partial user; the page only passes the object on, and the `saveMe` mock reads
 * just its id.
 */
const USER = { id: 9, name: 'Nora L.' } as User;
const FACILITY: Facility = { id: 1, name: 'Harbor', logo: 'https://cdn.test/harbor.svg' };
const INVITATION = {
  id: 1,
  token: 'inv-evening-1',
  teams: [{ id: 2 }],
  email: 'new.member@harbor.test',
  phone_number: null,
};
/**
 * The group has id 4 and its teams 2 and 3, so a request body shows whether the group or the
 * picked team was sent.
 */
const OUTPATIENT = {
  id: 4,
  name: 'Outpatient Programs',
  children: [
    { id: 2, name: 'Evening Recovery Group' },
    { id: 3, name: 'Family Program' },
  ],
};
/**
 * A refusal that still offers something: the body is JSON text, and the groups under `meta` end up
 * in `teams` although the request failed.
 */
const NOT_FOUND = new HttpErrorResponse({
  status: 404,
  error: JSON.stringify({
    errors: [{ detail: 'No pending invitation was found.' }],
    meta: { available_teams: [OUTPATIENT] },
  }),
});

describe('RegisterPage', () => {
  const log: string[] = [];
  let registration: Subject<unknown>;
  let saved: Promise<void>;
  // Resolves `saved`, so a test can look at the page while the session is still being stored.
  let releaseSave: () => void;
  const auth = { register: vi.fn(), saveAuth: vi.fn() };
  const users = { me: vi.fn(), saveMe: vi.fn() };
  const facilities = { getCurrent: vi.fn() };
  const invitations = { find: vi.fn() };
  const qv = { alert: vi.fn() };
  const navigation = { push: vi.fn(), setRoot: vi.fn() };
  const errors = { handleError: vi.fn() };
  // One entry per announcement, each the list of its arguments, so [[USER]] means announced once
  // with one value.
  let published: unknown[][];

  beforeEach(() => {
    // The mock objects are shared by all the tests, so without this the call counts would add up
    // from one test to the next.
    vi.clearAllMocks();
    // The page calls this as a static method, not through injection, so it has to be spied on
    // instead of provided.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    log.length = 0;
    // Emits nothing by itself, which keeps the registration request running until the test sends
    // an answer or an error.
    registration = new Subject();
    // The executor runs at once, so `releaseSave` is already set when the test body starts.
    saved = new Promise((resolve) => (releaseSave = resolve));
    auth.register.mockImplementation((body: Record<string, unknown>) => {
      // Logs the invitation token if the body has one, otherwise the team id.
      log.push(`register ${String(body['invitation'] ?? body['team'])}`);
      return registration;
    });
    auth.saveAuth.mockImplementation((session: AuthSession, remember: boolean) => {
      log.push(`saveAuth ${session.access_token} ${remember}`);
      return saved;
    });
    users.me.mockImplementation(() => (log.push('me'), of(USER)));
    users.saveMe.mockImplementation((user: User) => (log.push(`saveMe ${user.id}`), of(undefined)));
    facilities.getCurrent.mockReturnValue(of(FACILITY));
    // `throwError` and `of` answer during the subscription, so a look-up has been applied by the
    // time the blur handler returns and tests can check signals without waiting.
    invitations.find.mockReturnValue(throwError(() => NOT_FOUND));
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: auth },
        { provide: UsersProvider, useValue: users },
        { provide: FacilitiesProvider, useValue: facilities },
        { provide: InvitationProvider, useValue: invitations },
        { provide: QvProvider, useValue: qv },
        { provide: NavigationService, useValue: navigation },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    published = [];
    // Has to follow `configureTestingModule`, because the first injection fixes the providers. It
    // yields the same bus instance the page will publish on.
    TestBed.inject(TopicBus).subscribe('app:user:registered', (...values: unknown[]) =>
      published.push(values),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  async function render() {
    const fixture = TestBed.createComponent(RegisterPage);
    // No test calls `detectChanges`; waiting for the fixture to settle is what gets `ngOnInit` run
    // and the template drawn.
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const redraw = () => fixture.whenStable();
    // Sets the signals the way the page's `edit` does. Marking a field dirty matters as much as
    // its value: that is what lets its message appear before any submission.
    const type = (
      values: Partial<Record<'email' | 'phone' | 'firstname' | 'lastname' | 'password', string>>,
    ) => {
      for (const [name, value] of Object.entries(values) as [keyof typeof values, string][]) {
        page.registerForm[name].value.set(value);
        page.registerForm[name].dirty.set(true);
      }
    };
    // Fills the text fields only. No blur handler runs, so a test must call one itself to get an
    // invitation or groups, without which the form cannot be sent.
    const fillValid = (email = 'nora.lane@harbor.test') =>
      type({ email, phone: '(207) 555-0188', firstname: 'Nora', lastname: 'Lane', password: 'harbor-new-1' });
    const registerButton = () =>
      [...element.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === 'Register',
      ) as HTMLIonButtonElement;
    return { fixture, page, element, redraw, type, fillValid, registerButton };
  }

  it('shows the fields, the hint once the facility is known, and no lists before a look-up', async () => {
    const { element } = await render();
    const labels = [...element.querySelectorAll('ion-input')].map((input) => input.getAttribute('label'));
    expect(labels).toEqual(['E-mail Address', 'Phone Number', 'First Name', 'Last Name', 'Password']);
    expect(element.querySelector('ion-input[label="Phone Number"]')?.getAttribute('type')).toBe('tel');
    expect(element.querySelector('img.logo')?.getAttribute('src')).toBe(FACILITY['logo']);
    // FACILITY has no `registration_welcome`, so the intro text stays empty and the general hint
    // takes its place.
    expect(element.querySelector('.intro')?.textContent).toContain('If you received an invitation');
    expect(element.querySelector('ion-radio-group')).toBeNull();
    expect(element.textContent).not.toContain('Email is required');
  });

  it("shows the facility's own welcome text in place of the hint", async () => {
    // Set before `render`, as the page subscribes to the facility once, in `ngOnInit`.
    facilities.getCurrent.mockReturnValue(of({ ...FACILITY, registration_welcome: 'Welcome to Harbor.' }));
    const { element } = await render();
    expect(element.querySelector('.intro')?.textContent?.trim()).toBe('Welcome to Harbor.');
  });

  it('a tap on "Register" with an untouched form shows every field message and sends nothing', async () => {
    const { page, redraw, element, registerButton } = await render();
    expect(registerButton().disabled).toBe(false);
    page.onSubmit();
    await redraw();
    const alerts = [...element.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent?.trim());
    // The exact list also shows that no team message appears: no look-up has run, so there are no
    // groups to choose from.
    expect(alerts).toEqual([
      'Email is required',
      'Phone Number is required',
      'First Name is required',
      'Last Name is required',
      'Password should be minimum 8 characters',
    ]);
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('shows a failing field its message once it has been changed', async () => {
    const { type, redraw, element } = await render();
    // The e-mail is emptied and dirty, so it gets its message, while the untouched first name
    // stays silent until a submission is attempted.
    type({ email: '', password: 'short' });
    await redraw();
    expect(element.textContent).toContain('Email is required');
    expect(element.textContent).toContain('Password should be minimum 8 characters');
    expect(element.textContent).not.toContain('First Name is required');
  });

  describe('the invitation look-up', () => {
    it('with a found invitation hides the lists, shows the check and registers with its token', async () => {
      invitations.find.mockReturnValue(of(INVITATION));
      const { page, fillValid, redraw, element, registerButton } = await render();
      fillValid('new.member@harbor.test');
      page.onEmailBlur();
      await redraw();
      // Passed raw: the query builder encodes it once.
      expect(invitations.find).toHaveBeenCalledWith('new.member@harbor.test');
      expect(page.foundInvitation()).toBe('inv-evening-1');
      expect(element.querySelector('quenvia-icon[name="check"]')).not.toBeNull();
      expect(element.querySelector('ion-radio-group')).toBeNull();
      expect(registerButton().disabled).toBe(false);

      // After an invitation, leaving the phone field reformats it but looks nothing up.
      page.registerForm.phone.value.set('+1 207 555 0188');
      // The digits after "+1" are 2075550188, which the field then shows as "(207) 555-0188". The
      // single call counted next is the earlier one from the e-mail field.
      page.onPhoneBlur();
      expect(invitations.find).toHaveBeenCalledTimes(1);
      expect(page.registerForm.phone.value()).toBe('(207) 555-0188');

      page.onSubmit();
      // The first name "Nora" and last name "Lane" go out as one name, "Nora L.".
      expect(auth.register.mock.calls[0][0]).toMatchObject({ invitation: 'inv-evening-1', name: 'Nora L.' });
      expect(auth.register.mock.calls[0][0]).not.toHaveProperty('team');
    });

    it('keeps an invitation through a later answer that found none; an emptied e-mail forgets it', async () => {
      // The first look-up finds the invitation and the second, for the same address, is refused
      // with groups.
      invitations.find.mockReturnValueOnce(of(INVITATION)).mockReturnValueOnce(throwError(() => NOT_FOUND));
      const { page, type } = await render();
      type({ email: 'new.member@harbor.test' });
      page.onEmailBlur();
      page.onEmailBlur();
      // `apply` replaces the token only when the outcome states one; this refusal states none, yet
      // its groups are still taken over.
      expect(page.foundInvitation()).toBe('inv-evening-1');
      expect(page.teams()).toEqual([OUTPATIENT]);
      type({ email: '' });
      page.onEmailBlur();
      expect(page.foundInvitation()).toBeNull();
      // Still two: leaving an empty e-mail field clears the token without asking the server.
      expect(invitations.find).toHaveBeenCalledTimes(2);
    });

    it('chooses and locks a sole group; a team must then be picked before "Register"', async () => {
      const { page, fillValid, redraw, element, registerButton } = await render();
      fillValid();
      // Eleven digits with a leading 1: the 1 counts as the country code, leaving 5551234567 for
      // the display and "+15551234567" for the look-up.
      page.registerForm.phone.value.set('15551234567');
      page.onPhoneBlur();
      await redraw();
      expect(invitations.find).toHaveBeenCalledWith(null, '+15551234567');
      expect(page.registerForm.phone.value()).toBe('(555) 123-4567');
      // The page chose the group itself: with one group in the answer, `selectDefaultTeam` locks
      // the list and selects id 4.
      expect(page.registerForm.team()).toBe(4);
      const radios = [...element.querySelectorAll('ion-radio')];
      // Only the group's radio is locked; its teams stay open, because that choice is still the
      // person's to make.
      expect(radios.map((radio) => [radio.textContent?.trim(), radio.disabled])).toEqual([
        ['Outpatient Programs', true],
        ['Evening Recovery Group', false],
        ['Family Program', false],
      ]);
      // "Register" stays tappable; the tap says what is missing and sends nothing.
      expect(registerButton().disabled).toBe(false);
      page.onSubmit();
      await redraw();
      expect(auth.register).not.toHaveBeenCalled();
      // All text fields are valid here, so the first alert on the page is the one about the team.
      expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Please select a team.');

      // The id is looked up among the chosen group's teams, so this has an effect only once a
      // group has been selected.
      page.onChildTeamSelected(3);
      await redraw();
      expect(element.textContent).not.toContain('Please select a team.');
      page.onSubmit();
      // The picked team's id 3 is sent, not the group's 4. The phone number is rebuilt from the
      // displayed "(555) 123-4567" by stripping it to digits and adding "+1".
      expect(auth.register.mock.calls[0][0]).toMatchObject({ team: 3, phone_number: '+15551234567' });
    });

    it('shows the first detail of a refusal without meta, and reports an unreadable one', async () => {
      const { page, type } = await render();
      type({ email: 'x@harbor.test' });
      invitations.find.mockReturnValueOnce(
        throwError(
          () => new HttpErrorResponse({ status: 429, error: '{"errors":[{"detail":"Too many look-ups."}]}' }),
        ),
      );
      page.onEmailBlur();
      expect(qv.alert).toHaveBeenCalledWith('Too many look-ups.');
      // The progress mark is cleared on a refusal too, otherwise the page would go on showing a
      // running look-up.
      expect(page.lookupInProgress()).toBeNull();

      // The body is not JSON, so there is no text to show; the original failure goes to the
      // reporter instead of an alert.
      const broken = new HttpErrorResponse({ status: 502, error: '<html>' });
      invitations.find.mockReturnValueOnce(throwError(() => broken));
      page.onEmailBlur();
      // Still the one alert from the first refusal.
      expect(qv.alert).toHaveBeenCalledTimes(1);
      expect(ErrorReporter.exception).toHaveBeenCalledWith(broken);
      // Neither refusal yields a result, so `apply` returns early and leaves the earlier state
      // alone.
      expect(page.userLookupResult()).toBeNull();
    });

    it('names the look-up started last while it runs', async () => {
      // Subjects keep both look-ups open, so they overlap and the test decides when an answer
      // arrives.
      const email = new Subject<unknown>();
      const phone = new Subject<unknown>();
      invitations.find.mockReturnValueOnce(email).mockReturnValueOnce(phone);
      const { page, type } = await render();
      type({ email: 'x@harbor.test', phone: '2075550188' });
      page.onEmailBlur();
      page.onPhoneBlur();
      expect(page.lookupInProgress()).toBe('phone');
      email.next({ meta: { available_teams: [] } });
      expect(page.lookupInProgress()).toBeNull();
    });
  });

  describe('registering', () => {
    async function ready() {
      // With an invitation found, the form can be sent without choosing a group or team.
      invitations.find.mockReturnValue(of(INVITATION));
      const rendered = await render();
      rendered.fillValid('new.member@harbor.test');
      rendered.page.onEmailBlur();
      return rendered;
    }

    it('keeps the session, stores the user and announces it, without navigating', async () => {
      const { page } = await ready();
      // The box starts ticked, so only a changed value proves that the choice reaches `saveAuth`,
      // seen as "false" in the log.
      page.rememberMe.set(false);
      page.onSubmit();
      // The second call stops at `canSubmit`, since `isProcessing` was set before the first call
      // returned.
      page.onSubmit();
      expect(auth.register).toHaveBeenCalledTimes(1);
      expect(page.canSubmit()).toBe(false);

      registration.next(SESSION);
      // Still disabled while the session is stored and the user fetched, and after the announcement:
      // the root replaces the page.
      page.onSubmit();
      expect(page.isProcessing()).toBe(true);
      // The user is fetched only after the session has been stored, and `saved` is still pending
      // at this point.
      expect(users.me).not.toHaveBeenCalled();
      releaseSave();
      // The follow-up runs in a promise callback, after the current code, hence the wait.
      await vi.waitFor(() => expect(published).toEqual([[USER]]));
      expect(page.isProcessing()).toBe(true);
      expect(auth.register).toHaveBeenCalledTimes(1);
      // The order is the rule here: the session is stored before the user is fetched, and the user
      // is saved before the announcement goes out.
      expect(log).toEqual(['register inv-evening-1', 'saveAuth token-9 false', 'me', 'saveMe 9']);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    it('saves nothing for an answer without an access token', async () => {
      const { page } = await ready();
      page.onSubmit();
      // An answer can succeed and yet carry no session; the page then just becomes ready to send
      // again.
      registration.next({ message: 'Check your inbox.' });
      expect(auth.saveAuth).not.toHaveBeenCalled();
      expect(page.canSubmit()).toBe(true);
    });

    it('a failed user look-up goes to the error handler and nothing is announced', async () => {
      const failure = new Error('500');
      // Replaces the default before the session is released, as `me` is called only after that.
      users.me.mockReturnValue(throwError(() => failure));
      const { page } = await ready();
      page.onSubmit();
      registration.next(SESSION);
      releaseSave();
      await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledWith(failure));
      expect(published).toEqual([]);
      // `followUpFailed` ends the processing state, so the button is enabled again after the error
      // has been handed over.
      expect(page.canSubmit()).toBe(true);
    });

    it.each([
      [
        'the field-keyed message',
        { errors: { email: ['The email has already been taken.'] } },
        'The email has already been taken.',
        false,
      ],
      [
        'the first detail of a list',
        { errors: [{ detail: 'This invitation has already been used.' }] },
        'This invitation has already been used.',
        false,
      ],
      ['the fallback, reported', { message: 'Server Error' }, 'Error during registration', true],
    ])('a refusal shows %s and keeps what was typed', async (_case, body, message, reported) => {
      const { page } = await ready();
      page.onSubmit();
      // The body is sent as JSON text, so the test also covers parsing it before a message is
      // looked for.
      registration.error(new HttpErrorResponse({ status: 422, error: JSON.stringify(body) }));
      expect(qv.alert).toHaveBeenCalledWith(message);
      // Only the fallback counts as unexplained. A refusal that brings its own text is shown to
      // the person and not reported.
      expect(ErrorReporter.exception).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(page.registerForm.email.value()).toBe('new.member@harbor.test');
      // A refusal resets nothing but the processing state, so the typed fields and the found
      // invitation allow another try at once.
      expect(page.canSubmit()).toBe(true);
    });
  });

  it('"Sign In" makes the sign-in page the root; the terms link opens the terms', async () => {
    const { page } = await render();
    page.login();
    expect(navigation.setRoot).toHaveBeenCalledWith('LoginPage');
    page.terms();
    expect(navigation.push).toHaveBeenCalledWith('LegalPage', {
      legalDocName: 'terms_of_service',
      pageTitle: 'Terms of Service',
    });
  });
});
