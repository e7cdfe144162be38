/*
 * Checks that a page isn't made, and asks the tenant for nothing of its own, when its address is
 * opened by someone it refuses or without the data it shows. Many of the tests are generated from
 * the page registry while the file loads, in chunks. A refusal check records made pages, signs in,
 * waits until the tenant is quiet, notes what was made and asked so far, opens addresses, waits
 * again and compares. The first wait matters: late requests from signing in would otherwise be
 * blamed on the address.
 */
import type { Page } from '@playwright/test';
import type { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { PAGE_REGISTRY, type PageEntry } from '../src/app/page-registry';
import type { StaffRule } from '../src/core/staff-page-rules';
import type { Account } from './support/api-session';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { captureErrorReports } from './support/error-reports';
import { expect, test } from './support/fixtures';
import { untilTenantQuiet } from './support/quiet';
import { openLoginPage, signInToStream } from './support/sign-in';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/** Pages per test: each test shares one browser's sign-in among them, and workers share the tests. */
const CHUNK = 12;

/**
 * 30 entries give lists of 12, 12 and 6. An empty list gives no chunk, so the test titles can read
 * `entries[0]`.
 */
function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < list.length; start += CHUNK) out.push(list.slice(start, start + CHUNK));
  return out;
}

const addressOf = (entry: PageEntry) => `#/${entry.segment}`;

/** Signs out through the side menu, as a person does, and waits for the sign-in page. */
async function signOut(page: Page): Promise<void> {
  // Goes to a page whose navbar has the menu button. Ionic keeps covered pages in the document,
  // marked `ion-page-hidden`, so the selector below takes the button of the one in view.
  await page.evaluate(() => (location.hash = '#/security'));
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  const menu = page.locator('app-menu ion-menu');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(
    page.locator('qv-login-page').getByRole('button', { name: 'Login', exact: true }),
  ).toBeVisible();
}

/**
 * Types each address in turn and checks that the app stays at `landing`, makes none of the pages and
 * asks the tenant nothing but what `allowed` lets through (the look-up of the person's own grants).
 */
async function typeEachAddress(
  page: Page,
  tenant: TenantServer,
  entries: readonly PageEntry[],
  landing: RegExp,
  allowed: RegExp | null,
): Promise<void> {
  await untilTenantQuiet(tenant);
  const made = new Set(await createdPages(page));
  const before = tenant.requests.length;
  for (const entry of entries) {
    await page.evaluate((hash) => (location.hash = hash), addressOf(entry));
    // The entry name is the message shown on failure; it tells which page of the chunk went wrong.
    await expect(page, entry.name).toHaveURL(landing);
  }
  // A page made late would have asked by now.
  await untilTenantQuiet(tenant);
  expect((await createdPages(page)).filter((element) => !made.has(element))).toEqual([]);
  // With `allowed` null the optional call gives undefined, its negation is true, and every later
  // request is kept and fails the check. With a pattern, matching paths drop out and the rest are
  // listed by method and path.
  expect(
    tenant.requests
      .slice(before)
      .filter((request) => !allowed?.test(request.path))
      .map((request) => `${request.method} ${request.path}`),
  ).toEqual([]);
}

