/*
 * Signs in as a member and tries to reach staff pages, once by changing the address inside the
 * running app and once by reloading the app at such an address. Both tests expect to end on the
 * stream page. Each outcome is judged twice: by the recorded list of created page elements and by
 * the tenant's request log.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { expect, test } from './support/fixtures';
import { untilTenantQuiet } from './support/quiet';
import { signInThroughLoginPage } from './support/sign-in';

const [, , member] = SEEDED_ACCOUNTS;

/** Staff pages by address and element; each is checked before it is made. */
const STAFF_PAGES = [
  ['#/preferences', 'page-preferences'],
  ['#/admin-dashboard', 'page-admin-dashboard'],
  ['#/invitation', 'page-invitation'],
  ['#/user-lists', 'page-user-lists'],
  ['#/user-lists-member', 'page-user-lists-member'],
  ['#/member-selection', 'page-member-selection'],
  ['#/dashboard-announcements', 'page-dashboard-announcements'],
  ['#/announcement-message-create', 'page-announcement-message-create'],
] as const;

/** The look-up of the user's own grants is the check itself; anything else would be the page's. */
const GRANT_LOOK_UP = /^\/api\/v1\/users\/me\/(permissions|roles)$/;

test.describe('entry checks of staff pages', () => {
  test('a member typing a staff page address stays on the start page; the page is never made', async ({
    page,
    tenant,
  }) => {
    await recordCreatedPages(page);
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await expect(page.locator('page-stream')).toBeVisible();
    await untilTenantQuiet(tenant);
    // Marks the place in the log once sign-in and the stream have gone quiet, so that their
    // requests are not counted against the staff pages.
    const before = tenant.requests.length;
    for (const [address, element] of STAFF_PAGES) {
      // Only the hash changes, so the document is not loaded again and the running app has to
      // handle the address itself.
      await page.evaluate((hash) => (location.hash = hash), address);
      await expect(page, address).toHaveURL(/#\/stream$/);
      expect(await createdPages(page), address).not.toContain(element);
    }
    // A page made late would have asked by now.
    await untilTenantQuiet(tenant);
    const created = await createdPages(page);
    for (const [, element] of STAFF_PAGES) expect(created).not.toContain(element);
    expect(
      tenant.requests
        .slice(before)
        .filter((request) => !GRANT_LOOK_UP.test(request.path))
        .map((request) => `${request.method} ${request.path}`),
    ).toEqual([]);
    await expect(page.locator('page-stream')).toBeVisible();
  });

  test('a member opening the app at a staff address lands on the start page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await recordCreatedPages(page);
    // replaceState fires no hashchange event, so the running app is not told to navigate; the
    // reload that follows is what starts the app at the staff address.
    await page.evaluate(() => history.replaceState(null, '', '#/user-lists'));
    await page.reload();
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    expect(await createdPages(page)).not.toContain('page-user-lists');
    expect(tenant.requestsTo('GET', '/api/v1/user-list')).toEqual([]);
  });
});
