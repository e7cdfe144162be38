/*
 * These browser tests drive the members page and the inactive-users page against a development
 * tenant, and check both what is drawn and what the server was asked. The tests below sign in
 * first and then reach a page by setting the location hash, mostly through one shared opener. The
 * small locator helpers build lazy queries that are looked up again at each use, so a row can be
 * followed across redraws. The tenant's request record and its store supply the expected values.
 * Where a test plants a delay, a failure or a changed record, it must do so before the action that
 * sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { tap } from './support/finger';
import { chooseRowAction } from './support/row-actions';
import { scrollContent } from './support/scroll';
import { signInToStream } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

/**
 * Accounts are taken by position, so the order of the seeded list matters: the first entry signs
 * in as the admin and the second as staff.
 */
const [admin, staff] = SEEDED_ACCOUNTS;

const membersPage = (page: Page) => page.locator('page-dashboard-members');
/**
 * The rows are looked up inside the members page, because the inactive-users page draws the same
 * row element and must not be counted here.
 */
const memberRows = (page: Page) => membersPage(page).locator('dashboard-list-item-member');
const requestRows = (page: Page) => membersPage(page).locator('dashboard-list-item-access-request');
const invitationRows = (page: Page) => membersPage(page).locator('dashboard-list-item-invitation');
/**
 * Toasts are searched for on the whole page, not within the members page. A string given as
 * hasText matches any part of the text and ignores case.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * This goes into comparisons with raw query strings, so the order of the fields counts as well as
 * their names. The paged member list and the inactive list both expect it.
 */
const USER_FIELDS = 'include=roles&fields[user]=id,name,first_name,last_name,email,photo_url,phone_number';
const metaLines = (row: Locator) => row.locator('p.meta');

/**
 * Needs a signed-in page. Changing the hash keeps the running app instead of loading it anew, and
 * the wait for a first member row makes sure the page is drawn before a segment is tapped. Without
 * a segment the members list stays open.
 */
async function openMembers(page: Page, segment?: 'Requests' | 'Invitations') {
  await page.evaluate(() => (location.hash = '#/dashboard-members'));
  await expect(memberRows(page).first()).toBeVisible();
  if (segment) await membersPage(page).locator('ion-segment-button', { hasText: segment }).click();
}

// A fixed zone keeps the dates that the browser works out independent of the machine running the
// tests.
test.use({ timezoneId: 'UTC' });