test.describe('pages that need a signed-in person, opened by address after "Logout"', () => {
  const needSignIn = PAGE_REGISTRY.filter((entry) => !entry.openToVisitors);

  for (const [index, entries] of chunks(needSignIn).entries()) {
    test(`land on the sign-in page, made and asked for nothing (${index + 1}: ${entries[0].name} …)`, async ({
      page,
      tenant,
    }) => {
      await recordCreatedPages(page);
      await signInToStream(page, member);
      await signOut(page);
      await typeEachAddress(page, tenant, entries, /#\/login$/, null);
      await expect(
        page.locator('qv-login-page').getByRole('button', { name: 'Login', exact: true }),
      ).toBeVisible();
    });
  }

  test('the visitor pages still open for a visitor', async ({ page }) => {
    // Takes the entries that carry both flags. The written-out list pins which those are, so
    // another page given both flags has to be added here; sorting both sides makes registry order
    // irrelevant.
    const open = PAGE_REGISTRY.filter((entry) => entry.openToVisitors && entry.mustBeLoggedIn);
    expect(open.map((entry) => entry.name).sort()).toEqual(
      ['ForgotpasswordPage', 'LegalPage', 'LoginPage', 'RegisterPage', 'ResetPasswordPage'].sort(),
    );
    await recordCreatedPages(page);
    await openLoginPage(page);
    // The sign-in page is the first; each other one is made when its address is typed, and stays.
    for (const [index, entry] of open.filter((other) => other.name !== 'LoginPage').entries()) {
      await page.evaluate((hash) => (location.hash = hash), addressOf(entry));
      // The sign-in page counts as 1, so the page at index 0 brings the total to 2 and the fourth
      // brings it to 5. Filtering before `entries()` keeps the index free of gaps.
      await expect.poll(async () => (await createdPages(page)).length, entry.name).toBe(index + 2);
      await expect(page, entry.name).toHaveURL(new RegExp(`${addressOf(entry)}$`));
    }
  });
});

/** Whether the seeded person meets the rule, read from the tenant's own records of grants and switches. */
function admits(tenant: TenantServer, account: Account, rule: StaffRule): boolean {
  const user = tenant.store.userByEmail(account.email)!;
  const outside = (team: unknown) => team === null || team === undefined || team === '';
  const holds = (handle: string) => user.permissions.some((grant) => grant.handle === handle);
  const settings = (tenant.store.facility.preferences?.settings ?? {}) as Record<string, unknown>;
  // Conditions are joined by "and". An empty rule would admit everyone; the staff list below holds
  // no page with such a rule.
  return rule.every((condition) => {
    if ('anyOf' in condition) return condition.anyOf.some(holds);
    // The role must be held outside a team, except `dev`, which meets any role condition with or
    // without one.
    if ('role' in condition)
      return user.roles.some(
        (role) => role.handle === 'dev' || (role.handle === condition.role && outside(role.pivot?.team_id)),
      );
    if ('switches' in condition) return condition.switches.every((name) => !!settings[name]);
    // The remaining kind of condition is met by the grant, by `admin`, `super` or `dev` whatever
    // the team, or by a moderator within a team. A moderator with team id 7 passes here but fails
    // a role condition naming `moderator` above; for one without a team or the grant it is the
    // other way round.
    return (
      holds('dashboard.manage.members') ||
      user.roles.some(
        (role) =>
          ['admin', 'super', 'dev'].includes(role.handle) ||
          (role.handle === 'moderator' && !outside(role.pivot?.team_id)),
      )
    );
  });
}

test.describe('staff pages opened by address by someone the rule refuses', () => {
  const staffPages = PAGE_REGISTRY.filter((entry) => entry.entryCheck.length > 0);
  // Anchored at both ends, so it lets through three paths and nothing below them.
  const GRANT_LOOK_UP = /^\/api\/v1\/(users\/me\/(permissions|roles)|facilities\/current)$/;

  for (const [who, account] of [
    ['Maya Member', member],
    ['Sam Staff', staff],
  ] as const) {
    for (const [index, entries] of chunks(staffPages).entries()) {
      test(`${who} stays on the start page, no page made (${index + 1}: ${entries[0].name} …)`, async ({
        page,
        tenant,
      }) => {
        // Worked out inside the test because grants are read from the running tenant's store. A
        // chunk that the person may open in full is skipped.
        const refused = entries.filter((entry) => !admits(tenant, account, entry.entryCheck));
        test.skip(refused.length === 0, `${who} may open every page of this chunk`);
        await recordCreatedPages(page);
        await signInToStream(page, account);
        await expect(page.locator('page-stream')).toBeVisible();
        await typeEachAddress(page, tenant, refused, /#\/stream$/, GRANT_LOOK_UP);
        await expect(page.locator('page-stream')).toBeVisible();
      });
    }
  }
});

test.describe('pages opened by address without what they show', () => {
  // Each address is typed over the start page (or also loaded) and lands on the page it comes from,
  // by segment; the page named last is never made.
  const ROWS: readonly (readonly [Account, string, string, string, 'typed' | 'typed or loaded'])[] = [
    [admin, 'dashboard-content-create', 'dashboard-content', 'page-dashboard-content-create', 'typed'],
    [
      admin,
      'dashboard-integration-config',
      'dashboard-app-settings',
      'page-dashboard-integration-config',
      'typed',
    ],
    [staff, 'notes', 'dashboard-members', 'page-notes', 'typed'],
    [staff, 'engagement-stats', 'dashboard-members', 'page-engagement-stats', 'typed'],
    [staff, 'note-details', 'dashboard-members', 'page-note-details', 'typed'],
    // An address that names no page, and the forms for visitors, give way to the start page.
    [member, 'dashboard-generate-impact-report', 'stream', 'qv-login-page', 'typed or loaded'],
    [member, 'login', 'stream', 'qv-login-page', 'typed or loaded'],
    [member, 'register', 'stream', 'qv-register-page', 'typed'],
  ];

  for (const [who, address, lands, never, ways] of ROWS) {
    // The eight rows give ten tests, since the two marked `typed or loaded` run both ways.
    for (const how of ways === 'typed' ? (['typed'] as const) : (['typed', 'reloaded'] as const)) {
      test(`#/${address} ${how} by ${who.email}`, async ({ page, tenant }) => {
        const notices = await captureErrorReports(page);
        await recordCreatedPages(page);
        await signInToStream(page, who);
        await untilTenantQuiet(tenant);
        const before = tenant.requests.length;
        // A reload starts the record of made pages afresh.
        const madeBefore = new Set(how === 'typed' ? await createdPages(page) : []);
        if (how === 'typed') {
          await page.evaluate((hash) => (location.hash = hash), `#/${address}`);
        } else {
          // `replaceState` changes the address without firing a hash change, so the running app
          // doesn't react to it; the reload then starts the app at that address.
          await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${address}`);
          await page.reload();
        }
        await expect(page).toHaveURL(new RegExp(`#/${lands}$`));
        await expect(page.locator(`page-${lands}:not(.ion-page-hidden)`)).toBeVisible();
        await untilTenantQuiet(tenant);
        await expect(page.locator(never)).toHaveCount(0);
        // The count above covers what is in the document now; this also catches a page that was
        // made and removed again.
        expect((await createdPages(page)).filter((made) => !madeBefore.has(made))).not.toContain(never);
        // A page opened without its data could put a missing value into a request, where it would
        // show as text such as `undefined` in the path or query.
        expect(
          tenant.requests
            .slice(before)
            .map((request) => `${request.method} ${request.path}?${request.rawQuery}`)
            .filter((request) => /NaN|undefined|null/.test(request)),
        ).toEqual([]);
        expect(notices).toEqual([]);
      });
    }
  }
});
