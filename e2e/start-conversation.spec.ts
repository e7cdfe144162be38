/*
 * Drives the recipient picker in a browser and, in the second group, calls the tenant's user
 * search and contact lists over plain HTTP. The picker tests sign in, reach the page through the
 * conversation list or a conversation's options, tick boxes, and then compare the chips drawn with
 * the requests the tenant recorded. The numeric ids in the assertions are those of seeded people,
 * teams and conversations, so a change of the seed has to be carried into them. Recorded requests
 * are read after something visible has shown that the page got that far.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Taken by position, so the order of the seeded accounts matters here. These are the same objects
 * as in the array, which lets openPicker compare an account by identity.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;

/**
 * Starting a conversation and changing its participants share this element, so the later tests
 * reuse the locator after "Add someone".
 */
const picker = (page: Page) => page.locator('page-start-conversation');
const chips = (page: Page) => picker(page).locator('[data-testid="recipients"] ion-chip');
/**
 * Without "exact" Playwright matches a name as a case-insensitive substring, and a box with a
 * longer label could answer for the one meant.
 */
const box = (page: Page, name: string) => picker(page).getByRole('checkbox', { name, exact: true });

/**
 * Signs in, goes to the conversation list and presses through to the picker, returning once its
 * title is drawn. The accepted addresses cover the different root pages on which accounts land, so
 * one helper serves them all.
 */
async function openPicker(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/(stream|admin-dashboard|start-tabs)$/ });
  // Changing just the hash moves the router without loading the document again, so what the app
  // holds in memory since the sign-in is kept.
  await page.evaluate(() => (location.hash = '#/conversation-list'));
  await page.locator('page-conversation-list').getByRole('button', { name: 'New Message' }).click();
  // For the administrator "New Message" opens a menu of create actions, and one more click is
  // needed before the address changes.
  if (account === admin)
    await page.locator('conversation-list-create-actions').getByText('Create Message').click();
  await expect(page).toHaveURL(/#\/start-conversation$/);
  await expect(picker(page).getByText('Start Conversation')).toBeVisible();
}

