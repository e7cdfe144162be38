/*
 * Drives the invitation form from the side menu's modal and from the dashboard's card, then
 * compares the request bodies the tenant recorded with the exact payload expected. Both sending
 * tests sign in as staff, open the menu and pick a team through the shared helpers, and read the
 * recorded requests only after the success toast, when the POST has been answered. The last test
 * signs in as a member and checks that neither page address leads to the form.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Accounts are taken by position, so reordering the seed would change who signs in here.
 */
const [, staff, member] = SEEDED_ACCOUNTS;

const menu = (page: Page) => page.locator('app-menu ion-menu');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/**
 * Needs the menu closed at the start. The security page is visited because its navbar holds the
 * menu button, and the selector skips pages Ionic keeps in the document but hides.
 */
async function openMenu(page: Page) {
  await expect(menu(page)).toBeHidden();
  // Setting the hash moves within the running app without a reload.
  await page.evaluate(() => (location.hash = '#/security'));
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
}

/** Picks teams in the several-choice select and confirms. */
async function chooseTeams(page: Page, form: Locator, names: string[]) {
  await form.locator('ion-select[label="Team to join"]').click();
  // Looked up on the page and not in the form, because Ionic presents a select's alert outside the
  // element that opened it.
  const alert = page.locator('ion-alert');
  // A click toggles its box, so a team that is already ticked would be unticked.
  for (const name of names) await alert.getByRole('checkbox', { name }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test.describe('invitations', () => {
  test('Sam invites by SMS from the side menu; the form empties, and a refusal shows its reason', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Invite a Member' }).click();
    const modal = page.locator('ion-modal page-invitation');
    await expect(modal.locator('ion-title')).toHaveText('New Invitation');
    const send = modal.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();

    const sms = modal.getByRole('textbox', { name: 'SMS' });
    // Enter in a field submits the form even while Send is disabled; an empty contact is refused.
    await sms.press('Enter');
    await expect(toast(page, 'An email address or phone number is required.')).toBeVisible();
    await sms.fill('5551234567');
    // An invitation goes to one contact: text in SMS locks Email.
    await expect(modal.getByRole('textbox', { name: 'Email' })).toBeDisabled();
    // Leaving the field formats the number: 5551234567 shows as (555) 123-4567, while the request
    // below carries +15551234567.
    await sms.blur();
    await expect(sms).toHaveValue('(555) 123-4567');
    await chooseTeams(page, modal, ['Evening Recovery Group']);
    expect(await violations(page)).toEqual([]);
    await send.click();

    await expect(toast(page, 'Invitation sent!')).toBeVisible();
    // The empty-contact Enter sent nothing: one request.
    expect(tenant.requestsTo('POST', '/api/v1/invitations').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'invitation',
          attributes: { email: '', phone_number: '+15551234567' },
          relationships: { attach: [{ type: 'team', team_id: 2, role: 'member' }] },
        },
      },
    ]);
    await expect(sms).toHaveValue('');
    await expect(send).toBeDisabled();

    // Registered after the first send, so that one reached the tenant. From here a POST is
    // answered in the browser with a 422, and other methods pass through.
    await page.route('**/api/v1/invitations', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ errors: { email: ['E'], phone_number: ['P'] } }),
          })
        : route.continue(),
    );
    await sms.fill('(207) 555-0199');
    // Picking the same team again works because the sent form was emptied, its team choice
    // included.
    await chooseTeams(page, modal, ['Evening Recovery Group']);
    await send.click();
    // The answer carries an error for each contact field, and the phone's must be shown. The
    // anchors matter: a plain string would match any toast with a "p" in it, in either case.
    await expect(toast(page, /^P$/)).toBeVisible();
    await expect(sms).toHaveValue('(207) 555-0199');
  });

  test('the dashboard home’s card invites by e-mail as "member"', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openMenu(page);
    // Text filters match substrings, so several items may contain the word; the first is taken.
    await menu(page).locator('ion-item', { hasText: 'Dashboard' }).first().click();
    const card = page.locator('page-admin-dashboard dashboard-create-invitation');
    await expect(page.getByRole('heading', { name: 'Invite a member' })).toBeVisible();
    await expect(card.getByRole('textbox', { name: 'SMS' })).toBeVisible();
    // The card starts on SMS, and this button switches it to the e-mail field.
    await card.getByRole('button', { name: 'Email' }).click();
    await card.getByRole('textbox', { name: 'Email' }).fill('new.person@harbor.test');
    await chooseTeams(page, card, ['Evening Recovery Group']);
    expect(await violations(page)).toEqual([]);
    await card.getByRole('button', { name: 'Send' }).click();

    await expect(toast(page, 'Invitation sent!')).toBeVisible();
    expect(tenant.requestsTo('POST', '/api/v1/invitations').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'invitation',
          attributes: { email: 'new.person@harbor.test', phone_number: '' },
          relationships: { attach: [{ type: 'team', team_id: 2, role: 'member' }] },
        },
      },
    ]);
    await expect(card.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  });

  test('a member who types the address of either page lands on the start page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    for (const address of ['#/invitation', '#/admin-dashboard']) {
      // The function runs in the browser and cannot see the loop variable, so the address is
      // passed as an argument.
      await page.evaluate((hash) => (location.hash = hash), address);
      await expect(page).toHaveURL(/#\/stream$/);
    }
    await expect(page.getByText('Send an invitation via email or SMS:')).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/invitations')).toEqual([]);
  });
});
