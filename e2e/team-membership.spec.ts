/*
 * Walks the pages of one team as admin, staff and member, and checks what each may see and do with
 * members, invitations and access requests. Most tests sign in through the login page, open a team
 * or the settings, act, and then compare the screen with the requests the tenant recorded; the
 * last one talks to the tenant's API without a page. Recorded requests are read at one moment, so
 * a wait for the visible result comes first or the read itself is polled. Several tests change the
 * tenant's data, and their expected counts and ids hold only from the seeded state.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { captureErrorReports } from './support/error-reports';
import { tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { signIn } from './support/api-session';
import { signInThroughLoginPage } from './support/sign-in';
import { openMySettings, openTeam, shown } from './support/team-pages';
import { scrollContent } from './support/scroll';
import {
  expectPlaceKept,
  growRowAbove,
  placeOf,
  scrollContentTo,
  withoutScrollAnchoring,
} from './support/list-place';

/**
 * Taken by position, so the order of the seeded accounts decides who plays which role here.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;

/**
 * Matched as a whole string, so the order of fields and parameters matters. With a limit of 20,
 * the 45 members arrive as 20, 20 and 5, at offsets none, 20 and 40.
 */
const MEMBERS_QUERY =
  'fields[users]=id,name,email,photo_url,team_id,user_id,role&sort=last_name,asc&limit=20';

