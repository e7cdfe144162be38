/*
 * Drives the member editor in the browser as an admin, a staff member and a developer, and
 * compares what the page shows with the requests the tenant recorded and the records in its store.
 * The editing tests sign in, walk from a team's member list to the editor, change something, save,
 * and then read the recorded bodies. Recorded requests are read at once, without waiting, so a
 * toast or another visible sign is awaited first. One test also sends a request past the page, to
 * check that the tenant itself refuses what the page does not offer.
 */
import type { Page } from '@playwright/test';
import { DEVELOPER_ACCOUNT } from '../dev-tenant/seed/developers';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInThroughLoginPage } from './support/sign-in';
import { openTeam, shown } from './support/team-pages';

const [admin, staff] = SEEDED_ACCOUNTS;
const MAYA = 3;

const editor = (page: Page) => shown(page, 'page-dashboard-member');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/** A team's role select: its button reads the team, then the role shown. */
const teamSelect = (page: Page, team: string) => editor(page).getByRole('button', { name: `${team}, ` });
/**
 * Bodies of the saves recorded so far; an empty list means that nothing was sent. It does not wait
 * for a save under way, so callers first await something the page shows.
 */
const puts = (tenant: TenantServer) =>
  tenant.requestsTo('PUT', `/api/v1/users/${MAYA}`).map((request) => request.body);

