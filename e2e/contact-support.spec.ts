/*
 * Covers the contact page and the support form as a member account, both opened from the main menu
 * by openMenuEntry. The contact test first checks the loaded page and its outgoing links, then
 * clears the stored facility and holds back its request to see what shows in the meantime. The
 * support tests take the form through validation, a refused send, a slow successful send and the
 * link to the contact page. Gates and delays stand in for slow answers, so the states in between
 * last long enough to be checked.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { opened, recordOpenedWindows } from './support/opened-windows';
import { signInThroughLoginPage } from './support/sign-in';

const [, , member] = SEEDED_ACCOUNTS;

const menu = (page: Page) => page.locator('app-menu ion-menu');
const contact = (page: Page) => page.locator('page-contact:not(.ion-page-hidden)');
const help = (page: Page) => page.locator('ion-modal page-help');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Opens an entry of the main menu from the header of the security page. */
async function openMenuEntry(page: Page, title: string) {
  // A menu still closing from an earlier use could cover the header button, so it must be out of
  // sight first.
  await expect(menu(page)).toBeHidden();
  await page.evaluate(() => (location.hash = '#/security'));
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
  await menu(page).locator('ion-item', { hasText: title }).click();
}

/** Forgets the stored facility, so the next start must fetch it. */
async function forgetStoredFacility(page: Page) {
  // The entry is stored under the SHA-256 hex digest of its name. It is computed in Node and
  // handed over as an argument, because the function below runs in the browser and cannot see
  // variables of the test.
  const key = createHash('sha256').update('FACILITY').digest('hex');
  await page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at the version it already has. The app must
      // have created it and its store before this runs.
      const open = indexedDB.open('__quenvia');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve) => {
      const request = db.transaction('keyvaluepairs', 'readwrite').objectStore('keyvaluepairs').delete(key);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
    });
    // Closing lets the running transaction finish, and an open connection left behind could block
    // a later upgrade of the database.
    db.close();
  }, key);
}

test.describe('Contact Us', () => {
  test('shows the emergency line first, then the facility and the teams with a location', async ({
    page,
    tenant,
  }) => {
    await recordOpenedWindows(page);
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openMenuEntry(page, 'Contact Us');
    await expect(page).toHaveURL(/#\/contact$/);
    await expect(contact(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    // The card count is awaited first, so the teams request is certain to be in the log when it is
    // read.
    await expect(contact(page).getByTestId('contact-team')).toHaveCount(1);
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((r) => r.rawQuery)).toContain(
      'include=location&scope=hasLocation&sort=name,asc&fields[team]=id,name',
    );
    await expect(contact(page).getByTestId('facility-address')).toHaveText(
      /12 Pier Road\s*Portland\s*ME\s*04101/,
    );
    // The text ends with the number twice, once formatted for reading and once as the bare digits.
    // The end anchor makes sure nothing follows it.
    await expect(contact(page).getByTestId('contact-team')).toHaveText(
      /Evening Recovery Group\s*12 Wharf Street\s*Suite 200\s*Portland, ME 04101\s*Front desk\s*\(207\) 555-0110\s*2075550111$/,
    );
    expect(await violations(page)).toEqual([]);

    await contact(page)
      .getByRole('button', { name: /2075550100/ })
      .click();
    await contact(page).getByRole('button', { name: 'hello@harbor.test' }).click();
    await contact(page).getByRole('button', { name: 'https://harbor.test' }).click();
    // The entries are in click order. The web address gains a trailing slash compared with its
    // button, as it does when a URL is normalised.
    expect(await opened(page)).toEqual([
      'tel:2075550100',
      'mailto:hello@harbor.test',
      'https://harbor.test/',
    ]);

    // Without a stored facility, the emergency line shows while the facility is on its way.
    await forgetStoredFacility(page);
    // Starts as a function that does nothing, so that the variable has a value from the beginning.
    // The promise runs its callback at once, so release is the real resolver before the route is
    // set up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the reload, since the app asks for the facility as it starts. The
    // request then waits until release() is called.
    await page.route('**/api/v1/facilities/current', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // Waits for the app to finish starting before the hash changes, so that the start page does
    // not replace the contact page.
    await expect(page.locator('page-stream')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/contact'));
    await expect(contact(page).getByText('If you are in an emergency, please call 911.')).toBeVisible();
    // The teams stay away along with the facility, heading included, and both appear after the
    // release.
    await expect(contact(page).getByTestId('contact-team')).toHaveCount(0);
    await expect(contact(page).getByRole('heading', { name: 'Teams' })).toHaveCount(0);
    release();
    await expect(contact(page).getByTestId('facility-address')).toBeVisible();
    await expect(contact(page).getByTestId('contact-team')).toHaveCount(1);
  });
});

test.describe('Technical Support', () => {
  test('sends a 51-character message with a cut subject once, thanks and closes', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openMenuEntry(page, 'Technical Support');
    await expect(help(page).locator('ion-title')).toHaveText('Technical Support');
    const email = help(page).getByRole('textbox', { name: 'Email Address' });
    await expect(email).toHaveValue('maya.member@harbor.test');
    const send = help(page).getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();

    // Enter on an empty message shows its message, tied to the field, and leaves Send as it was.
    await email.press('Enter');
    const required = help(page).getByText('Message is required');
    await expect(required).toBeVisible();
    await expect(help(page).getByRole('textbox', { name: 'Message' })).toHaveAttribute(
      'aria-describedby',
      (await required.getAttribute('id'))!,
    );
    expect(await violations(page)).toEqual([]);

    const message = 'My badge will not clear after I read every message.'; // 51 characters
    // Guards the sample text: at 50 characters or fewer it might no longer exercise the cutting of
    // the subject.
    expect(message).toHaveLength(51);
    await help(page).getByRole('textbox', { name: 'Message' }).fill(message);
    tenant.failNext('POST', '/api/v1/support-messages', 500);
    await send.click();
    await expect(toast(page, 'ERROR: The development tenant was asked to fail this request.')).toBeVisible();
    // After a refusal the form must allow another try, with the message still in it, as the next
    // click sends it again.
    await expect(send).toBeEnabled();

    // The delay of 800 ms keeps the second send pending long enough for the disabled button to be
    // seen.
    tenant.delayNext('POST', '/api/v1/support-messages', 800);
    await send.click();
    await expect(send).toBeDisabled();
    await expect(help(page).getByText(/^Thanks! Our team will review and respond shortly\./)).toBeVisible();
    const bodies = tenant.requestsTo('POST', '/api/v1/support-messages').map((r) => r.body);
    // One refused and one accepted request, so the second entry is the one that went through.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({
      data: {
        type: 'support-message',
        attributes: {
          from: 'maya.member@harbor.test',
          subject: `[Support] ${message.slice(0, 50)}...`,
          message,
          build: null,
          version: null,
          platforms: expect.stringMatching(/^[a-z]+(,[a-z]+)*$/),
        },
      },
    });
    expect(await violations(page)).toEqual([]);
    await help(page).getByRole('button', { name: 'Close' }).last().click();
    await expect(help(page)).toHaveCount(0);
  });

  test('"contact us" shows the Contact Us page and the form is gone', async ({ page }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openMenuEntry(page, 'Technical Support');
    await help(page).getByRole('button', { name: 'contact us' }).click();
    await expect(page).toHaveURL(/#\/contact$/);
    await expect(contact(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    // Changing the page underneath would not be enough: the modal has to be dismissed too.
    await expect(help(page)).toHaveCount(0);
  });
});
