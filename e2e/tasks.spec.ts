/*
 * Drives two people's browsers against the development tenant to check the task checklist on the
 * admin home and the page where tasks are assigned. Screen state is awaited with retrying
 * assertions, while the tenant's record of requests is read once, so such a read has to follow a
 * wait for the change it belongs to. The first test ticks tasks in one browser; the second assigns
 * them in another and watches the first change through pushed events.
 */
import type { Browser, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

const [admin] = SEEDED_ACCOUNTS;
/**
 * Looked up by e-mail, not by position. The exclamation mark only quiets the type checker: if no
 * seeded account has this address, the value is undefined and the test fails at sign-in.
 */
const developer = SEEDED_ACCOUNTS.find((account) => account.email === 'dara.developer@harbor.test')!;

/**
 * Compared as a whole string with the recorded raw query, so parameter order and the unescaped
 * brackets count. Names run from Z to A, which is why Send comes before Greet and Approve below.
 */
const OPEN_TASKS = 'filter[completed_at]=null&limit=5&sort=name,desc';
const ALL_DONE = 'You’re all done! Check your Daily Summary for ways to stay engaged in the app.';
const checklist = (page: Page) => page.locator('page-admin-dashboard dashboard-task-list');
const checklistTitles = (page: Page) => checklist(page).locator('ion-checkbox .title');
const box = (page: Page, title: string) => checklist(page).getByRole('checkbox', { name: title });
const tasksPage = (page: Page) => page.locator('page-dashboard-tasks');
const modal = (page: Page) => page.locator('ion-modal assign-tasks');

async function openHome(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]): Promise<void> {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  // Changing only the hash moves inside the loaded app, so the page is not reloaded after the
  // sign-in.
  await page.evaluate(() => (location.hash = '#/admin-dashboard'));
  await expect(page.locator('page-admin-dashboard')).toBeVisible({ timeout: NAVIGATION_TIMEOUT_MS });
}

async function pick(page: Page, select: string, option: string): Promise<void> {
  await modal(page).locator(`ion-select[label="${select}"]`).click();
  await page.locator('ion-popover ion-item').filter({ hasText: option }).first().click();
  // Without this wait a following pick could match items of the popover that is still closing.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A second person at another browser, beside the test's own page. */
async function otherPerson(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A separate context has its own cookies and storage, so both people stay signed in at once. The
  // caller has to close it.
  const context = await browser.newContext({ baseURL });
  return context.newPage();
}

test.describe('tasks', () => {
  test('Ada ticks off her open tasks on the home; a failed tick is undone and says so', async ({
    page,
    tenant,
  }) => {
    await openHome(page, admin);
    await expect(checklistTitles(page)).toHaveText([
      'Send the weekly encouragement',
      'Greet new members in the stream',
      'Approve waiting access requests',
    ]);
    const lists = () => tenant.requestsTo('GET', '/api/v1/users/me/tasks').map((request) => request.rawQuery);
    expect(lists()).toEqual([OPEN_TASKS]);
    expect(await violations(page)).toEqual([]);

    await box(page, 'Send the weekly encouragement').click();
    await expect(checklistTitles(page)).toHaveText([
      'Greet new members in the stream',
      'Approve waiting access requests',
    ]);
    const [completion] = tenant.requestsTo('POST', '/api/v1/tasks/6/complete');
    expect(completion.body).toBe('null');
    expect(completion.headers['content-type']).toBe('application/json');
    expect(lists()).toEqual([OPEN_TASKS, OPEN_TASKS]);

    tenant.failNext('POST', '/api/v1/tasks/4/complete', 500);
    await box(page, 'Greet new members in the stream').click();
    // The server's own reason, as every refused request shows it.
    await expect(page.locator('ion-toast')).toHaveText(
      'The development tenant was asked to fail this request.',
    );
    await expect(box(page, 'Greet new members in the stream')).not.toBeChecked();
    await expect(checklistTitles(page)).toHaveCount(2);
    // Still two reads, one on opening and one after the completed task: the failed tick is undone
    // without asking for the list again.
    expect(lists()).toHaveLength(2);
  });

  test("the developer assigns two tasks across categories; Ada's open home shows them live", async ({
    page,
    tenant,
    browser,
    baseURL,
  }) => {
    await openHome(page, admin);
    await expect(checklistTitles(page)).toHaveCount(3);
    // An event sent before the subscription exists would not reach this page, so the assignment
    // must wait for it.
    await tenant.pusher.waitForSubscription('private-App.User.1.Task', NAVIGATION_TIMEOUT_MS);

    const dev = await otherPerson(browser, baseURL);
    await signInThroughLoginPage(dev, developer, { expectUrl: /#\/stream$/ });
    await dev.evaluate(() => (location.hash = '#/dashboard-tasks'));
    const ada = tasksPage(dev).locator('section.task-user', { hasText: 'Ada Admin' });
    await expect(tasksPage(dev).locator('section.task-user > h2')).toHaveText([
      'Ada Admin',
      'Sam Staff',
      'Lena Lowell',
    ]);
    await expect(ada.locator('dashboard-list-item-task').first()).toContainText('Completed At');
    expect(await violations(dev)).toEqual([]);

    await tasksPage(dev).getByRole('button', { name: 'Assign Tasks' }).click();
    await expect(modal(dev).locator('ion-select[label="Select a Category:"]')).toBeVisible();
    expect(tenant.requestsTo('GET', '/api/v1/tasks').map((request) => request.rawQuery)).toEqual([
      'sort=title,asc',
    ]);
    const save = modal(dev).getByRole('button', { name: 'Save' });
    await pick(dev, 'Select an Admin:', 'Ada Admin');
    await pick(dev, 'Select a Category:', 'Reporting');
    await modal(dev).getByRole('checkbox', { name: 'Check the daily summary' }).click();
    // The tick made under Reporting must survive the change of category: the single PUT below
    // attaches both tasks.
    await pick(dev, 'Select a Category:', 'Outreach');
    await modal(dev).getByRole('checkbox', { name: 'Write to inactive members' }).click();
    expect(await violations(dev)).toEqual([]);
    await save.click();

    await expect(modal(dev)).toHaveCount(0);
    expect(tenant.requestsTo('PUT', '/api/v1/users/1').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'user',
          attributes: {},
          relationships: {
            attach: [
              { type: 'task', id: 3 },
              { type: 'task', id: 8 },
            ],
          },
        },
      },
    ]);
    await expect(ada.locator('dashboard-list-item-task')).toHaveCount(6);
    expect(tenant.requestsTo('GET', '/api/v1/tasks/users')).toHaveLength(2);

    // Three open tasks plus the two assigned make five, in the same Z to A order. The single list
    // request counted below shows that the new rows came without another read.
    await expect(checklistTitles(page)).toHaveText([
      'Write to inactive members',
      'Send the weekly encouragement',
      'Greet new members in the stream',
      'Check the daily summary',
      'Approve waiting access requests',
    ]);
    expect(tenant.requestsTo('GET', '/api/v1/users/me/tasks')).toHaveLength(1);

    // The event's list replaces the shown one rather than adding to it: an empty array turns five
    // rows into the all-done text.
    tenant.pusher.trigger('private-App.User.1.Task', 'App\\Events\\TaskAssigned', { tasks: [] });
    await expect(checklist(page)).toHaveText(ALL_DONE);
    await dev.context().close();
  });
});
