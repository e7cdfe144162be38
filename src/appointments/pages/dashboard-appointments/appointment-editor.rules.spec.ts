/*
 * Pins the rules behind the appointment editor and its list: the payload of a save, the test for a
 * complete form, the choices and prompts offered, the row texts and the queries. Inputs come from
 * small builders or literal records, and most cases change just the field in question, so a
 * failure points to one rule. Times are expected in the zone of the record or in UTC, and the
 * queries receive their "now" as an argument.
 */
import type { Appointment } from '../../appointment';
import {
  type EditorState,
  appointmentPayload,
  canSubmit,
  listQuery,
  meetingTopic,
  phonePrompt,
  providerChoices,
  rowMeta,
  rowTitle,
  searchQuery,
  wallClock,
} from './appointment-editor.rules';

/**
 * Ids follow the position from 1, so the two default patients are 1 and 2, which the payload test
 * relies on.
 */
const named = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

/**
 * A complete in-person form that canSubmit accepts. The first argument overrides fields of the
 * appointment, the second those beside it, such as patients, date and time. Overrides are spread
 * last so that they win, and they are shallow: a given telehealth_config replaces the whole
 * object. Each call builds new objects, so cases share nothing.
 */
const state = (change: Partial<Appointment> = {}, more: Partial<EditorState> = {}): EditorState => ({
  appointment: {
    appointment_date: '',
    timezone: 'America/New_York',
    type: 'In Person',
    location_id: 1,
    provider_user_id: 2,
    provider_name: null,
    telehealth_config: { alternative_host: null },
    ...change,
  },
  patients: named('Ann Lee', 'Bo Kim'),
  date: '2026-07-01',
  time: '09:00',
  ...more,
});

describe('meeting topics', () => {
  // At most two names are written out and the rest are counted: five patients give 5 - 2 = 3
  // others, and a single one is "1 other" without the s.
  it.each([
    [['A'], 'Appt.A'],
    [['A', 'B'], 'Appt.A, B'],
    [['A', 'B', 'C'], 'Appt.A, B & 1 other'],
    [['A', 'B', 'C', 'D', 'E'], 'Appt.A, B & 3 others'],
  ])('%j gives %s', (names, topic) => expect(meetingTopic(named(...names))).toBe(topic));
});

describe('the appointment payload', () => {
  // 09:00 on 1 July in New York is daylight time, four hours behind UTC, hence 13:00; the same
  // wall clock in January would be 14:00. The ids keep the order of the patients.
  it('sends the wall-clock time of the zone as UTC and syncs the patients in order', () => {
    const payload = appointmentPayload(state()) as { attributes: Appointment; relationships: unknown };
    expect(payload.attributes.appointment_date).toBe('2026-07-01 13:00:00');
    expect(payload.relationships).toEqual({ sync: [{ type: 'users', ids: [1, 2] }] });
  });

  // The kind of value tells the two cases apart: a text was typed and loses its spaces and dashes,
  // a number was generated and passes through. toBe also checks that the text stays a text and the
  // number a number.
  it.each([
    [
      'a typed id keeps its digits and gains the topic',
      '844 5566-7799',
      '84455667799',
      'Appt.Ann Lee, Bo Kim',
    ],
    ['a generated id stays as it is, without a topic', 86000000001, 86000000001, undefined],
  ])('%s', (_, typed, sent, topic) => {
    // Kept in a variable so that the checks below can look at the input again after the payload
    // was built.
    const given = state({ type: 'Zoom Telehealth', meeting_id: typed });
    const { attributes } = appointmentPayload(given) as { attributes: Appointment };
    expect(attributes.meeting_id).toBe(sent);
    expect(attributes.telehealth_config?.meeting_topic).toBe(topic);
    // The form's own record is untouched, so a refused save can be sent again as it was.
    expect(given.appointment.telehealth_config).toEqual({ alternative_host: null });
    // Still with its spaces and dash, so the digits were put into a copy and not into the form's
    // record.
    expect(given.appointment.meeting_id).toBe(typed);
  });
});

describe('canSubmit', () => {
  // Each refused row takes one thing away from a form that otherwise passes. A provider counts by
  // id or by a name that is not empty. For the video types the meeting_id matters: an empty text
  // refuses, while an address or a generated number is enough.
  it.each<[string, Partial<Appointment>, Partial<EditorState>, boolean]>([
    ['in person with everything', {}, {}, true],
    ['a provider by name only', { provider_user_id: null, provider_name: 'Dr. Ortiz' }, {}, true],
    ['no provider', { provider_user_id: null, provider_name: '' }, {}, false],
    ['no date', {}, { date: null }, false],
    ['no time', {}, { time: null }, false],
    ['no patient', {}, { patients: [] }, false],
    ['no location', { location_id: null }, {}, false],
    ['zoom without a meeting', { type: 'Zoom Telehealth', meeting_id: '' }, {}, false],
    ['custom with an address', { type: 'Custom Telehealth', meeting_id: 'https://x.test/r' }, {}, true],
    ['zoom with a generated id', { type: 'Zoom Telehealth', meeting_id: 123 }, {}, true],
  ])('%s: %s', (_, change, more, expected) => expect(canSubmit(state(change, more))).toBe(expected));
});

