/*
 * Exercises moving between pages: pushes that open a page over itself, browser back and forward,
 * reloads, window titles, and a single step back from deep in the app. Ionic leaves covered pages
 * in the document, so locators go through onTop where the visible page alone is meant. Where a
 * fresh request matters, a test waits for the tenant to go quiet, notes how many requests it has
 * seen, acts, and looks only at what came later. The last part is table-driven: each path knows
 * how to open its page and how to prove that the page beneath still responds.
 */
import type { Locator, Page } from '@playwright/test';
import { EXPLORE_VIEWER } from '../dev-tenant/seed/explore';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { THREAD_ENTRIES, THREAD_VIEWER } from '../dev-tenant/seed/threads';
import type { TenantServer } from '../dev-tenant/server';
import type { Account } from './support/api-session';
import { violations } from './support/axe';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { pickDate } from './support/date-picker';
import { pressHardwareBack, tapPush } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { openDiscoverEntry } from './support/discover-menu';
import { tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { chooseRowAction } from './support/row-actions';
import { untilTenantQuiet } from './support/quiet';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/** The page on top: Ionic keeps the pages beneath in the document, hidden. */
const onTop = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);

test.describe('a page opened over itself', () => {
  // Each pair opens one page twice; the second must show its own record, asked for afresh.
  const PUSHES = [
    {
      page: 'page-single-event-instance',
      first: { action: 'ViewEvent', resourceId: 77 },
      second: { action: 'ViewEvent', resourceId: 4 },
      asked: '/api/v1/event-instances/4',
      shows: '[data-event-instance-id="4"]',
    },
    {
      page: 'page-single-entry',
      first: { action: 'ViewEntry', resourceId: THREAD_ENTRIES.thread },
      second: { action: 'ViewEntry', resourceId: THREAD_ENTRIES.response },
      asked: `/api/v1/entries/${THREAD_ENTRIES.response}`,
      shows: null,
    },
    {
      page: 'page-conversation',
      first: { action: 'ViewConversation', conversationId: 1 },
      second: { action: 'ViewConversation', conversationId: 2 },
      asked: '/api/v1/conversations/2/read-times',
      shows: null,
    },
  ] as const;

  for (const push of PUSHES) {
    test(`a second push for ${push.page} opens the new record`, async ({ page, tenant }) => {
      // The device mode is set before the app is loaded, and sign-in then ends on the tabs page,
      // unlike in the tests that start from the stream.
      await useDeviceMode(page, 'android');
      await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
      await tapPush(page, push.first);
      await expect(onTop(page, push.page)).toBeVisible();
      // Late requests of the first page must be in before the mark is taken, or they could be
      // mistaken for those of the second.
      await untilTenantQuiet(tenant);
      const before = tenant.requests.length;

      await tapPush(page, push.second);
      // Two elements in the document but one not hidden: the second push made a page of its own
      // and covered the first, rather than reusing it.
      await expect(page.locator(push.page)).toHaveCount(2);
      await expect(onTop(page, push.page)).toHaveCount(1);
      // Polled, because the page can be on top before its request has arrived. slice(before)
      // leaves out everything received up to the second push; with 40 requests noted, counting
      // starts at the 41st.
      await expect
        .poll(() => tenant.requests.slice(before).filter((request) => request.path === push.asked).length)
        .toBeGreaterThan(0);
      // Pages without a marker for their record are held by the request check alone.
      if (push.shows) await expect(onTop(page, push.page).locator(push.shows)).toBeVisible();
    });
  }

  test('a changed address shows the occurrence it names, and back shows the first again', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    // The record's id travels in the address itself, as a matrix parameter after the semicolon, so
    // this page can be rebuilt from the address alone.
    await page.evaluate(() => (location.hash = '#/single-event-instance;resourceId=77'));
    const top = onTop(page, 'page-single-event-instance');
    await expect(top.locator('[data-event-instance-id="77"]')).toBeVisible();

    await page.evaluate(() => (location.hash = '#/single-event-instance;resourceId=4'));
    await expect(top.locator('[data-event-instance-id="4"]')).toBeVisible();
    // Checked inside the top page, where the earlier occurrence must have given way and not merely
    // been joined by the new one.
    await expect(top.locator('[data-event-instance-id="77"]')).toHaveCount(0);
    expect(tenant.requestsTo('GET', '/api/v1/event-instances/4')).toHaveLength(1);

    await page.goBack();
    await expect(top.locator('[data-event-instance-id="77"]')).toBeVisible();
  });
});