/** Maya's profile from the team's member list, then its "Account & Permissions". */
async function openMayasEditor(page: Page, team: string) {
  const membership = await openTeam(page, team);
  // The pattern stops at the bracket, so the text after it, such as a count, can change without
  // breaking the step.
  await membership.getByText(/^Team Members \(/).click();
  await shown(page, 'page-team-members').locator('ion-item', { hasText: 'Maya Member' }).click();
  await shown(page, 'page-user-view').getByText('Account & Permissions').click();
  await expect(page).toHaveURL(/#\/dashboard-member$/);
  // The heading shows that Maya's record has arrived, and the overlay check after it that loading
  // is over. Without both, a test could count requests too early or click into an overlay.
  await expect(editor(page).getByRole('heading', { name: 'Maya Member' })).toBeVisible();
  await expect(loadingOverlays(page)).toHaveCount(0);
}

/**
 * Finds the team's select through the button inside it, then picks the role in the popover. The
 * popover is looked up from the page, not from the editor.
 */
async function chooseRole(page: Page, team: string, role: string) {
  // Built from the page and not with `teamSelect`: a locator given to `has` is matched inside each
  // `ion-select`, so one that begins with the editor would find nothing there.
  const button = page.getByRole('button', { name: `${team}, ` });
  await editor(page).locator('ion-select').filter({ has: button }).click();
  await page.locator('ion-popover').getByRole('radio', { name: role }).click();
  // The popover must be gone before the caller goes on, or it could catch the click meant for
  // Save.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('the member editor', () => {
  test('Ada loads Maya, ticks Contributor and types an External ID: one PUT, no alert', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Evening Recovery Group');
    // The profile on the way loads Maya and her blocks; the editor loads her once more.
    expect(tenant.requestsTo('GET', `/api/v1/users/${MAYA}`).map((request) => request.rawQuery)).toEqual([
      'include=teams,roles,milestones&fields[teams]=id,name',
      'include=blocked&fields[user]=id,name',
      'include=teams,roles,milestones&fields[teams]=id,name',
    ]);
    // Top-level teams arrive with their children in a single request. Team requests without a
    // parent filter are dropped first, so they do not disturb the count.
    expect(
      tenant
        .requestsTo('GET', '/api/v1/teams')
        .map((request) => request.rawQuery)
        .filter((query) => query.includes('filter[parent_id]')),
    ).toEqual(['fields[teams]=id,name&filter[parent_id]=null&include=children&sort=name,asc']);

    const form = editor(page);
    await expect(form.getByText('maya.member@harbor.test')).toBeVisible();
    await expect(form.getByRole('checkbox', { name: 'Super Admin' })).not.toBeChecked();
    await expect(form.getByText('Zoom Account Id')).toHaveCount(0);
    await expect(teamSelect(page, 'Family Program')).toBeEnabled();
    // The developer account is shown this section in a later test; the admin must not see it.
    await expect(form.getByText('Individual Permissions')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // `exact` is needed because names otherwise match as substrings, and a longer label containing
    // these words would match too.
    await form.getByRole('textbox', { name: 'External ID', exact: true }).fill('ERG-77');
    await form.getByRole('checkbox', { name: 'Contributor' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Member saved')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The whole body is compared, so an extra attribute would fail the test as well. A role for no
    // team is attached with empty `params`; the store then keeps it with an empty `team_id`, as
    // checked below.
    expect(puts(tenant)).toEqual([
      {
        data: {
          type: 'user',
          attributes: {
            name: 'Maya Member',
            first_name: 'Maya',
            last_name: 'Member',
            email: 'maya.member@harbor.test',
            phone_number: '2075550123',
            external_id: 'ERG-77',
          },
          relationships: { attach: [{ type: 'role', id: 'contributor', params: {} }], detach: [] },
        },
      },
    ]);
    const maya = tenant.store.users.find((user) => user.id === MAYA);
    expect(maya?.external_id).toBe('ERG-77');
    expect(maya?.roles).toContainEqual({ handle: 'contributor', pivot: { team_id: '' } });
    // Saved and loaded again after the three loads on the way in: the box now shows the saved role.
    await expect.poll(() => tenant.requestsTo('GET', `/api/v1/users/${MAYA}`).length).toBe(4);
    await expect(form.getByRole('checkbox', { name: 'Contributor' })).toBeChecked();
  });

  test('Moderator on "Family Program" asks "Teams Changed"; Cancel sends nothing, "Update User" saves', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Evening Recovery Group');
    await chooseRole(page, 'Family Program', 'Moderator');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // A locator is looked up anew at each use, so this one serves both the alert that is cancelled
    // and the one raised by the second Save.
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Teams Changed' })).toBeVisible();
    await expect(alert).toContainText(
      'You have updated the teams that this member belongs to. Please confirm before proceeding.',
    );
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(puts(tenant)).toEqual([]);

    // No role is chosen again here: Cancel leaves the pending choice in the form, so Save raises
    // the same question once more.
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await alert.getByRole('button', { name: 'Update User' }).click();
    await expect(toast(page, 'Member saved')).toBeVisible();
    // One choice leads to four attachments. Team 3 gets the chosen `mod` role and team 4 a plain
    // `member` role, and both teams are attached as well because Maya was in neither. `detach`
    // stays empty, as no earlier role is replaced.
    expect(
      puts(tenant).map((body) => (body as { data: { relationships: unknown } }).data.relationships),
    ).toEqual([
      {
        attach: [
          { type: 'team', id: 3 },
          { type: 'team', id: 4 },
          { type: 'role', id: 'mod', params: { team_id: 3 } },
          { type: 'role', id: 'member', params: { team_id: 4 } },
        ],
        detach: [],
      },
    ]);
    // Teams 1 and 2 were hers before; 3 and 4 come from the attachments above. The comparison also
    // holds the order of the ids.
    expect(tenant.store.users.find((user) => user.id === MAYA)?.team_ids).toEqual([1, 2, 3, 4]);
  });

  test('Admin on "Evening Recovery Group", a child team, also makes Maya a Member of its parent', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Evening Recovery Group');
    await chooseRole(page, 'Evening Recovery Group', 'Admin');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Update User' }).click();
    await expect(toast(page, 'Member saved')).toBeVisible();
    // Maya already belongs to team 2, so only its parent, team 4, is attached as a team. On team 2
    // `admin` takes the place of `member`, which is why that role appears under `detach`; on team
    // 4 she gets `member` and nothing higher.
    expect(
      puts(tenant).map((body) => (body as { data: { relationships: unknown } }).data.relationships),
    ).toEqual([
      {
        attach: [
          { type: 'team', id: 4 },
          { type: 'role', id: 'admin', params: { team_id: 2 } },
          { type: 'role', id: 'member', params: { team_id: 4 } },
        ],
        detach: [{ type: 'role', id: 'member', params: { team_id: 2 } }],
      },
    ]);
  });

  test('Sam may change only the roles of "Evening Recovery Group" and sees no global roles', async ({
    page,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Evening Recovery Group');
    await expect(teamSelect(page, 'Evening Recovery Group')).toBeEnabled();
    // These teams are listed but locked: Sam can read Maya's roles there without being able to
    // change them.
    for (const team of ['Harbor Community', 'Outpatient Programs'])
      await expect(teamSelect(page, team)).toBeDisabled();
    // A team he cannot see is not listed at all.
    await expect(teamSelect(page, 'Family Program')).toHaveCount(0);
    // Global roles are drawn as checkboxes, like Super Admin and Contributor in the admin's test,
    // so finding no checkbox means that none is offered.
    await expect(editor(page).getByRole('checkbox')).toHaveCount(0);
    await expect(editor(page).getByText('Super Admin')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('Sam makes Maya an Admin of "Evening Recovery Group": the membership of its parent comes with it', async ({
    page,
    tenant,
    request,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Evening Recovery Group');
    await chooseRole(page, 'Evening Recovery Group', 'Admin');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Update User' }).click();
    await expect(toast(page, 'Member saved')).toBeVisible();
    const maya = tenant.store.users.find((user) => user.email === 'maya.member@harbor.test')!;
    expect(maya.team_ids).toContain(4);
    // A role for no team has an empty string as its `team_id`; `Number('')` is 0, so the filter
    // drops it. `arrayContaining` accepts any order and tolerates further roles on these two
    // teams.
    expect(maya.roles.filter((role) => [2, 4].includes(Number(role.pivot.team_id)))).toEqual(
      expect.arrayContaining([
        { handle: 'admin', pivot: { team_id: 2 } },
        { handle: 'member', pivot: { team_id: 4 } },
      ]),
    );

    // Only the parent's membership comes with a child's role: a higher role there is still his to lack.
    const refused = await request.put(`/api/api/v1/users/${maya.id}`, {
      headers: await signIn(request, staff),
      data: {
        data: {
          type: 'user',
          attributes: {},
          relationships: {
            attach: [
              { type: 'role', id: 'mod', params: { team_id: 2 } },
              { type: 'role', id: 'admin', params: { team_id: 4 } },
            ],
            detach: [],
          },
        },
      },
    });
    // Sent with Sam's own API session, because on the page he can only use the select of team 2.
    // The `admin` entry for team 4 goes beyond the `member` role that the tenant accepted there a
    // moment ago, and it gets the whole request refused, including the `mod` entry for team 2.
    expect(refused.status()).toBe(403);
  });

  test('the developer adds a permission for no team and removes one after "Delete Permission?"', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, DEVELOPER_ACCOUNT, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Harbor Community');
    await expect(editor(page).getByRole('heading', { name: 'Individual Permissions' })).toBeVisible();
    const grants = editor(page).locator('ion-list.permissions');
    // An array makes this check the complete list: the number of items, their order and their
    // texts.
    await expect(grants.locator('ion-item')).toHaveText(['Analytics']);

    await editor(page).getByRole('button', { name: 'Add Permission' }).click();
    const modal = page.locator('ion-modal dashboard-member-permission-create');
    await expect(modal.getByText('Add Member Permission')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Add' })).toBeDisabled();
    // Only this first select is set, so the body checked below carries permission 4 and no team.
    await modal.locator('ion-select').first().click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Create events' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await modal.getByRole('button', { name: 'Add' }).click();
    await expect(toast(page, 'Successfully added permission.')).toBeVisible();
    await expect(modal).toHaveCount(0);
    expect(tenant.requestsTo('POST', `/api/v1/users/${MAYA}/add-permission`).map((r) => r.body)).toEqual([
      { data: { type: 'permission', attributes: { permission_id: 4 } } },
    ]);
    await expect(grants.locator('ion-item')).toHaveText(['Analytics', 'Create events']);

    // A function, because the button is pressed twice: the first question is answered with No, the
    // second with Yes.
    const remove = () => grants.getByRole('button', { name: 'Remove Analytics' }).click();
    const alert = page.locator('ion-alert');
    await remove();
    await expect(alert.getByRole('heading', { name: 'Delete Permission?' })).toBeVisible();
    await alert.getByRole('button', { name: 'No' }).click();
    // Waits for the first alert to go, so that the next answer cannot land on the one just
    // dismissed.
    await expect(alert).toHaveCount(0);
    await remove();
    await alert.getByRole('button', { name: 'Yes, delete it' }).click();
    await expect(toast(page, 'Successfully removed permission.')).toBeVisible();
    await expect(grants.locator('ion-item')).toHaveText(['Create events']);
    // Two presses but a single recorded request: answering No sent nothing. Permission 6 is the
    // Analytics entry that leaves the list.
    expect(tenant.requestsTo('PATCH', `/api/v1/users/${MAYA}/remove-permission`).map((r) => r.body)).toEqual([
      { data: { type: 'permission', attributes: { permission_id: 6 } } },
    ]);
  });

  test('at 412 px a long permission name wraps in the popover, whole', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    const long = 'Create events in every team and invite their members to each occurrence';
    // Passes the tenant's real answer on and changes only the label of entry 4, the one shown as
    // "Create events" elsewhere. It has to be in place before the dialog asks for the permissions,
    // or the short name would be shown.
    await page.route('**/api/v1/permissions?*', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { id: number; display_name: string }[] };
      for (const entry of answer.data) if (entry.id === 4) entry.display_name = long;
      await route.fulfill({ json: answer });
    });
    await signInThroughLoginPage(page, DEVELOPER_ACCOUNT, { expectUrl: /#\/stream$/ });
    await openMayasEditor(page, 'Harbor Community');
    await editor(page).getByRole('button', { name: 'Add Permission' }).click();
    const modal = page.locator('ion-modal dashboard-member-permission-create');
    await modal.locator('ion-select').first().click();
    const option = page.locator('ion-popover').getByRole('radio', { name: long });
    await expect(option).toBeVisible();
    // Whole: no wider than its row, on more than one line.
    const label = await option.evaluate((radio) => {
      // Measures the element that holds the text, or the radio itself if it has no `div`.
      // `scrollWidth` includes overflowing content: a text 500 wide in a row 380 wide would count
      // as clipped.
      const text = radio.querySelector<HTMLElement>('div') ?? radio;
      return { clipped: text.scrollWidth > radio.clientWidth, height: text.clientHeight };
    });
    expect(label.clipped).toBe(false);
    expect(label.height).toBeGreaterThan(30);
    await option.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('typed as an address, with no member to edit, it opens the Members page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    // Changing the hash moves to the route without reloading the page, so the session stays, but
    // no profile page has handed over a member to edit.
    await page.evaluate(() => (location.hash = '#/dashboard-member'));
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    expect(tenant.requestsTo('PUT', `/api/v1/users/${MAYA}`)).toEqual([]);
    await expect(loadingOverlays(page)).toHaveCount(0);
  });
});