describe('the providers offered', () => {
  const admins = [
    { id: 2, name: 'Sam Staff', zoom_authentication: 'ZOOM-SAM' },
    { id: 5, name: 'Nora Noom', zoom_authentication: null },
  ];
  // A typed name has no staff id and no Zoom user, so it can only be offered when Zoom is not
  // asked for.
  const typed = [{ id: null, name: 'Dr. Ruiz' }];
  // The flag is whether the appointment is a Zoom one. Without it the staff come first and the
  // typed names after them; with it Nora drops out because her zoom_authentication is null. The
  // comparison covers the order too.
  it.each([
    ['every staff member and the names typed in', false, ['Sam Staff', 'Nora Noom', 'Dr. Ruiz']],
    ['for Zoom only staff with a Zoom user, never a typed name', true, ['Sam Staff']],
  ])('%s', (_case, zoom, names) => {
    expect(providerChoices(admins, zoom, typed).map((choice) => choice.name)).toEqual(names);
  });
});

describe('the phone prompt', () => {
  // The limit lies between the second and third row: eight digits still prompt, nine do not. A
  // null number is treated like one that is too short, and null as the result means there is
  // nothing to ask.
  it.each([
    [null, 'Please enter a phone number for this patient (Ann) to send reminders.'],
    ['20755501', 'Please enter a phone number for this patient (Ann) to send reminders.'],
    ['207555012', null],
  ])('a number %j asks %j', (phone, text) =>
    expect(phonePrompt({ name: 'Ann', phone_number: phone })).toBe(text),
  );
});

describe('rows and the editor read times in the record’s zone', () => {
  // Chicago is on standard time on 5 March, six hours behind UTC, so 19:30 becomes 13:30. The
  // users' name differs from their first and last name, which shows which of them the title uses.
  const record: Appointment = {
    appointment_date: '2026-03-05 19:30:00',
    timezone: 'America/Chicago',
    type: 'Zoom Telehealth',
    provider: { id: 2, name: 'Sam Staff' },
    location: { name: 'Harbor House' },
    users: [
      { id: 3, name: 'maya', first_name: 'Maya', last_name: 'Member' },
      { id: 4, name: 'nico', first_name: 'Nico', last_name: 'Noteam' },
    ],
  };

  it('shows the patients, the start, the provider and place, and the type', () => {
    expect(rowTitle(record)).toBe('Maya Member, Nico Noteam');
    expect(rowMeta(record).map((line) => line.value)).toEqual([
      '03/05 01:30 PM',
      'Sam Staff - Harbor House',
      'Zoom Telehealth',
    ]);
    // Without an included provider the typed name stands in, and a missing location leaves the
    // separator with nothing after it.
    expect(rowMeta({ ...record, provider: null, provider_name: 'Dr. Ortiz', location: null })[1]!.value).toBe(
      'Dr. Ortiz - ',
    );
  });

  // The reverse of what the payload does: the stored UTC text becomes a date and a time in the
  // record's zone, here with seconds.
  it('opens an edited appointment at its own wall clock', () => {
    expect(wallClock(record)).toEqual({ date: '2026-03-05', time: '13:30:00' });
  });
});

// Date.UTC counts months from 0, so the 11 below is December.
describe('list and search queries', () => {
  // 09:05 UTC, whatever the device's zone: the bound is the server's UTC text.
  const now = new Date(Date.UTC(2026, 11, 27, 9, 5, 0));
  const page = { limit: 10, offset: 0 };
  // Without a time the bound is now, written as UTC text; a given one is passed on unchanged. Past
  // appointments are sorted newest first. An empty provider means no filter, and without the grant
  // the chosen provider 7 gives way to the user's own id 2.
  it.each<[string, Parameters<typeof listQuery>[0], Record<string, unknown>]>([
    [
      'upcoming for everyone',
      { scope: 'startingAfter', after: null, provider: '', allProviders: true, userId: 1 },
      { scope: 'startingAfter|2026-12-27 09:05:00', sort: 'appointment_date,asc' },
    ],
    [
      'past after a time, for one provider',
      {
        scope: 'startingBefore',
        after: '2026-01-01T10:00:00.000Z',
        provider: 7,
        allProviders: true,
        userId: 1,
      },
      {
        scope: 'startingBefore|2026-01-01T10:00:00.000Z',
        sort: 'appointment_date,desc',
        'filter[provider_user_id]': 7,
      },
    ],
    [
      'without the grant: always the own id',
      { scope: 'startingAfter', after: null, provider: 7, allProviders: false, userId: 2 },
      { scope: 'startingAfter|2026-12-27 09:05:00', 'filter[provider_user_id]': 2 },
    ],
  ])('%s', (_, filter, expected) => {
    const query = listQuery(filter, page, now);
    expect(query).toMatchObject({ include: 'users,location,provider', limit: 10, offset: 0, ...expected });
    // toMatchObject ignores additional keys, so a filter that should not be there needs its own
    // check.
    if (!('filter[provider_user_id]' in expected))
      expect(query).not.toHaveProperty('filter[provider_user_id]');
  });

  // The search takes the provider filter as one "field:value" text instead of a key of its own.
  // The user is 2 in all rows, so the last one shows the own id replacing provider 7.
  it.each([
    [true, '', undefined],
    [true, 7, 'provider_user_id:7'],
    [false, 7, 'provider_user_id:2'],
  ])('search with the grant %s and provider %j filters by %s', (all, provider, filter) => {
    const query = searchQuery({ after: null, provider, allProviders: all, userId: 2 }, now);
    expect(query).toMatchObject({ scope: 'startingAfter|2026-12-27 09:05:00', resourceType: 'appointment' });
    // The brackets are part of the key's name, not a nested object. toBe(undefined) passes both
    // for an absent key and for one that holds undefined.
    expect(query['params[filters]' as keyof typeof query]).toBe(filter);
  });
});