test.describe('a page that needs a record from its list', () => {
  const connect = (page: Page) => onTop(page, 'page-dashboard-connect');
  const details = (page: Page) => onTop(page, 'page-streams-details');
  const stream = (page: Page) =>
    connect(page).locator('dashboard-list-item-connect-stream').filter({ hasText: 'Evening Reminders' });
  const heading = (page: Page) => details(page).getByRole('heading', { name: 'Evening Reminders', level: 1 });

  // The details page gets its stream from the row tapped on Connect, and its address carries no
  // such record. Both ways below end up without one, first by going straight to the address, then
  // by losing it in a reload.
  for (const way of ['opened by its address', 'reloaded on a stream'] as const) {
    test(`${way}, it opens the Connect page; each tap then opens the stream tapped`, async ({
      page,
      tenant,
    }) => {
      // Recording starts before sign-in so that a page made only briefly and then replaced is
      // caught too.
      await recordCreatedPages(page);
      await signInToStream(page, admin);
      if (way === 'opened by its address') {
        await page.evaluate(() => (location.hash = '#/streams-details'));
      } else {
        await page.evaluate(() => (location.hash = '#/dashboard-connect'));
        await stream(page).locator('ion-item').click();
        await expect(heading(page)).toBeVisible();
        // Start-up leads on to the stream, from where the person goes back to Connect.
        await page.reload();
        await expect(page.locator('page-stream')).toBeVisible();
        await page.evaluate(() => (location.hash = '#/dashboard-connect'));
      }
      await expect(page).toHaveURL(/#\/dashboard-connect$/);
      await expect(stream(page)).toBeVisible();
      // Being redirected is not enough: the details page must not have been built even for a
      // moment. The other way opens it on purpose before its reload, so the check is limited to
      // this one.
      if (way === 'opened by its address')
        expect(await createdPages(page)).not.toContain('page-streams-details');
      await untilTenantQuiet(tenant);
      const before = tenant.requests.length;

      await stream(page).locator('ion-item').click();
      await expect(heading(page)).toBeVisible();
      expect(
        tenant.requests.slice(before).some((request) => /^\/api\/v1\/sms\/streams\/\d+/.test(request.path)),
      ).toBe(true);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('back and forward', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  const profile = (page: Page) => onTop(page, 'page-user-view');
  const notes = (page: Page) => onTop(page, 'page-notes');
  // A heading with the member's name proves the record, where the page element alone would be the
  // same for each member.
  const profileOf = (page: Page, name: string) => profile(page).getByRole('heading', { name, level: 1 });

  /** Sam opens Maya's profile from the Members page, then her notes. */
  async function openMayasNotes(page: Page): Promise<void> {
    // Leaves the history ending in stream, members, profile, notes, which the tests that call this
    // count on when they step back.
    await signInToStream(page, staff);
    await page.evaluate(() => (location.hash = '#/dashboard-members'));
    await tap(
      page,
      onTop(page, 'page-dashboard-members').locator('ion-item', { hasText: 'Maya Member' }).first(),
    );
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    await tap(page, profile(page).getByRole('button', { name: 'Notes' }));
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
  }

  test('make a pushed page again with its record, after the browser’s back or the page’s own', async ({
    page,
  }) => {
    // Each step waits, as a person does, until the page has finished coming in: while it comes, the
    // page it covers is still drawn.
    await openMayasNotes(page);
    await page.goBack();
    // A count of one among pages not hidden means the transition is over and the covered page is
    // put away.
    await expect(profile(page)).toHaveCount(1);
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/#\/notes$/);
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    // The dialog's heading shows that the remade page has the member's record again; the list
    // alone would not prove whom a new note is attached to.
    await tap(page, notes(page).getByRole('button', { name: 'Create Note' }));
    const editor = page.locator('ion-modal new-note');
    await expect(editor.getByRole('heading', { name: 'Create Note for Maya Member' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // Stepping forward took the profile out of the page stack: back makes it again.
    await page.goBack();
    await expect(profile(page)).toHaveCount(1);
    await expect(profileOf(page, 'Maya Member')).toBeVisible();

    // The page's own back writes an entry of its own for the profile it returns to.
    await tap(page, profile(page).getByRole('button', { name: 'Notes' }));
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    await tap(page, notes(page).locator('navbar ion-back-button'));
    await expect(profile(page)).toHaveCount(1);
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    // History now reads profile, notes, profile. Back therefore goes to the notes, and forward to
    // the profile again.
    await page.goBack();
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    await page.goForward();
    await expect(page).toHaveURL(/#\/user-view$/);
    await expect(profile(page)).toHaveCount(1);
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
  });

  test('a profile pushed over a profile stays that member’s, and the one below it too', async ({ page }) => {
    await signInToStream(page, THREAD_VIEWER);
    const liked = page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.liked}"]`);
    await tap(page, liked.locator('.name').first());
    await expect(profileOf(page, 'Uma Ortiz')).toBeVisible();
    // The second profile is reached from within the first, so both history entries have the same
    // page and differ only in the member.
    await tap(page, profile(page).getByRole('button', { name: '8 Likes' }).first());
    await tap(page, page.locator('ion-popover view-reaction ion-item', { hasText: 'Abe Irwin' }));
    await expect(profileOf(page, 'Abe Irwin')).toBeVisible();

    // Stepping back, forward and back again covers both entries in both directions; a page that
    // took the member opened last would show Abe Irwin where Uma Ortiz belongs.
    for (const [step, name] of [
      ['back', 'Uma Ortiz'],
      ['forward', 'Abe Irwin'],
      ['back', 'Uma Ortiz'],
    ] as const) {
      await (step === 'back' ? page.goBack() : page.goForward());
      await expect(profileOf(page, name), step).toBeVisible();
      await expect(profileOf(page, 'Tess Thread')).toHaveCount(0);
      // The next step waits, as a person does, until the page has finished coming in.
      await expect(profile(page)).toHaveCount(1);
    }
  });

  test('after a reload, an entry whose record is gone opens the page it comes from', async ({
    page,
    tenant,
  }) => {
    await recordCreatedPages(page);
    await openMayasNotes(page);
    // Sam's own note, the second.
    await chooseRowAction(page, notes(page).locator('notes-list-item').nth(1), 'View');
    await expect(onTop(page, 'page-note-details').locator('.note-body')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // Two entries back: the reload wrote the start page over the entry it was loaded at.
    await page.evaluate(() => history.go(-2));
    // Before the step the history holds members, profile, notes and, in place of the note, the
    // stream. Two back is the profile, but its member was lost with the reload, so the app goes on
    // to the list it comes from.
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    await expect(
      onTop(page, 'page-dashboard-members').locator('ion-item', { hasText: 'Maya Member' }).first(),
    ).toBeVisible();
    await untilTenantQuiet(tenant);
    // The record of made pages starts afresh with the reload.
    expect(await createdPages(page)).not.toContain('page-notes');
    // A page built without its record would ask for an address such as '/users/undefined'; no
    // request of the whole test may look like that.
    expect(tenant.requests.filter((request) => /undefined|null|NaN/.test(request.path))).toEqual([]);
  });
});

test.describe('window titles', () => {
  test('each page with a title names the window whenever it is entered, coming back included', async ({
    page,
  }) => {
    await signInToStream(page, admin);
    await expect(page).toHaveTitle('Harbor - Stream');
    await page.evaluate(() => (location.hash = '#/admin-dashboard'));
    await expect(page).toHaveTitle('Harbor - Dashboard');
    // My Settings from the side menu, then the page's own back button, as a person goes.
    await onTop(page, 'page-admin-dashboard').locator('navbar .menu-button').click();
    const menu = page.locator('app-menu ion-menu');
    await expect(menu).toBeVisible();
    await menu.locator('ion-item', { hasText: 'My Notifications & Security' }).click();
    await expect(page).toHaveURL(/#\/profiletab$/);
    await expect(page).toHaveTitle('Harbor - My Settings');
    await onTop(page, 'page-profiletab').locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/admin-dashboard$/);
    // The dashboard was returned to, not opened by a new address, so the title has to be set on
    // entering a page and not just on creating it.
    await expect(page).toHaveTitle('Harbor - Dashboard');
  });
});

test.describe('the public survey link', () => {
  test('a signed-in member who loads it lands on the stream; nothing is asked for the link', async ({
    page,
    tenant,
  }) => {
    await recordCreatedPages(page);
    await signInToStream(page, member);
    // replaceState changes the address without a hashchange event, so the running app does not
    // react; the reload is then what meets the survey link, as if it had been opened directly.
    await page.evaluate(() => history.replaceState(null, '', '#/survey/12/5551234567'));
    await page.reload();
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // Typed while the app runs, the link gives way to the start page too.
    await page.evaluate(() => (location.hash = '#/survey/12/5551234567'));
    await expect(page).toHaveURL(/#\/stream$/);
    // Waiting for quiet first lets a late request be counted; otherwise the empty list could be
    // read too soon.
    await untilTenantQuiet(tenant);
    expect(tenant.requests.filter((request) => request.path.includes('/invitation-instance/'))).toEqual([]);
  });
});

test.describe('one page back from two or three pages deep', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  type Way = 'back button' | 'browser back' | 'hardware back';

  /** How many requests of the method to a matching path the tenant has received. */
  const sent = (tenant: TenantServer, method: string, path: RegExp) =>
    tenant.requests.filter((request) => request.method === method && path.test(request.path)).length;

  /** The side menu's entry, opened from the stream's header. */
  async function fromSideMenu(page: Page, entry: string) {
    await tap(page, onTop(page, 'page-stream').locator('navbar .menu-button'));
    await tap(page, page.locator('app-menu ion-menu ion-item', { hasText: entry }).first());
  }

  const settingsRow = (page: Page, name: string) =>
    onTop(page, 'page-profiletab').locator('ion-item', { hasText: name });

  async function mySettings(page: Page) {
    await fromSideMenu(page, 'My Notifications & Security');
    await expect(onTop(page, 'page-profiletab').getByRole('heading', { name: 'My Settings' })).toBeVisible();
  }

  /** The pages My Settings opens: their element, and what shows once one is open. */
  const SETTINGS = {
    'Notification Preferences': {
      element: 'page-notifications',
      shown: (page: Page) => onTop(page, 'page-notifications').getByRole('rowheader').first(),
    },
    Security: {
      element: 'page-security',
      shown: (page: Page) =>
        onTop(page, 'page-security').getByRole('heading', { name: 'Security', exact: true }),
    },
  } as const;
  // The keys are the row labels of My Settings, so one name both finds the row to tap and looks up
  // what to expect afterwards.
  type Setting = keyof typeof SETTINGS;

  async function openSetting(page: Page, name: Setting) {
    await tap(page, settingsRow(page, name));
    await expect(SETTINGS[name].shown(page)).toBeVisible();
  }

  /** A dashboard page from the home's menu, which a phone folds behind its toggle. */
  async function dashboardEntry(page: Page, entry: string) {
    await fromSideMenu(page, 'Dashboard');
    const menu = onTop(page, 'page-admin-dashboard').getByRole('navigation', { name: 'Admin Menu' });
    await tap(page, menu.getByRole('button', { name: 'Toggle Admin Menu' }));
    await tap(page, menu.locator('li button', { hasText: entry }));
  }

  // Another member's profile: one's own would open the rewards introduction over it.
  const memberRow = (page: Page, index: number) =>
    onTop(page, 'page-dashboard-members')
      .locator('dashboard-list-item-member', { hasNotText: 'Sam Staff' })
      .locator('ion-item')
      .nth(index);
  const smsStream = (page: Page, title: string) =>
    onTop(page, 'page-dashboard-connect')
      .locator('dashboard-list-item-connect-stream')
      .filter({ hasText: title })
      .locator('ion-item');
  // Gives back the assertion's promise, so a caller has to await it; without that a failure would
  // not stop the test.
  const streamOpen = (page: Page, title: string) =>
    expect(onTop(page, 'page-streams-details').getByRole('heading', { name: title, level: 1 })).toBeVisible();

  // The category narrows the search to one section. The title is used as a pattern for the button,
  // whose name may hold more text, so characters special in a regular expression would need
  // escaping; the heading afterwards must carry the opened resource's title.
  async function tapResource(page: Page, category: string, title: string) {
    const button = onTop(page, 'page-resources')
      .locator('resources-tag-list section')
      .filter({ has: page.getByRole('heading', { name: category }) })
      .getByRole('button', { name: new RegExp(title) });
    await button.scrollIntoViewIfNeeded();
    await tap(page, button);
    await expect(
      onTop(page, 'page-resources-detail').getByRole('heading', { name: title, level: 1 }),
    ).toBeVisible();
  }
  const conversation = (page: Page) => onTop(page, 'page-conversation');

  // One row of the table below. open runs with the stream on top and returns the element that must
  // vanish on going back; answer runs once it has vanished and has to fail if the page beneath
  // ignores taps. ways lists which kinds of back get a test.
  interface BackPath {
    readonly path: string;
    readonly account: Account;
    readonly ways: readonly Way[];
    /** The page's own way back, where it is not the header's back button. */
    readonly backControl?: (page: Page) => Locator;
    /** From the stream to the page gone back from, whose element it answers. */
    readonly open: (page: Page) => Promise<string>;
    /** Taps a control of the page now shown and sees it answer. */
    readonly answer: (page: Page, tenant: TenantServer) => Promise<void>;
  }

  /** My Settings, one of its pages, back, then the other page. */
  const settingsPath = (first: Setting, then: Setting, ways: readonly Way[]): BackPath => ({
    path: `My Settings → ${first}`,
    account: member,
    ways,
    open: async (page) => {
      await mySettings(page);
      await openSetting(page, first);
      return SETTINGS[first].element;
    },
    // The other page is opened, not the same one again, so a leftover of the first cannot pass for
    // an answer.
    answer: (page) => openSetting(page, then),
  });

  // Eight paths and their ways come to 3 + 2 + 2 + 2 + 1 + 1 + 1 + 2 = 14 tests.
  const PATHS: readonly BackPath[] = [
    settingsPath('Notification Preferences', 'Security', ['back button', 'browser back', 'hardware back']),
    settingsPath('Security', 'Notification Preferences', ['back button', 'browser back']),
    {
      path: 'an entry → its author’s profile',
      account: member,
      ways: ['back button', 'hardware back'],
      open: async (page) => {
        const card = onTop(page, 'page-stream')
          .locator('[data-testid="stream-rows"] .stream-row entry')
          .first();
        // The comment button opens the entry's own page, which is the one returned to; the profile
        // on top of it is the page gone back from.
        await tap(page, card.getByRole('button', { name: 'Comment', exact: true }));
        const entry = onTop(page, 'page-single-entry').locator('entry');
        await tap(page, entry.locator('.name').first());
        await expect(onTop(page, 'page-user-view').getByRole('heading').first()).toBeVisible();
        return 'page-user-view';
      },
      answer: async (page, tenant) => {
        const likes = () => sent(tenant, 'POST', /^\/api\/v1\/entries\/\d+\/reactions$/);
        // Noted before the tap, so likes sent earlier in the test do not count toward the expected
        // rise of one.
        const before = likes();
        const entry = onTop(page, 'page-single-entry').locator('entry');
        await tap(page, entry.getByRole('button', { name: 'Like', exact: true }));
        await expect.poll(likes).toBe(before + 1);
      },
    },
    {
      path: 'the inbox → a conversation → its members',
      account: member,
      ways: ['browser back', 'back button'],
      // This page is left through its 'Close' button, so the 'back button' way uses that; the
      // other ways do not consult it.
      backControl: (page) => onTop(page, 'page-start-conversation').getByRole('button', { name: 'Close' }),
      open: async (page) => {
        await tap(
          page,
          onTop(page, 'page-stream')
            .locator('messages-button')
            .getByRole('button', { name: /Messages/ }),
        );
        await tap(
          page,
          onTop(page, 'page-conversation-list').locator('[data-testid="conversation-rows"] ion-item').first(),
        );
        await tap(page, conversation(page).getByRole('button', { name: 'Conversation options' }));
        await tap(
          page,
          page.locator('ion-popover conversation-options ion-item', { hasText: 'See members' }),
        );
        // Waits for the address, so back is not pressed while the options popover is still leading
        // there.
        await expect(page).toHaveURL(/#\/start-conversation$/);
        return 'page-start-conversation';
      },
      answer: async (page, tenant) => {
        const messages = () => sent(tenant, 'POST', /^\/api\/v1\/messages$/);
        const before = messages();
        await conversation(page).getByRole('textbox', { name: 'Message' }).fill('Back again.');
        await tap(page, conversation(page).getByRole('button', { name: 'Send' }));
        await expect.poll(messages).toBe(before + 1);
      },
    },
    {
      path: 'Discover → the resources → a resource',
      account: EXPLORE_VIEWER,
      ways: ['hardware back'],
      open: async (page) => {
        await openDiscoverEntry(page, 'Explore');
        await tapResource(page, 'Videos', 'Breathing together');
        return 'page-resources-detail';
      },
      answer: (page) => tapResource(page, 'Videos', 'A walk by the sea'),
    },
    {
      path: 'Events → the occurrences of a day',
      account: member,
      ways: ['back button'],
      open: async (page) => {
        await openDiscoverEntry(page, 'Events');
        const filter = onTop(page, 'page-events').locator('event-filter');
        // Worked out in the browser, so the day follows the page's clock and time zone and not
        // those of the test process. Months count from zero, hence the + 1; 5 March 2025 becomes
        // '2025-03-05'.
        const today = await page.evaluate(() => {
          const now = new Date();
          const two = (value: number) => String(value).padStart(2, '0');
          return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
        });
        await pickDate(filter, 'Start Date', today);
        await pickDate(filter, 'End Date', today);
        await tap(page, filter.getByRole('button', { name: 'Search' }));
        await expect(page).toHaveURL(/#\/event-instances/);
        return 'page-event-instances';
      },
      answer: async (page, tenant) => {
        // A first answer is created, a changed one updated.
        const answers = () =>
          sent(tenant, 'POST', /^\/api\/v1\/event-responses/) +
          sent(tenant, 'PUT', /^\/api\/v1\/event-responses/);
        // Either kind of request raises the sum by one, so it does not matter whether the member
        // had answered before.
        const before = answers();
        await tap(page, onTop(page, 'page-events').locator('event-instance .answers .answer').first());
        await expect.poll(answers).toBe(before + 1);
      },
    },
    {
      path: 'the dashboard → Members → a member',
      account: staff,
      ways: ['browser back'],
      open: async (page) => {
        await dashboardEntry(page, 'Members');
        await tap(page, memberRow(page, 0));
        await expect(page).toHaveURL(/#\/user-view/);
        return 'page-user-view';
      },
      answer: async (page, tenant) => {
        const profiles = () => sent(tenant, 'GET', /^\/api\/v1\/users\/\d+$/);
        const before = profiles();
        // The second row is another member than the one just visited. The check below accepts any
        // rise in the count, which allows for a profile that asks more than once.
        await tap(page, memberRow(page, 1));
        await expect(onTop(page, 'page-user-view')).toBeVisible();
        await expect.poll(profiles).toBeGreaterThan(before);
      },
    },
    {
      path: 'the dashboard → Connect → a stream',
      account: admin,
      ways: ['back button', 'hardware back'],
      open: async (page) => {
        await dashboardEntry(page, 'Connect');
        await tap(page, smsStream(page, 'Evening Reminders'));
        await streamOpen(page, 'Evening Reminders');
        return 'page-streams-details';
      },
      answer: async (page, tenant) => {
        // Covers requests below the stream's address too, and more than one may follow a tap, so
        // any rise is accepted.
        const details = () => sent(tenant, 'GET', /^\/api\/v1\/sms\/streams\/\d+/);
        const before = details();
        await tap(page, smsStream(page, 'Daily Encouragement'));
        await streamOpen(page, 'Daily Encouragement');
        await expect.poll(details).toBeGreaterThan(before);
      },
    },
  ];

  for (const { path, account, ways, backControl, open, answer } of PATHS) {
    for (const way of ways) {
      test(`${path}, then the ${way}: the page shown answers a tap`, async ({ page, tenant }) => {
        await signInToStream(page, account);
        const from = await open(page);
        // backControl?.(page) is undefined for a path without its own control, and ?? then falls
        // back to the header button of the page just opened.
        if (way === 'back button')
          await tap(page, backControl?.(page) ?? onTop(page, from).locator('ion-back-button'));
        else if (way === 'browser back') await page.goBack();
        else await pressHardwareBack(page);
        // Looks at the whole document and not only the visible page: the page left must be
        // removed, not just hidden. Only then does the tap on the page beneath count, since a
        // leftover could cover it and swallow the touch.
        await expect(page.locator(from)).toHaveCount(0);
        await answer(page, tenant);
      });
    }
  }
});
