/*
 * Checks where a tapped notification leads, and how the unread count and the row for an open
 * survey are made. Routing takes its services as a plain argument, so the tests pass stubs from
 * `services` and need no Angular injector. The outcome is a page with parameters, null when
 * nothing opens, or a rejection. The spies also show which look-ups were made on the way.
 */
import { of, throwError } from 'rxjs';
import { type Notification, activeSurveyNotification, unreadCountOf } from '../notification';
import { actionUrlId, routeForNotification, type NotificationRoutingServices } from './notification-routing';

const note = (type: string | null, action_url = '/entries/12'): Notification => ({ id: 4, type, action_url });

/**
 * By default there is no grant and the survey look-up succeeds, so a test names only what differs.
 * The `unknown` casts let rows pass a list, false or null, the answers that routing has to tell
 * apart.
 */
function services({
  grants = false as unknown,
  restrictions = null as unknown,
  instance = of({ id: 31 }) as ReturnType<NotificationRoutingServices['surveys']['showInstance']>,
} = {}) {
  return {
    gate: {
      allows: vi.fn(() => of(grants)),
      restrictions: vi.fn(() => of(restrictions)),
    },
    surveys: { showInstance: vi.fn(() => instance) },
  } as unknown as NotificationRoutingServices & {
    gate: { allows: ReturnType<typeof vi.fn>; restrictions: ReturnType<typeof vi.fn> };
    surveys: { showInstance: ReturnType<typeof vi.fn> };
  };
}

describe('routing a tapped notification', () => {
  // The last column tells whether the notification travels along as `data`; pages without it get
  // empty parameters. The singular "announcement" is a different type from "announcements" and
  // takes the fallback. "toString" guards the own-property test in the look-up: a plain index
  // would find the method every object inherits and call it as a route.
  it.each([
    ['announcements', 'AnnouncementPage', true],
    ['event', 'SingleEventInstancePage', true],
    ['events', 'EventsPage', false],
    ['gratitudeReminder', 'GratitudeListPage', true],
    ['invitation', 'ProfiletabPage', true],
    ['milestoneAnniversary', 'MilestonesPage', false],
    ['anniversary', 'SingleAnniversaryPage', true],
    ['cmReward', 'UserViewPage', false],
    ['appointment', 'AppointmentListPage', false],
    // Not in the table: the entry the address ends with.
    ['announcement', 'SingleEntryPage', true],
    ['reaction', 'SingleEntryPage', true],
    ['toString', 'SingleEntryPage', true],
    [null, 'SingleEntryPage', true],
  ])('"%s" opens %s', async (type, page, withData) => {
    const notification = note(type);
    const t = services();
    expect(await routeForNotification(notification, t)).toEqual({
      page,
      params: withData ? { data: notification } : {},
    });
    // These types open at once, so neither permissions nor surveys may be asked.
    expect(t.gate.allows).not.toHaveBeenCalled();
    expect(t.surveys.showInstance).not.toHaveBeenCalled();
  });

  // An empty list of restrictions is a valid answer meaning every team, so it must still open the
  // page and must not be treated like a missing one.
  it.each([
    ['a global grant: every team', [{ pivot: { team_id: null } }], [], []],
    ['grants for teams 3 and 7', [{ pivot: { team_id: 3 } }, { pivot: { team_id: 7 } }], [3, 7], [3, 7]],
  ])('an access request with %s opens the members page', async (_case, grants, restrictions, expected) => {
    const t = services({ grants, restrictions });
    expect(await routeForNotification(note('accessRequest'), t)).toEqual({
      page: 'DashboardMembersPage',
      params: { restrictions: expected },
    });
    // The stub gives the same answer for any permission, so the name asked for has to be checked
    // separately.
    expect(t.gate.allows).toHaveBeenCalledWith('dashboard.manage.members');
    expect(t.gate.restrictions).toHaveBeenCalledWith(grants);
  });

  it.each([
    ['no grant', false, null],
    ['a failed grant look-up', null, null],
    ['a failed restrictions look-up (no team, never every team)', [{ pivot: { team_id: 3 } }], null],
  ])('an access request with %s opens nothing', async (_case, grants, restrictions) => {
    expect(await routeForNotification(note('accessRequest'), services({ grants, restrictions }))).toBeNull();
  });

  it('a survey looks its instance up by the last segment, and opens the taking page with it', async () => {
    const t = services({ instance: of({ id: 31, survey: { id: 3 } }) });
    expect(await routeForNotification(note('survey', '/surveys/31'), t)).toEqual({
      page: 'SurveyResponsePage',
      params: { surveyInstance: { id: 31, survey: { id: 3 } } },
    });
    // The id is passed on as the text cut from the address, not as a number.
    expect(t.surveys.showInstance).toHaveBeenCalledWith('31', {
      include: 'survey,survey.media,survey.links',
    });
  });

  // The row's own `id` is an empty text, so the instance can be found only through its address,
  // here `/surveys/8`.
  it('the bell’s own survey row opens its instance', async () => {
    const t = services();
    const row = activeSurveyNotification({ id: 8, survey: { type: 'survey' } });
    await routeForNotification(row, t);
    expect(t.surveys.showInstance).toHaveBeenCalledWith('8', expect.anything());
  });

  // The last segment must consist of digits alone. `/surveys/` ends in an empty segment,
  // `/surveys/31/../7x` in "7x" and `/surveys/3?x=1` in "3?x=1", so none of them yields an id,
  // even where digits occur earlier.
  it.each([[undefined], [''], ['/surveys/'], ['/surveys/31/../7x'], ['/surveys/3?x=1']])(
    'a survey whose address is %j asks nothing and opens nothing',
    async (url) => {
      const t = services();
      expect(await routeForNotification({ id: 2, type: 'survey', action_url: url }, t)).toBeNull();
      expect(t.surveys.showInstance).not.toHaveBeenCalled();
    },
  );

  // The rejection passes through `routeForNotification` unchanged; `NotificationRouter.open` is
  // where it is caught and reported.
  it('a failed survey look-up fails, so nothing opens', async () => {
    const t = services({ instance: throwError(() => new Error('gone')) });
    await expect(routeForNotification(note('survey', '/surveys/31'), t)).rejects.toThrow('gone');
  });

  // "1e3" would pass as a number but is not all digits, and a trailing slash leaves an empty last
  // segment, so both give null.
  it.each([
    ['/event-instances/17', '17'],
    ['17', '17'],
    ['/entries/17/', null],
    ['/entries/1e3', null],
    [null, null],
  ])('the id that ends %j is %j', (url, id) => {
    expect(actionUrlId({ action_url: url })).toBe(id);
  });
});

