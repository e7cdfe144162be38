/*
 * Checks the request body and the submit rule as plain functions over tables of cases, then drives
 * the component class against stub providers. The component tests share the recording arrays sent,
 * toasts and dismissed, and one replaceable answer function that plays the server. open() empties
 * the arrays and fills in a form ready to submit, so a test that submits sets answer itself and
 * then reads the arrays and the component's signals. The assertions look at those values, not at
 * rendered markup.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { QvProvider } from '../../core/qv.provider';
import { SmsStreamsProvider } from '../../core/sms-streams.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { UsersProvider } from '../../core/users.provider';
import { CreateUserComponent } from './create-user.component';
import { type CreateUserForm, EMPTY_FORM, canSubmit, createUserBody } from './create-user.rules';

/**
 * A form that canSubmit accepts as it stands: both names, a phone number and a stream, with no
 * team and the e-mail untouched (null). The changes are spread last, so a row names just its
 * difference; { stream: '' } alone gives a form with neither team nor stream.
 */
const form = (changes: Partial<CreateUserForm>): CreateUserForm => ({
  ...EMPTY_FORM,
  first_name: 'Rosa',
  last_name: 'Diaz',
  phone_number: '(555) 123-4567',
  stream: 4,
  ...changes,
});

describe('the direct registration body', () => {
  it('keeps the server’s key order and the fixed members', () => {
    // An e-mail is given because a null one would drop its key, and this test wants all eleven.
    const body = createUserBody(form({ email: 'rosa@harbor.test', team: 2 }));
    // toEqual ignores key order when it compares objects, so the order is checked on the array of
    // keys.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'team',
      'stream',
      'direct_register',
      'plan',
      'terms',
      'eula_accepted',
      'name',
    ]);
    expect(body).toEqual({
      first_name: 'Rosa',
      last_name: 'Diaz',
      email: 'rosa@harbor.test',
      phone_number: '+15551234567',
      team: 2,
      stream: 4,
      direct_register: true,
      plan: 'free',
      terms: 1,
      eula_accepted: 0,
      name: 'Rosa D.',
    });
  });

  // Each row gives the change, the key to look at and its expected value, where undefined means
  // the key must be absent. In the row that does not convert, "555-12" is stripped to "55512" and
  // gets "+1" in front, hence "+155512".
  it.each([
    ['an e-mail never typed leaves the key out', { email: null }, 'email', undefined],
    ['an e-mail typed then emptied sends the empty text', { email: '' }, 'email', ''],
    ['dots between the groups', { phone_number: '555.123.4567' }, 'phone_number', '+15551234567'],
    ['eleven digits, not yet reformatted', { phone_number: '15551234567' }, 'phone_number', '+15551234567'],
    ['a number that does not convert is stripped', { phone_number: '555-12' }, 'phone_number', '+155512'],
    ['a one-letter last name', { last_name: 'Q' }, 'name', 'Rosa Q.'],
  ])('%s', (_case, changes, key, expected) => {
    const body = createUserBody(form(changes));
    // The in operator tells a missing key from one present with the value undefined. An emptied
    // e-mail expects '', which is not undefined, so there the key has to exist.
    expect(key in body).toBe(expected !== undefined);
    expect(body[key]).toBe(expected);
  });
});

describe('canSubmit', () => {
  // Each row gives the changes, the processing flag and the expected answer. The third row shows
  // that an e-mail and a team do not make up for a missing phone number.
  it.each([
    ['names, phone and a stream', {}, false, true],
    ['names, phone and a team only', { stream: '', team: 2 }, false, true],
    ['no phone, even with e-mail and team', { phone_number: '', email: 'r@h.test', team: 2 }, false, false],
    ['neither team nor stream', { stream: '' }, false, false],
    ['no last name', { last_name: '' }, false, false],
    ['while a create is under way', {}, true, false],
  ])('%s', (_case, changes, processing, expected) => {
    expect(canSubmit(form(changes), processing)).toBe(expected);
  });
});

describe('CreateUserComponent', () => {
  // Emits when a test calls next, so a create stays under way for as long as the test needs.
  const created = new Subject<unknown>();
  // Looked up anew at each create call, so a test may replace it before submitting. The
  // replacement outlives the test.
  let answer: () => Observable<unknown> = () => created;
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const dismissed: unknown[] = [];

  function open() {
    // Emptied in place, since the arrays are constants that the tests and the stubs both refer to.
    sent.length = toasts.length = dismissed.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UsersProvider,
          useValue: {
            // The comma expression records the body first and then returns whatever answer()
            // gives.
            createUserDirect: (body: unknown) => (sent.push(body), answer()),
            getUserRoles: () => of([]),
          },
        },
        { provide: TeamsProvider, useValue: { getTeamsForMenu: () => of([]) } },
        { provide: SmsStreamsProvider, useValue: { index: () => of([]) } },
        { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
        {
          provide: ModalController,
          useValue: { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) },
        },
      ],
    });
    const component = TestBed.createComponent(CreateUserComponent).componentInstance;
    component.set('first_name', 'Rosa');
    component.set('last_name', 'Diaz');
    component.set('phone_number', '555.123.4567');
    // The stream is what makes this form submittable, as no team is chosen.
    component.streamSelected({ id: 4, title: 'Daily' });
    return component;
  }

  // Restored after every test, so a failed assertion under fake timers cannot leave the next test
  // with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('reformats the number on leaving the field and keeps a wrong one with its error until fixed', () => {
    const component = open();
    component.onPhoneBlur();
    expect(component.data().phone_number).toBe('(555) 123-4567');
    component.set('phone_number', '555-12');
    component.onPhoneBlur();
    expect(component.data().phone_number).toBe('555-12');
    expect(component.errorMsg()).toBe('The phone number entered is invalid.');
    // Emptying the field does not clear the earlier message; it goes once a number that can be
    // reformatted is left in the field.
    component.set('phone_number', '');
    component.onPhoneBlur();
    expect(component.errorMsg()).toBe('The phone number entered is invalid.');
    // Eleven digits with the leading 1 come out in the same ten-digit form, "(555) 123-4567".
    component.set('phone_number', '15551234567');
    component.onPhoneBlur();
    expect(component.data().phone_number).toBe('(555) 123-4567');
    expect(component.errorMsg()).toBe('');
  });

  it('sends once, says so and closes with the person two seconds later', () => {
    // The fake clock has to be in place before the success answer starts the closing delay.
    vi.useFakeTimers();
    answer = () => created;
    const component = open();
    component.submit();
    // The first create has not been answered yet, so this second call must send nothing.
    component.submit();
    expect(sent).toHaveLength(1);
    expect(component.canSubmit()).toBe(false);
    created.next({ id: 99, name: 'Rosa D.' });
    expect(toasts).toEqual(['User created!']);
    // 1999 ms and then 1 ms more pin both sides of CLOSE_DELAY_MS, which is 2000.
    vi.advanceTimersByTime(1999);
    expect(dismissed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dismissed).toEqual([{ id: 99, name: 'Rosa D.' }]);
  });

  it('keeps everything typed after a failure, ready to try again', () => {
    // throwError fails as soon as it is subscribed to, so the outcome can be checked right after
    // submit() without waiting.
    answer = () => throwError(() => new Error('500'));
    const component = open();
    component.submit();
    expect(toasts).toEqual(['There was an error creating this user.']);
    expect(component.isProcessing()).toBe(false);
    expect(component.data()).toMatchObject({ first_name: 'Rosa', stream: 4 });
    expect(component.canSubmit()).toBe(true);
    expect(dismissed).toEqual([]);
  });
});
