/*
 * Drives the dashboard's team tree as two seeded accounts: who gets in, what the rows show, where
 * a tap leads and when a further page is fetched. The tests sign in, go to the list's address and
 * compare the drawn rows, the tree requests recorded by the tenant, or both, with what the seed
 * should give. Tests that need another permission or more teams change the tenant's store before
 * signing in, so the first load already sees the change.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { expect, test } from './support/fixtures';
import { scrollContent } from './support/scroll';
import { signInToStream } from './support/sign-in';
import { shown } from './support/team-pages';

const [admin, staff] = SEEDED_ACCOUNTS;
/**
 * Compared with the raw query, so the order of the parameters counts as well as their values.
 */
const TREE_QUERY = (offset: number) =>
  `include=children&limit=20&offset=${offset}&sort=name,asc&filter[parent_id]=null&filter[type]=group,global`;

const teamsPage = (page: Page) => shown(page, 'page-dashboard-teams');
/**
 * The child combinators keep nested child teams out, so counts and order concern top-level rows
 * alone.
 */
const topRows = (page: Page) =>
  teamsPage(page).locator('dashboard-list-teams > [role=list] > dashboard-list-item-team');
/**
 * :scope ties the match to the row's own view; a plain descendant search would also pick up the
 * headings of child teams nested in the row.
 */
const rowTitle = (row: ReturnType<Page['locator']>) => row.locator(':scope > dashboard-list-item-view h2');
const treeRequests = (tenant: TenantServer) =>
  tenant
    .requestsTo('GET', '/api/v1/teams')
    .map((request) => request.rawQuery)
    .filter((query) => query.startsWith('include=children'));

async function openTeams(page: Page) {
  await page.evaluate(() => (location.hash = '#/dashboard-teams'));
  await expect(topRows(page).first()).toBeVisible();
}

test.describe('dashboard teams', () => {
  test('Ada sees the top-level teams by name with their children, and a child opens its settings', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, admin);
    await openTeams(page);
    // The 14 top-level teams do not fill a page of 20, so a single request at offset 0 is
    // expected.
    expect(treeRequests(tenant)).toEqual([TREE_QUERY(0)]);
    await expect(teamsPage(page).getByRole('button', { name: 'New Team' })).toBeVisible();
    await expect(topRows(page)).toHaveCount(14);
    const outpatient = topRows(page).filter({
      has: page.getByRole('heading', { name: 'Outpatient Programs' }),
    });
    await expect(outpatient.locator('dashboard-list-item-team.child h2')).toHaveText([
      'Evening Recovery Group',
      'Family Program',
    ]);
    // Children are never top-level rows.
    await expect(rowTitle(topRows(page))).not.toContainText(['Family Program']);
    await expect(rowTitle(topRows(page).first())).toHaveText('Alumni Circle');
    expect(await violations(page)).toEqual([]);

    await outpatient
      .locator('dashboard-list-item-team.child', { hasText: 'Family Program' })
      .locator('ion-item')
      .click();
    await expect(page).toHaveURL(/#\/preferences/);
    const settings = shown(page, 'page-preferences');
    await expect(settings.getByRole('textbox', { name: 'Name' })).toHaveValue('Family Program');
    expect(tenant.requestsTo('GET', '/api/v1/teams/3')).not.toHaveLength(0);
  });

  test('a created team comes first at once, though it sorts later by name', async ({ page, tenant }) => {
    await signInToStream(page, admin);
    await openTeams(page);
    await teamsPage(page).getByRole('button', { name: 'New Team' }).click();
    const form = shown(page, 'page-preferences');
    await form.getByRole('textbox', { name: 'Name' }).fill('Zephyr Circle');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(page).toHaveURL(/#\/dashboard-teams$/);
    await expect(rowTitle(topRows(page).first())).toHaveText('Zephyr Circle');
    await expect(topRows(page)).toHaveCount(15);
    // Still one tree request, so the fifteenth row was added without loading the list again; a
    // reload sorted by name would put Alumni Circle back on top.
    expect(treeRequests(tenant)).toHaveLength(1);
  });

  test('staff without "dashboard.manage.teams" get no "New Team" but open every team they see', async ({
    page,
    tenant,
  }) => {
    const sam = tenant.store.users.find((user) => user.id === 2)!;
    // This right is what lets Sam into the page: the next test leaves it out and ends on the
    // stream.
    sam.permissions.push({ handle: 'dashboard.manage.teamSettings', pivot: { team_id: null } });
    await signInToStream(page, staff);
    await openTeams(page);
    await expect(rowTitle(topRows(page))).toHaveText(['Harbor Community', 'Outpatient Programs']);
    await expect(teamsPage(page).getByRole('heading', { name: 'Teams', level: 1 })).toBeVisible();
    await expect(teamsPage(page).getByRole('button', { name: 'New Team' })).toHaveCount(0);
    await rowTitle(topRows(page).first()).click();
    await expect(shown(page, 'page-preferences').getByRole('textbox', { name: 'Name' })).toHaveValue(
      'Harbor Community',
    );
  });

  test('Sam, without "dashboard.manage.teamSettings", who types the address lands on the stream', async ({
    page,
    tenant,
  }) => {
    // Recording starts before sign-in because the final address alone could not show whether the
    // teams page was built for a moment and then left.
    await recordCreatedPages(page);
    await signInToStream(page, staff);
    await page.evaluate(() => (location.hash = '#/dashboard-teams'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    expect(await createdPages(page)).not.toContain('page-dashboard-teams');
    expect(treeRequests(tenant)).toEqual([]);
  });

  test('exactly 20 top-level teams leave paging open; the empty second page ends it; lists never show', async ({
    page,
    tenant,
  }) => {
    // Serves as a template, so the added teams carry the fields of a seeded one and differ only in
    // what is set below.
    const model = tenant.store.teams.find((team) => team.id === 4)!;
    const added = (id: number, name: string, type: 'group' | 'list') => ({
      ...model,
      id,
      name,
      type,
      invitations: [],
      access_requests: [],
    });
    // Six groups join the 14 seeded top-level teams to make exactly 20, a full first page. The
    // contacts list would sort ahead of Alumni Circle, so it would show on that page if lists were
    // let through.
    tenant.store.teams.push(
      ...['Aster', 'Birch', 'Cedar', 'Dune', 'Elm', 'Fern'].map((name, index) =>
        added(900 + index, `${name} Group`, 'group'),
      ),
      added(950, 'Aaron’s Contacts', 'list'),
    );
    await signInToStream(page, admin);
    await openTeams(page);
    await expect(topRows(page)).toHaveCount(20);
    await expect(rowTitle(topRows(page))).not.toContainText(['Aaron’s Contacts']);

    const content = teamsPage(page).locator('ion-content');
    // Scrolling is repeated inside the poll, since a single scroll may come before the list is
    // ready to load more.
    await expect
      .poll(async () => {
        await scrollContent(content, 'end');
        return treeRequests(tenant).length;
      })
      .toBe(2);
    expect(treeRequests(tenant)).toEqual([TREE_QUERY(0), TREE_QUERY(20)]);
    await scrollContent(content, 'top');
    await scrollContent(content, 'end');
    // The absence of a request cannot be awaited, so a stray third one gets half a second to
    // appear before the count.
    await page.waitForTimeout(500);
    expect(treeRequests(tenant)).toHaveLength(2);
  });
});