describe('the unread count', () => {
  // An open survey is counted through the flag and not through its row, which is marked as read.
  // In the third case both listed rows are read, so the flag alone makes the count 1; an unread
  // survey row would be counted twice.
  it.each([
    [
      'read 0 and false are unread, 1 and true are not',
      [{ read: 0 }, { read: false }, { read: 1 }, { read: true }],
      false,
      2,
    ],
    ['an open survey counts one more', [{ read: 0 }], true, 2],
    ['the survey row itself is read', [activeSurveyNotification({ id: 1 }), { read: 1 }], true, 1],
    ['nothing at all', [], false, 0],
  ])('%s', (_case, list, surveyOpen, count) => {
    // The index serves as id for rows without one; the survey row keeps its own empty id, because
    // the spread comes later.
    expect(unreadCountOf(list.map((row, id) => ({ id, ...row })) as Notification[], surveyOpen)).toBe(count);
  });

  // The kind of survey changes only the wording. The row's `type` is "survey" in all three cases,
  // which is what sends a tap on it to the survey look-up.
  it.each([
    ['treatmentwork', 'Treatment Work: New Assignment', 'Complete Treatment Work'],
    ['survey', 'Survey: New survey', 'Take Survey'],
    ['assessment', 'Survey: New survey', 'Take Survey'],
  ])('an open %s reads "%s"', (type, body, actionText) => {
    expect(
      activeSurveyNotification({
        id: 5,
        created_at: '2026-12-01 10:00:00',
        updated_at: '2026-12-02 10:00:00',
        survey: { type },
      }),
    ).toEqual({
      id: '',
      created_by: null,
      icon: 'box-with-check',
      body,
      action_text: actionText,
      action_url: '/surveys/5',
      type: 'survey',
      read: true,
      created_at: '2026-12-01 10:00:00',
      updated_at: '2026-12-02 10:00:00',
      parsed_body: `<p>${body}</p>`,
      creator: null,
    });
  });
});