/** Picks a group in the open request-access modal through the platform's choice dialog. */
async function chooseGroup(page: Page, name: string) {
  // The modal must already be open. Its first select holds the group; the second, which the tests
  // read with nth(1), holds the team.
  const modal = page.locator('ion-modal access-request');
  await modal.locator('ion-select').first().click();
  await page.locator('ion-alert').getByRole('radio', { name }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the caller goes on, or it could still cover the modal's
  // buttons.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe("one team's pages", () => {
  test('staff page through 45 members and open one with edit rights', async ({ page, tenant, request }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    const settings = await openMySettings(page);
    // Only the latest read of the teams is compared, since others may have been made before the
    // settings opened.
    expect(tenant.requestsTo('GET', '/api/v1/teams').at(-1)?.rawQuery).toBe(
      'include=owner,parent,children&filter[type]=global,group&sort=name,asc',
    );
    await expect(settings.locator('ion-item', { hasText: 'Harbor Community' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    const membership = await openTeam(page, 'Evening Recovery Group');
    await expect(membership.getByText('Team Members (45)')).toBeVisible();
    await expect(membership.getByText('Pending Invitations (2)')).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so it is checked after the two
    // other lists have appeared.
    await expect(membership.getByText(/Access Requests/)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await membership.getByText('Team Members (45)').click();
    const list = shown(page, 'page-team-members');
    await expect(list.locator('ion-item')).toHaveCount(20);
    // This is the path as the tenant records it. Requests made from outside, such as the one for
    // the last page below, carry one more /api in front.
    const usersPath = '/api/v1/teams/2/users';
    expect(tenant.requestsTo('GET', usersPath).at(-1)?.rawQuery).toBe(MEMBERS_QUERY);
    // Sam's record says is_admin 1: e-mail and external-id lines show.
    await expect(list.locator('ion-item').first()).toContainText('ada.admin@harbor.test');
    const withId = list.locator('ion-item', { hasText: 'Avery Thornton' });
    await expect(withId).toContainText('avery.thornton@evening.harbor.test');
    await expect(withId).toContainText('External ID: ERG-1000');
    await expect(withId).toContainText('Role: member');
    expect(await violations(page)).toEqual([]);

    const content = list.locator('ion-content');
    // One scroll may bring only one further page, so scrolling is repeated until the infinite
    // scroll element is gone, which marks the end of the list.
    await expect(async () => {
      // The cast is needed because scrollToBottom belongs to Ionic's element and is not part of
      // the DOM's own element type.
      await content.evaluate((element) =>
        (element as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
      // The short timeout ends a failed attempt after a second, so that the block scrolls again
      // instead of waiting at the same spot.
      await expect(list.locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // The team overview reads the same path with a limit of 5 for its count, so only the last
    // three requests are the list's own pages.
    expect(
      tenant
        .requestsTo('GET', usersPath)
        .map((request) => request.rawQuery)
        .slice(-3),
    ).toEqual([MEMBERS_QUERY, `${MEMBERS_QUERY}&offset=20`, `${MEMBERS_QUERY}&offset=40`]);
    // Only the members near the screen are drawn: at the end, the last row is the 45th.
    const lastPage = await request.get(`/api/api/v1/teams/2/users?${MEMBERS_QUERY}&offset=40`, {
      headers: await signIn(request, staff),
    });
    // The expected name comes from the tenant's own last page, five records from offset 40, so it
    // need not be written here. This extra read is made after the requests above were compared and
    // cannot disturb them.
    const last = ((await lastPage.json()) as { data: { name: string }[] }).data.at(-1)!.name;
    await expect(list.locator('ion-item').last()).toContainText(last);

    // Maya is among the first page: back at the top, her row is drawn again.
    await scrollContent(content, 'top');
    const maya = list.locator('ion-item', { hasText: 'Maya Member' });
    await maya.click();
    const profile = shown(page, 'page-user-view');
    await expect(profile.getByRole('heading', { name: 'Maya Member' })).toBeVisible();
  });

  test('a member’s team page asks all three lists on each entry; the two refused stay hidden, unreported', async ({
    page,
    tenant,
  }) => {
    // Capturing starts before the sign-in so that it covers the whole visit; the result is
    // compared only at the end.
    const notices = await captureErrorReports(page);
    // The overview's three counts, five records each.
    const LISTS = /\/api\/api\/v1\/teams\/2\/(users|invitations|access-requests)\?(?:.*&)?limit=5(?:&|$)/;
    // Filled by the listener below with entries such as "users 200". The pattern wants a limit of
    // exactly 5, so the members list with its limit of 20 is left out. The listener has to be in
    // place before the team page opens, or early answers would be missed.
    const answers: string[] = [];
    page.on('response', (response) => {
      const list = LISTS.exec(response.url())?.[1];
      if (list) answers.push(`${list} ${response.status()}`);
    });
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const membership = await openTeam(page, 'Evening Recovery Group');
    await expect(membership.getByText('Team Members (45)')).toBeVisible();
    // Gives the limits asked for, one inner array per list, so its length also tells how often
    // that list was requested.
    const asked = () =>
      ['invitations', 'access-requests'].map((list) =>
        tenant.requestsTo('GET', `/api/v1/teams/2/${list}`).map((request) => request.query['limit']),
      );
    await expect.poll(asked).toEqual([['5'], ['5']]);
    // The three answers can arrive in any order, so a sorted copy is compared and the collected
    // array keeps its own order.
    await expect
      .poll(() => [...answers].sort())
      .toEqual(['access-requests 403', 'invitations 403', 'users 200']);
    // Checked only after both refusals have arrived; earlier, the missing lines would prove
    // nothing.
    await expect(membership.getByText(/Pending Invitations|Access Requests/)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // Coming back from the members list is an entry too.
    await tap(page, membership.getByText('Team Members (45)'));
    await expect(shown(page, 'page-team-members').locator('ion-item').first()).toBeVisible();
    await tap(page, shown(page, 'page-team-members').locator('navbar ion-back-button'));
    // The second entry adds one more request to each list, so the refusal on the first entry is
    // not remembered.
    await expect.poll(asked).toEqual([
      ['5', '5'],
      ['5', '5'],
    ]);
    // Three lists on two entries make six answers. Waiting for the last of them lets the two
    // checks below cover the second pair of refusals too.
    await expect.poll(() => answers.length).toBe(6);
    await expect(membership.getByText(/Pending Invitations|Access Requests/)).toHaveCount(0);
    // Four 403 answers have come in by now, two on each entry, and none may have led to an error
    // report.
    expect(notices).toEqual([]);
  });

  test('a member’s row above the screen growing leaves the row being read where it was', async ({ page }) => {
    // A browser's scroll anchoring can hold a row in place by itself, which would let this test
    // pass without the list doing anything.
    await withoutScrollAnchoring(page);
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    const membership = await openTeam(page, 'Evening Recovery Group');
    await membership.getByText('Team Members (45)').click();
    const list = shown(page, 'page-team-members');
    await expect(list.locator('ion-item')).toHaveCount(20);
    const content = list.locator('ion-content');
    // The list has to be scrolled down first, so that there are rows above the screen that can
    // grow.
    await scrollContentTo(content, 700);
    // Takes the divs without aria-hidden that follow an aria-hidden div in the same list.
    const rows = 'ion-list > div[aria-hidden] ~ div:not([aria-hidden])';
    // The place must be taken before the row grows; taken afterwards, it would already contain any
    // shift.
    const seen = await placeOf(content, rows);

    // As a photo finishing loading would.
    expect(await growRowAbove(content, rows, 120)).not.toBeNull();
    await expectPlaceKept(content, rows, seen);
    expect(await violations(page)).toEqual([]);
  });

  test('staff delete a pending invitation only after "Yes, I\'m sure"', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    const membership = await openTeam(page, 'Evening Recovery Group');
    await membership.getByText('Pending Invitations (2)').click();
    const invitations = shown(page, 'page-team-invitations');
    await expect(invitations.locator('ion-item')).toHaveCount(2);
    await expect(invitations.locator('ion-item').first()).toContainText('+12075550150');
    await expect(invitations.locator('ion-item').first()).toContainText('Sent 2026-03-04 09:30:00');
    expect(await violations(page)).toEqual([]);

    // Rows are found by their text, because positions change once an invitation is deleted.
    const rowOf = (text: string) => invitations.locator('ion-item', { hasText: text });
    await rowOf('new.member@harbor.test').getByRole('button', { name: 'Delete invitation' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Read after the dialog has closed, so the cancelled attempt has been dealt with and has sent
    // nothing.
    expect(tenant.requestsTo('DELETE', '/api/v1/invitations/1')).toEqual([]);

    // The overview and this page have already read the invitations, so the count so far is kept
    // and only the increase is checked.
    const loads = tenant.requestsTo('GET', '/api/v1/teams/2/invitations').length;
    await rowOf('new.member@harbor.test').getByRole('button', { name: 'Delete invitation' }).click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this invitation?');
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(invitations.locator('ion-item')).toHaveCount(1);
    expect(tenant.requestsTo('DELETE', '/api/v1/invitations/1')).toHaveLength(1);
    // Exactly one more read follows the deletion, which the shrinking from two rows to one has
    // already waited for.
    expect(tenant.requestsTo('GET', '/api/v1/teams/2/invitations').length).toBe(loads + 1);

    await page.goBack();
    // The overview's count was 2 when it was left, so it has to be renewed on coming back.
    await expect(membership.getByText('Pending Invitations (1)')).toBeVisible();
  });

  test('Ada approves Maya\'s request to join "Family Program"', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    const membership = await openTeam(page, 'Family Program');
    await membership.getByText('Access Requests (1)').click();
    const requests = shown(page, 'page-team-access-requests');
    const row = requests.locator('ion-item', { hasText: 'Maya Member' });
    await expect(row).toContainText('maya.member@harbor.test');
    expect(await violations(page)).toEqual([]);

    await row.getByRole('button', { name: 'Approve' }).click();
    await expect(requests.locator('ion-item')).toHaveCount(0);
    // Approving sends the status alone; neither the team nor the person is repeated in the body.
    expect(tenant.requestsTo('PUT', '/api/v1/access-requests/1').map((request) => request.body)).toEqual([
      { data: { type: 'access-request', attributes: { status: 'approved' } } },
    ]);
    // The two threes differ: the first is Maya's user id, the second the id of the team she has
    // joined.
    expect(tenant.store.users.find((user) => user.id === 3)?.team_ids).toContain(3);
  });

  test('Maya asks to join "Outpatient Programs": its first team goes out', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const settings = await openMySettings(page);
    await settings.getByRole('button', { name: 'Request access to a team' }).click();
    const modal = page.locator('ion-modal access-request');
    await expect(modal.getByText('Request Access To New Team')).toBeVisible();
    const save = modal.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    expect(await violations(page)).toEqual([]);

    await chooseGroup(page, 'Outpatient Programs');
    // Choosing the group fills in its first team by itself. That team has id 2, which is what the
    // request below carries; the group is not sent.
    await expect(modal.locator('ion-select').nth(1)).toHaveText(/Evening Recovery Group/);
    await save.click();
    // Save stays disabled after a successful request, which prevents a second click from sending
    // it twice.
    await expect(save).toBeDisabled();
    await expect(
      page.locator('ion-toast', { hasText: 'Your request for access has been submitted for approval.' }),
    ).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/access-requests').map((request) => request.body)).toEqual([
      { data: { type: 'access-request', attributes: { team_id: 2 } } },
    ]);

    // Asking again is refused: the server's message shows and the modal stays open for another try.
    await settings.getByRole('button', { name: 'Request access to a team' }).click();
    await chooseGroup(page, 'Outpatient Programs');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'You have already asked to join that team.' }),
    ).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Save' })).toBeEnabled();
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The refused attempt reached the tenant as well: the page does not hold back a repeated
    // request by itself.
    expect(tenant.requestsTo('POST', '/api/v1/access-requests')).toHaveLength(2);
  });

  test('a request that fails says so and keeps the choices for another try', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const settings = await openMySettings(page);
    await settings.getByRole('button', { name: 'Request access to a team' }).click();
    const modal = page.locator('ion-modal access-request');
    await chooseGroup(page, 'Outpatient Programs');
    const save = modal.getByRole('button', { name: 'Save' });

    // No answer at all: a short text of our own.
    await page.route('**/api/v1/access-requests', (route) => route.abort(), { times: 1 });
    // The first of three saves. It is aborted in the browser, so the tenant never records it, and
    // the route applies to one request only.
    await save.click();
    await expect(
      page.locator('ion-toast', { hasText: 'Your request for access could not be sent.' }),
    ).toBeVisible();
    await expect(save).toBeEnabled();
    // The second select still holds its team, so another try needs no new choice.
    await expect(modal.locator('ion-select').nth(1)).toHaveText(/Evening Recovery Group/);

    // A server fault with a reason: the reason.
    tenant.failNext('POST', '/api/v1/access-requests', 500);
    // The tenant fails just one request, so the third save below goes through without any
    // resetting.
    await save.click();
    await expect(
      page.locator('ion-toast', { hasText: 'The development tenant was asked to fail this request.' }),
    ).toBeVisible();
    await expect(save).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    await save.click();
    await expect(
      page.locator('ion-toast', { hasText: 'Your request for access has been submitted for approval.' }),
    ).toBeVisible();
    // Three saves but two records: the aborted one is missing, while the one answered with 500
    // counts.
    expect(tenant.requestsTo('POST', '/api/v1/access-requests').map((request) => request.body)).toEqual([
      { data: { type: 'access-request', attributes: { team_id: 2 } } },
      { data: { type: 'access-request', attributes: { team_id: 2 } } },
    ]);
  });

  test('team pages opened by their address show their heading and ask nothing', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    // Going straight to the address skips opening a team, so the page has no team to ask about.
    await page.evaluate(() => (location.hash = '#/team-access-requests'));
    await expect(
      shown(page, 'page-team-access-requests').getByRole('heading', { name: 'Access Requests' }),
    ).toBeVisible();
    await page.evaluate(() => (location.hash = '#/sharetab'));
    const tabs = shown(page, 'page-sharetab');
    for (const title of ['Team profile', 'Membership', 'Preferences'])
      await expect(tabs.getByRole('tab', { name: title })).toBeVisible();
    await expect(tabs.getByRole('tab', { name: 'Team profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.getByRole('heading', { name: 'Team Profile', level: 1 })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // The pattern catches paths below a single team, such as /teams/2/users, and anything with
    // access-requests. A plain read of /teams or /teams/2 does not match and is allowed.
    expect(
      tenant.requests.filter((request) => /\/teams\/[^/]+\/|access-requests/.test(request.path)),
    ).toEqual([]);
  });

  test('the tenant answers a team photo with its new address and moves or refuses access requests', async ({
    request,
  }) => {
    const ada = await signIn(request, admin);
    // The upload is just the three letters "png" under an image type, enough here because only the
    // resulting address is checked.
    const photo = await request.post('/api/api/v1/teams/2/photo', {
      headers: ada,
      multipart: { photo: { name: 'team.png', mimeType: 'image/png', buffer: Buffer.from('png') } },
    });
    const { data } = await photo.json();
    expect(data.photo_url).toMatch(/^\/api\/cdn\/media\/\d+$/);
    // Reading the team again shows that the new address was stored and not merely returned.
    const team = await (await request.get('/api/api/v1/teams/2', { headers: ada })).json();
    expect(team.data.photo_url).toBe(data.photo_url);

    const moved = await request.put('/api/api/v1/access-requests/1', {
      headers: ada,
      data: { data: { type: 'access-request', attributes: { team_id: 2 } } },
    });
    // Changing the team leaves the status as it was. This needs request 1 to be still pending, so
    // an approval made earlier in the same data would break it.
    expect((await moved.json()).data).toMatchObject({ id: 1, team_id: 2, status: 'pending' });
    const maya = await signIn(request, member);
    const refused = await request.put('/api/api/v1/access-requests/1', {
      headers: maya,
      data: { data: { type: 'access-request', attributes: { status: 'approved' } } },
    });
    // Maya may not approve the request, although it is her own.
    expect(refused.status()).toBe(403);
  });
});