test.describe('members page', () => {
  test('Sam pages through his team’s members, 10 at a time, and a row opens the profile', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, staff);
    await openMembers(page);
    // The count is taken before any scrolling, while only the first page of 10 has been asked for.
    await expect(memberRows(page)).toHaveCount(10);
    await expect(memberRows(page).first().locator('quenvia-icon.badge')).toHaveClass(/-black/);
    // Maya's row shows her number; Ada has none, so her row has no phone line.
    await expect(metaLines(memberRows(page).filter({ hasText: 'Maya Member' }))).toHaveText([
      'maya.member@harbor.test',
      '2075550123',
    ]);
    // An array given to toHaveText also fixes the number of elements, so even an empty second line
    // in Ada's row would fail this.
    await expect(metaLines(memberRows(page).filter({ hasText: 'Ada Admin' }))).toHaveText([
      'ada.admin@harbor.test',
    ]);
    expect(await violations(page)).toEqual([]);

    // Only the rows near the screen are drawn, so the pages show in the requests.
    const content = membersPage(page).locator('ion-content');
    // This is a function so that each pass of the poll counts the requests afresh.
    const asked = () => tenant.requestsTo('GET', '/api/v1/users').length;
    await expect
      .poll(async () => {
        // The scroll is repeated in each pass because newly loaded rows push the end further down:
        // one scroll brings offset 10, and a later one offset 20.
        await scrollContent(content, 'end');
        return asked();
      })
      .toBeGreaterThanOrEqual(3);
    // Only the first three requests are compared, since the polling may already have set off a
    // fourth. The offsets 0, 10 and 20 show that no page is skipped or asked twice.
    expect(
      tenant
        .requestsTo('GET', '/api/v1/users')
        .map((request) => request.rawQuery)
        .slice(0, 3),
    ).toEqual(
      [0, 10, 20].map(
        (offset) => `${USER_FIELDS}&limit=10&offset=${offset}&sort=last_name,asc&status=member&team_id=2`,
      ),
    );

    // After the scrolling, nth(2) is the third row drawn at that moment, which need not be the
    // third member of the team.
    await memberRows(page).nth(2).locator('ion-item').click();
    await expect(page).toHaveURL(/#\/user-view/);
  });

  test('each key searches once, the rows show the latest term’s hits, and a late answer is dropped', async ({
    page,
    tenant,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    // The late answer is seen in the resource timings, whose default buffer the app's files can fill.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    // Signing in comes after the init script is registered, because such a script runs only in
    // documents loaded from then on.
    await signInToStream(page, staff);
    await openMembers(page);
    // This row starts out with a phone line, which gives the later check for leftover lines
    // something to catch.
    await expect(metaLines(memberRows(page).nth(1))).toHaveText(['maya.member@harbor.test', '2075550123']);
    // The search box has asked its start list; the answer to the first key then comes last.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/search/users').length).toBe(1);
    // The delay is for the next matching request, so it is set only once the start list's request
    // has been counted. Set earlier, it would be used up by that one.
    tenant.delayNext('GET', '/api/v1/search/users', 1500);
    await tap(page, membersPage(page).getByRole('searchbox'));
    // Two keys are typed one after the other, so a search for "t" and a search for "th" are both
    // expected.
    await page.keyboard.type('th');
    const hits = memberRows(page);
    // The hits for "th" must show first. The wait after this looks for an address ending in
    // "&q=t", which the request for "th" does not match.
    await expect(hits.first()).toContainText('Avery Thornton');
    // Once the late answer is in, the page takes it in its next tasks and frames.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('&q=t')),
      undefined,
      { timeout: NAVIGATION_TIMEOUT_MS },
    );
    // The promise resolves after one frame, a timer task and a second frame. Without this pause
    // the checks below could pass before a wrongly accepted answer had been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(done)))),
    );
    // The start list's request carries no search term, so filter(Boolean) drops it and leaves only
    // what was typed.
    const typed = () =>
      tenant
        .requestsTo('GET', '/api/v1/search/users')
        .map((request) => request.query['q'])
        .filter(Boolean);
    expect(typed()).toEqual(['t', 'th']);
    // The rows drawn before show the hits' own lines: no shield or phone line is left from them.
    await expect(hits.locator('quenvia-icon.badge')).toHaveCount(0);
    await expect(metaLines(hits.nth(0))).toHaveText([
      'avery.thornton@evening.harbor.test',
      'External ID: ERG-1000',
    ]);
    // The second hit must have its e-mail line alone, so an "External ID" line carried over from
    // its neighbour would fail.
    await expect(metaLines(hits.nth(1))).toHaveText(['blake.thornton@evening.harbor.test']);
    // all() takes the rows as they are at that moment and does not wait, which is why it follows
    // checks that have already settled the list.
    for (const row of await hits.all()) await expect(row.locator('h2')).toContainText('Thornton');
    expect(await violations(page)).toEqual([]);
  });

  test('Sam narrows the members by role, and "All" lifts it', async ({ page, tenant }) => {
    await signInToStream(page, staff);
    await openMembers(page);
    await membersPage(page).getByRole('button', { name: 'Filter' }).click();
    await membersPage(page).locator('role-selector ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Moderator' }).click();
    // The second tap must reach a new popover, not the one still leaving.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Only the latest request is read, and it is polled because the list is asked for again after
    // the choice. The role must directly follow the team in the query.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/users').at(-1)?.rawQuery)
      .toContain('team_id=2&role_handle=mod');
    // A plain admin is offered no staff roles.
    await membersPage(page).locator('role-selector ion-select').click();
    const all = page.locator('ion-popover').getByRole('radio', { name: 'All' });
    await expect(all).toBeVisible();
    // A count of 0 would also hold before the popover is drawn, so this comes after "All" is
    // visible. The name matches in part, so any role with "admin" in its label would be caught.
    await expect(page.locator('ion-popover').getByRole('radio', { name: 'Admin' })).toHaveCount(0);
    await all.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The pattern is tied to the end of the query, so a role_handle left behind, even an empty
    // one, would fail.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/users').at(-1)?.rawQuery)
      .toMatch(/status=member&team_id=2$/);
    await expect(membersPage(page).locator('role-selector ion-select')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('Ada rejects Maya’s request, then can set it back to pending', async ({ page, tenant }) => {
    await signInToStream(page, admin);
    await openMembers(page, 'Requests');
    // The row is found by name and not by status, so the same locator still finds it after its
    // heading changes from pending to rejected.
    const maya = requestRows(page).filter({ hasText: 'Maya Member' });
    await expect(maya).toContainText('Maya Member (pending)');
    await expect(maya).toContainText('Family Program');
    await expect(requestRows(page)).toHaveCount(10);
    expect(await violations(page)).toEqual([]);

    await chooseRowAction(page, maya, 'Reject');
    await expect(toast(page, 'Access request has been set to rejected')).toBeVisible();
    await expect(maya.locator('h2')).toHaveText(/\(rejected\)\s*$/);
    expect(tenant.requestsTo('PUT', '/api/v1/access-requests/1').map((request) => request.body)).toEqual([
      { data: { type: 'access-request', attributes: { status: 'rejected' } } },
    ]);
    // The menu is opened by hand here because the test only checks that "Pending" is offered and
    // does not choose it.
    await maya.getByRole('button', { name: /^Actions for / }).click();
    await expect(page.locator('ion-popover').getByRole('button', { name: 'Pending' })).toBeVisible();
  });

  test('a failed team change says so and changes no row', async ({ page, tenant }) => {
    await signInToStream(page, admin);
    await openMembers(page, 'Requests');
    const maya = requestRows(page).filter({ hasText: 'Maya Member' });
    await expect(maya).toBeVisible();
    // The request is cut off in the browser, once only, so it never reaches the tenant. That is
    // why the last check of this test expects no PUT at all.
    await page.route('**/api/v1/access-requests/1', (route) => route.abort(), { times: 1 });
    await chooseRowAction(page, maya, 'Change Team');
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Evening Recovery Group' }).click();
    // This is checked after a radio button has been clicked, when the alert is known to be drawn;
    // before that a count of 0 would prove nothing.
    await expect(alert.getByRole('radio', { name: 'Harbor Community' })).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Unable to update access request')).toBeVisible();
    await expect(maya).toContainText('Family Program');
    expect(tenant.requestsTo('PUT', '/api/v1/access-requests/1')).toHaveLength(0);
  });

  test('a search for "a&b" reaches the server as one value', async ({ page, tenant }) => {
    await signInToStream(page, admin);
    await openMembers(page, 'Requests');
    await expect(requestRows(page).first()).toBeVisible();
    // fill sets the whole text in one step, so a single search is expected, where typing would set
    // one off per key.
    await membersPage(page).getByRole('searchbox').fill('a&b');
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/search/accessRequests').length).toBe(1);
    const [search] = tenant.requestsTo('GET', '/api/v1/search/accessRequests');
    // The query is compared in its parsed form. Had the "&" been sent unescaped, q would be "a"
    // and a further key "b" would appear.
    expect(search!.query).toEqual({ include: 'user,team', sort: 'created_at,desc', q: 'a&b' });
    await expect(requestRows(page)).toHaveCount(0);

    await membersPage(page).getByRole('searchbox').fill('maya');
    await expect(requestRows(page)).toHaveCount(1);
    // Emptying the box must bring back the plain list with its first 10 requests, not a search for
    // nothing.
    await membersPage(page).getByRole('searchbox').fill('');
    await expect(requestRows(page)).toHaveCount(10);
  });

  test('Sam deletes an invitation and its row goes', async ({ page, tenant }) => {
    await signInToStream(page, staff);
    await openMembers(page, 'Invitations');
    await expect(invitationRows(page)).toHaveCount(2);
    expect(tenant.requestsTo('GET', '/api/v1/invitations').map((request) => request.rawQuery)).toEqual([
      'include=teams,%20invitedBy&fields[teams]=id,name&fields[invitedBy]=id,%20first_name,%20last_name' +
        '&limit=10&offset=0&sort=created_at,desc&team_id=2',
    ]);
    const first = invitationRows(page).first();
    await expect(first).toContainText('Evening Recovery Group');
    await expect(first).toContainText(/Invited By:\s+(Ada Admin|Sam Staff)/);
    expect(await violations(page)).toEqual([]);
    // The heading and the record's id are read before anything is deleted. The locator "first" is
    // looked up anew each time and would point at the next row once this one is gone.
    const title = (await first.locator('h2').textContent())!.trim();
    // A row's heading is the invitation's e-mail or, where there is none, its phone number, so the
    // record is matched in the same way.
    const id = tenant.store.invitations.find((record) => (record.email ?? record.phone_number) === title)!.id;

    // The first attempt is made to fail so that the test can show the row stays until the server
    // has really deleted the invitation.
    tenant.failNext('DELETE', `/api/v1/invitations/${id}`, 500);
    await chooseRowAction(page, first, 'Delete');
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    await expect(invitationRows(page).filter({ hasText: title })).toHaveCount(1);

    await chooseRowAction(page, first, 'Delete');
    await expect(invitationRows(page).filter({ hasText: title })).toHaveCount(0);
    // The failed attempt is counted too, hence two requests for one deletion.
    expect(tenant.requestsTo('DELETE', `/api/v1/invitations/${id}`)).toHaveLength(2);
  });

  test('Sam’s invitation search finds only his team’s, each row with its team and a named inviter', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, staff);
    await openMembers(page, 'Invitations');
    await expect(invitationRows(page)).toHaveCount(2);
    // The expected hits are worked out from the store: invitations held by team 2 whose e-mail or
    // phone number contains the search term.
    const his = tenant.store.invitations.filter(
      (record) =>
        record.teams.some((held) => held.team_id === 2) &&
        `${record.email ?? ''} ${record.phone_number ?? ''}`.includes('harbor'),
    );
    // With no such invitation the count below would be 0 and the loop would check nothing, so an
    // empty set must fail here.
    expect(his.length).toBeGreaterThan(0);
    await membersPage(page).getByRole('searchbox').fill('harbor');
    await expect(invitationRows(page)).toHaveCount(his.length);
    for (const row of await invitationRows(page).all()) {
      await expect(row).toContainText('Evening Recovery Group');
      await expect(row).not.toContainText('Outpatient Programs');
      // The pattern matches only when nothing follows "Invited By:" at the end of the row, which
      // is how a missing name would show.
      await expect(row).not.toContainText(/Invited By:\s*$/);
    }
    expect(await violations(page)).toEqual([]);
  });

  test('Sam’s "Invite" opens the invitation form with his one team', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before signing in so that messages from the app's start are
    // collected as well.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signInToStream(page, staff);
    await openMembers(page);
    await membersPage(page).getByRole('button', { name: 'Invite' }).click();
    const modal = page.locator('ion-modal page-invitation');
    await expect(modal.getByRole('heading', { name: 'Invite a member' })).toBeVisible();
    await modal.locator('ion-select[label="Team to join"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('checkbox')).toHaveText(['Evening Recovery Group']);
    expect(await violations(page)).toEqual([]);
    // Other console errors are let pass; only those that mention a reserved property fail the
    // test.
    expect(errors.filter((text) => text.includes('reserved property'))).toEqual([]);
  });

  test('at 412 px every segment label shows whole', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await signInToStream(page, staff);
    await openMembers(page);
    const labels = membersPage(page).locator('ion-segment-button ion-label');
    // evaluateAll does not wait for elements, so this check makes sure all three labels are
    // present first.
    await expect(labels).toHaveText(['Members', 'Requests', 'Invitations']);
    // A label whose content is wider than its box is cut off: a scrollWidth of 90 against a
    // clientWidth of 80 would put its text in the list.
    const clipped = await labels.evaluateAll((all) =>
      all.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
    );
    expect(clipped).toEqual([]);
  });

  test('Sam’s inactive page lists his team’s five inactive members at once, with a phone line only for a number', async ({
    page,
    tenant,
  }) => {
    // The number is written into the store before the list is asked for, so the answer already
    // carries it.
    tenant.store.users.find((user) => user.id === 305)!.phone_number = '+12075550188';
    await signInToStream(page, staff);
    await page.evaluate(() => (location.hash = '#/dashboard-inactive-users'));
    const inactive = page.locator('page-dashboard-inactive-users');
    const rows = inactive.locator('dashboard-list-item-member');
    await expect(rows).toHaveCount(5);
    await expect(inactive.getByRole('heading', { name: 'Inactive Users' })).toBeVisible();
    const withNumber = rows.filter({ hasText: '+12075550188' });
    await expect(metaLines(withNumber)).toHaveText(['emery.thornton@evening.harbor.test', '+12075550188']);
    // For the four other members the single pattern demands exactly one line, an e-mail address,
    // and so rules out an empty phone line.
    for (const row of await rows.filter({ hasNotText: '+12075550188' }).all())
      await expect(metaLines(row)).toHaveText([/^\s*\S+@evening\.harbor\.test\s*$/]);
    // The query has no limit or offset, and the array admits one request only: the five rows come
    // in a single answer.
    expect(tenant.requestsTo('GET', '/api/v1/users').map((request) => request.rawQuery)).toEqual([
      `scope=becameInactive&${USER_FIELDS}&sort=last_name,asc&status=member&team_id=2`,
    ]);
    expect(await violations(page)).toEqual([]);
  });
});