test.describe('choosing whom to message', () => {
  test('a member picks among the administrators of their teams and starts', async ({ page, tenant }) => {
    await openPicker(page, member);
    await expect(box(page, 'Sam Staff')).toBeVisible();
    await expect(box(page, 'Lena Lowell')).toBeVisible();
    await expect(box(page, 'All Administrators')).toBeVisible();
    // Absence is checked after the three boxes above are visible. On a list not yet loaded a count
    // of 0 would pass at once and prove nothing.
    await expect(picker(page).getByText('Devon Builder')).toHaveCount(0);
    await expect(picker(page).getByText('Maya Member')).toHaveCount(0);

    // The page asks for team ids alone; ids 1 and 2 come back in the search filter below as the
    // roles admin_1 and admin_2.
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((r) => r.rawQuery)).toContain('fields[teams]=id');
    const searches = tenant.requestsTo('GET', '/api/v1/search/users').map((r) => r.rawQuery);
    // The raw query is compared, so encoding counts: spaces are %20, brackets and colons stay as
    // they are, and the empty term is still sent as "q=".
    expect(searches).toContain('params[filters]=roles:admin_1%20OR%20roles:admin_2&q=');
    // Contact lists are not requested for a member; the staff test below expects exactly one such
    // request.
    expect(tenant.requestsTo('GET', '/api/v1/user-list')).toEqual([]);
    expect(await violations(page)).toEqual([]);

    await box(page, 'Lena Lowell').click();
    await expect(chips(page)).toHaveText(['Lena Lowell']);
    await picker(page).getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/#\/conversation$/);
  });

  test('"All Administrators" takes them all in and out; a typed term searches them', async ({
    page,
    tenant,
  }) => {
    await openPicker(page, member);
    await expect(box(page, 'Sam Staff')).toBeVisible();
    // Within half a second single ticks are held off: both taps in one go, whatever the machine's load.
    await picker(page).evaluate((root) => {
      const boxes = [...root.querySelectorAll('ion-checkbox')];
      boxes.find((b) => b.textContent?.includes('All Administrators'))?.click();
      boxes.find((b) => b.textContent?.includes('Sam Staff'))?.click();
    });
    // Given an array, toContainText finds these chips in order and lets others stand between them.
    // That is why the next two lines separately rule out Devon and a second Sam.
    await expect(chips(page)).toContainText(['Sam Staff', 'Lena Lowell']);
    await expect(chips(page).filter({ hasText: 'Devon Builder' })).toHaveCount(0);
    // Sam was already taken in by "All Administrators" when his own box was clicked. One chip
    // shows that this click neither removed nor doubled him.
    await expect(chips(page).filter({ hasText: 'Sam Staff' })).toHaveCount(1);
    // Outlasts the half second during which ticks are held off, with 100 ms to spare, so that the
    // next click is not part of the same burst.
    await page.waitForTimeout(600);
    await box(page, 'All Administrators').click();
    await expect(chips(page)).toHaveCount(0);

    await picker(page).getByRole('searchbox').fill('lena');
    await expect(box(page, 'Lena Lowell')).toBeVisible();
    await expect(box(page, 'Sam Staff')).toHaveCount(0);
    // The searches with an empty term went to the same path, so the typed one is picked by its
    // decoded "q". Since fill sets the whole word in one step, exactly one request is expected,
    // without one for "l" or "le".
    const typed = tenant.requestsTo('GET', '/api/v1/search/users').filter((r) => r.query['q'] === 'lena');
    expect(typed.map((r) => r.query)).toEqual([
      { include: 'roles', 'params[filters]': 'roles:admin_1 OR roles:admin_2', q: 'lena' },
    ]);
  });

  test('staff pick among the members of their grant’s team and take in contact lists', async ({
    page,
    tenant,
  }) => {
    await openPicker(page, staff);
    await expect(box(page, 'Evening Check-ins')).toBeVisible();
    await expect(box(page, 'Avery Thornton')).toBeVisible();
    await expect(box(page, 'All Administrators')).toBeVisible();
    await expect(picker(page).getByText('Devon Builder')).toHaveCount(0);
    // Sam is the account signed in here, so he gets no box, although the member test above is
    // offered him.
    await expect(box(page, 'Sam Staff')).toHaveCount(0);

    // Several searches may have gone out; this one is found by its decoded filter. If it were
    // missing, the optional chaining below would hand undefined to the comparison, which then
    // fails with a readable difference.
    const members = tenant
      .requestsTo('GET', '/api/v1/search/users')
      .find((r) => r.query['params[filters]'] === 'teams:2');
    expect(members?.query).toEqual({ include: 'roles', 'params[filters]': 'teams:2', q: '' });
    expect(tenant.requestsTo('GET', '/api/v1/user-list').map((r) => r.rawQuery)).toEqual(['include=users']);
    expect(await violations(page)).toEqual([]);

    // Ticking a contact list puts its people in as chips, not the list's own name.
    await box(page, 'Evening Check-ins').click();
    await expect(chips(page)).toHaveText(['Maya Member', 'Avery Thornton', 'Blake Thornton']);
    await page.waitForTimeout(600);
    // A second list replaces the first instead of adding to it: three chips become two, and the
    // tick on the first list goes with its people.
    await box(page, 'Weekend Walkers').click();
    // Sam is on his own list but never his own recipient.
    await expect(chips(page)).toHaveText(['Casey Thornton', 'Devon Thornton']);
    await expect(box(page, 'Evening Check-ins')).not.toBeChecked();
    await expect(box(page, 'Weekend Walkers')).toBeChecked();
  });

  test('"Start" with a new pair of people sends the first message with recipients', async ({
    page,
    tenant,
  }) => {
    await openPicker(page, member);
    await box(page, 'Sam Staff').click();
    await box(page, 'Lena Lowell').click();
    await picker(page).getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/#\/conversation$/);
    const view = page.locator('page-conversation');
    await expect(view.locator('ion-title')).toHaveText('Sam Staff, Lena Lowell');
    await expect(view.getByText('Start of the conversation')).toBeVisible();
    // The lookup puts the signed-in member's own id, 3, before the recipients in the order they
    // were ticked: 2, then 170.
    expect(tenant.requestsTo('GET', '/api/v1/conversations/find').map((r) => r.rawQuery)).toEqual([
      'user_ids=3,2,170',
    ]);
    // The lookup found no conversation for these three, so there are no earlier messages to ask
    // for and the view opens empty.
    expect(tenant.requestsTo('GET', '/api/v1/messages')).toEqual([]);
    expect(await violations(page)).toEqual([]);

    await view.getByRole('textbox', { name: 'Message' }).fill('Hello to you both');
    await view.getByRole('button', { name: 'Send' }).click();
    // Waiting for the sent mark makes sure that the POST has been answered before the recorded
    // requests and the tenant's store are read.
    await expect(view.locator('message .message').last()).toHaveClass(/sent/);
    // Unlike the lookup, the message leaves out the sender: recipients holds 2 and 170 without 3.
    expect(tenant.requestsTo('POST', '/api/v1/messages').map((r) => r.body)).toEqual([
      {
        data: {
          attributes: { body: 'Hello to you both', recipients: [2, 170] },
          relationships: {},
          type: 'message',
        },
      },
    ]);
    // The conversation now exists: its channel is joined.
    const created = tenant.store.conversations.at(-1)!;
    await tenant.pusher.waitForSubscription(`Murm.Conversation.${created.id}`);
  });

  test('staff change the participants from the conversation’s options and it takes the new title', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/(stream|admin-dashboard)$/ });
    await page.evaluate(() => (location.hash = '#/conversation-list'));
    // The first row has to be conversation 2, because the failing request and the recorded ones
    // below are addressed by that id.
    await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().click();
    const view = page.locator('page-conversation');
    await expect(view.locator('ion-title')).toHaveText('Group schedule (2)');
    await view.getByRole('button', { name: 'Conversation options' }).click();
    await page.locator('conversation-options').getByText('Add someone').click();
    await expect(picker(page).getByText('Update Participants')).toBeVisible();
    // The picker opens with the present participants already chosen, leaving out Sam, who is
    // signed in.
    await expect(chips(page)).toHaveText(['Maya Member']);
    expect(await violations(page)).toEqual([]);

    await box(page, 'Maya Member').click();
    await picker(page).getByRole('searchbox').fill('avery');
    await box(page, 'Avery Thornton').click();
    await expect(chips(page)).toHaveText(['Avery Thornton']);

    // Applies to one request: the first save gets the 500 and the second goes through.
    tenant.failNext('PUT', '/api/v1/conversations/2/participants', 500);
    const save = picker(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(page.locator('ion-toast')).toHaveText('There was an error processing this request.');
    await expect(picker(page).getByText('Update Participants')).toBeVisible();
    await save.click();
    // The error message may still be on the page when the new one appears, hence the last toast.
    await expect(page.locator('ion-toast').last()).toHaveText('Saved');
    // The failed attempt is recorded too. Both bodies are the same difference from the original
    // participants, Avery (301) in and Maya (3) out, so a failed save neither loses the choice nor
    // moves the starting point.
    const puts = tenant.requestsTo('PUT', '/api/v1/conversations/2/participants').map((r) => r.body);
    expect(puts).toEqual([
      { data: { added: [301], removed: [3] } },
      { data: { added: [301], removed: [3] } },
    ]);
    await expect(page).toHaveURL(/#\/conversation$/);
    await expect(view.locator('ion-title')).toHaveText('Avery Thornton');
  });

  test('the options show a member "See members" only, and staff also the changes', async ({ page }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/conversation-options'));
    const options = page.locator('conversation-options');
    await expect(options.getByText('See members')).toBeVisible();
    // The absence checks would pass in the first instant. The pause gives options that are drawn
    // late a chance to show up.
    await page.waitForTimeout(300);
    await expect(options.getByText('Add someone')).toHaveCount(0);
    await expect(options.getByText('Remove someone')).toHaveCount(0);
    await options.getByText('See members').click();
    await expect(page).toHaveURL(/#\/start-conversation$/);
  });

  test('staff see all three options', async ({ page }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/(stream|admin-dashboard)$/ });
    await page.evaluate(() => (location.hash = '#/conversation-options'));
    const options = page.locator('conversation-options');
    await expect(options.getByText('Add someone')).toBeVisible();
    await expect(options.getByText('Remove someone')).toBeVisible();
    await expect(options.getByText('See members')).toBeVisible();
  });
});

test.describe('the tenant’s user search filters and contact lists', () => {
  test('filters combine with OR, AND and brackets; a member finds only their administrators', async ({
    request,
  }) => {
    const headers = await signIn(request, admin);
    // Returns status and ids together so that one helper serves both results and refusals. The
    // address has one "/api" more than the paths under which the tenant records requests.
    const find = async (filters: string, q = '', asWho = headers) => {
      const answer = await request.get(
        `/api/api/v1/search/users?params[filters]=${encodeURIComponent(filters)}&q=${q}`,
        { headers: asWho },
      );
      // An error answer may carry no data; the fallback gives an empty id list, so the status can
      // still be checked.
      return {
        status: answer.status(),
        ids: ((await answer.json()).data ?? []).map((u: { id: number }) => u.id),
      };
    };
    // Both 2 and 170 hold admin_2, as the search for "lena" below shows for 170. The bracketed
    // team condition leaves just 2.
    expect((await find('roles:admin_2 AND (teams:1 OR teams:3)')).ids).toEqual([2]);
    expect((await find('roles_without_teams:super')).ids).toEqual([1]);
    expect((await find('roles:admin_2', 'lena')).ids).toEqual([170]);
    // The closing bracket is left out on purpose: a malformed filter is refused and not answered
    // with an empty result.
    expect((await find('teams:2 AND (roles:admin_2')).status).toBe(422);

    const maya = await signIn(request, member);
    // The same filter with a member's headers: her own name finds nobody, while the administrator
    // Sam is found.
    expect((await find('teams:2', 'maya', maya)).ids).toEqual([]);
    expect((await find('teams:2', 'sam', maya)).ids).toEqual([2]);
  });

  test('contact lists are stored, changed, extended and deleted by their owner only', async ({ request }) => {
    const headers = await signIn(request, staff);
    const created = await request.post('/api/api/v1/user-list?include=users', {
      headers,
      data: {
        data: { attributes: { name: 'Night Owls' }, relationships: { attach: [{ type: 'user', id: 3 }] } },
      },
    });
    expect(created.status()).toBe(201);
    const list = (await created.json()).data;
    // toMatchObject lets the answer carry more fields, such as the id used below.
    expect(list).toMatchObject({ name: 'Night Owls', owner_name: 'Sam Staff', users: [{ id: 3 }] });

    const updated = await request.put(`/api/api/v1/user-list/${list.id}?include=users`, {
      headers,
      data: {
        data: {
          attributes: { name: 'Night Owls' },
          relationships: { attach: [{ type: 'user', id: 301 }], detach: [{ type: 'user', id: 3 }] },
        },
      },
    });
    // A single PUT both attaches and detaches: 301 came in and 3 went out, leaving one user.
    expect((await updated.json()).data.users.map((u: { id: number }) => u.id)).toEqual([301]);
    // Adds one person by address, list id then user id, with an empty body. The listing below
    // shows 302 beside 301.
    await request.post(`/api/api/v1/user-list/${list.id}/302`, { headers, data: {} });

    // Descending by name with a limit of 2 gives "Weekend Walkers" and "Night Owls", and cuts off
    // "Evening Check-ins". The field list trims users to id and name, which the exact comparison
    // below relies on.
    const listed = await request.get(
      '/api/api/v1/user-list?include=users&fields[users]=id,name&sort=name,desc&limit=2',
      {
        headers,
      },
    );
    const lists = (await listed.json()).data;
    expect(lists.map((l: { name: string }) => l.name)).toEqual(['Weekend Walkers', 'Night Owls']);
    expect(lists[1].users).toEqual([
      { id: 301, name: 'Avery Thornton' },
      { id: 302, name: 'Blake Thornton' },
    ]);

    const maya = await signIn(request, member);
    // Somebody else's list answers as if it did not exist. The order matters: the owner's 204 on
    // the next line proves that the member's attempt left the list in place.
    expect((await request.delete(`/api/api/v1/user-list/${list.id}`, { headers: maya })).status()).toBe(404);
    expect((await request.delete(`/api/api/v1/user-list/${list.id}`, { headers })).status()).toBe(204);
    const empty = await request.post('/api/api/v1/user-list', {
      headers,
      data: { data: { attributes: { name: '' } } },
    });
    expect(empty.status()).toBe(422);
  });
});
