/*
 * Drives the dashboard's automated private messages in a browser against the development tenant:
 * creating, editing and deleting them. Each test signs in through openList, works on the list or
 * in the modal editor, and then compares what the page shows with the requests the tenant
 * recorded. The locators are functions of the page that find their elements afresh at each use, so
 * they still hold after the list is redrawn. Delays and failures are set on the tenant before the
 * click they are meant for.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { chooseRowAction, pickFromPopover } from './support/popovers';
import { signInThroughLoginPage } from './support/sign-in';

const [admin] = SEEDED_ACCOUNTS;
const BASE = '/api/v1/automated-private-messages';

const listPage = (page: Page) => page.locator('page-dashboard-automated-private-messages');
const rows = (page: Page) => listPage(page).locator('dashboard-list-item-automated-private-message');
const editor = (page: Page) => page.locator('ion-modal page-dashboard-automated-private-message-create');
/**
 * Scoped to .interval because the editor holds other ion-select elements too, for the team and the
 * admin.
 */
const unitSelect = (page: Page) => editor(page).locator('.interval ion-select');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openList(page: Page) {
  await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
  // Changing only the hash moves the app to another route without loading the document again, so
  // the sign-in just made stays in effect.
  await page.evaluate(() => (location.hash = '#/dashboard-automated-private-messages'));
  // Twenty is also the limit in the list request, so this waits for one full first page.
  await expect(rows(page)).toHaveCount(20);
}

test.describe('automated private messages', () => {
  test('a new message for a team after 2 months with a web address is saved once and leads the list', async ({
    page,
    tenant,
  }) => {
    await openList(page);
    // Comparing with a list of one checks two things: the list was asked for once, and its query
    // matches to the letter, including the order of the parameters.
    expect(tenant.requestsTo('GET', BASE).map((r) => r.rawQuery)).toEqual([
      'include=author,links,media,entry.content,entry.media,entry.links,team&limit=20&offset=0&fields[author]=id,name,photo_url&fields[team]=id,name',
    ]);
    const first = rows(page).first();
    // The row cuts the body after 50 characters and adds three dots; here the 50th is the "p" of
    // "http".
    await expect(first).toContainText('Welcome to Harbor! Our guide for new members: http...');
    // The hour is left open because it depends on the browser's time zone. Passing an array also
    // fixes the number and the order of the lines.
    await expect(first.locator('p.meta')).toHaveText([
      /March 5th, 2026 \d+:07 [AP]M/,
      'Ada Admin',
      'Evening Recovery Group',
      'https://harbor.test/guide',
    ]);
    await expect(first.locator('img.avatar')).toHaveAttribute('src', '/api/cdn/cards/9102/full.svg');
    expect(await violations(page)).toEqual([]);

    await listPage(page).getByRole('button', { name: 'New Message' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('New Message');
    // The request for the admins may arrive after the title is drawn, so it is polled for rather
    // than read once.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/users').map((r) => r.rawQuery))
      .toEqual(['sort=last_name,asc&scope=ofRole|admin']);
    await pickFromPopover(page, editor(page).locator('team-selector ion-select'), 'Evening Recovery Group');
    await pickFromPopover(page, editor(page).locator('ion-select[label="Select an Admin:"]'), 'Sam Staff');
    await editor(page)
      .getByRole('textbox', { name: 'Message' })
      .fill(
        'Glad you are here 😀 read harbor.test first: https://harbor.test/welcome and https://harbor.test/more',
      );
    // The server is sent days, not units: 2 with "Month(s)" goes out as cadence 60, so a month
    // counts as 30 days.
    await editor(page).getByRole('spinbutton', { name: 'Number of units after joining' }).fill('2');
    await pickFromPopover(page, unitSelect(page), 'Month(s)');
    expect(await violations(page)).toEqual([]);

    // Without the delay the answer could arrive before the disabled Save button is seen and
    // clicked a second time.
    tenant.delayNext('POST', BASE, 800);
    const save = editor(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(save).toBeDisabled();
    // A normal click would wait for the button to be enabled; force skips that wait. The button
    // may vanish with the modal meanwhile, so an error from this click is ignored.
    await save.click({ force: true }).catch(() => undefined);
    await expect(toast(page, 'Saved!')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // One body in the list shows that the second click sent nothing.
    expect(tenant.requestsTo('POST', BASE).map((r) => r.body)).toEqual([
      {
        data: {
          type: 'automated-private-message',
          attributes: {
            body: 'Glad you are here :grinning: read harbor.test first: https://harbor.test/welcome and https://harbor.test/more',
            cadence: 60,
            author_id: 2,
            team_id: 2,
          },
          relationships: { create: [{ type: 'link', attributes: { url: 'https://harbor.test/welcome' } }] },
        },
      },
    ]);
    // The emoji is already a shortcode when the row cuts the text: ":grinning:" counts as ten of
    // the 50 characters.
    await expect(rows(page).first()).toContainText('Glad you are here :grinning: read harbor.test firs...');
    await expect(rows(page)).toHaveCount(21);
  });

  test('editing shows the cadence in months and the stored link, and sends the same cadence back', async ({
    page,
    tenant,
  }) => {
    await openList(page);
    await chooseRowAction(page, rows(page), 'Check-in message 20 :smile:', 'Edit');
    // The way back from days to units: a stored cadence of 60 is shown as 2 with the unit
    // "months".
    await expect(editor(page).getByRole('spinbutton', { name: 'Number of units after joining' })).toHaveValue(
      '2',
    );
    // The chosen value is a property of the ion-select element, so it is read as one and not as an
    // attribute.
    await expect(unitSelect(page)).toHaveJSProperty('value', 'months');
    await expect(editor(page).locator('ion-title')).toHaveText('New Message');
    await editor(page).getByRole('textbox', { name: 'Message' }).fill('Two months already :smile:');
    // A refused save keeps the editor open with its text, and Save can be pressed again.
    tenant.failNext('PUT', `${BASE}/20`, 500);
    const save = editor(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    await expect(save).toBeEnabled();
    await expect(editor(page).getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Two months already :smile:',
    );
    await save.click();
    await expect(toast(page, 'Saved!')).toBeVisible();
    // The tenant records the refused PUT as well. Dropping the first leaves the one that
    // succeeded, with 2 months sent as 60 again and no relationships, since the new text holds no
    // address.
    expect(
      tenant
        .requestsTo('PUT', `${BASE}/20`)
        .map((r) => r.body)
        .slice(1),
    ).toEqual([
      {
        data: {
          type: 'automated-private-message',
          attributes: { body: 'Two months already :smile:', cadence: 60, author_id: 2, team_id: 2 },
          relationships: {},
        },
      },
    ]);
    // Replaced in place: still the sixth row.
    await expect(rows(page).nth(5)).toContainText('Two months already :smile:');
    await expect(rows(page)).toHaveCount(20);

    await chooseRowAction(page, rows(page), 'Welcome to Harbor! Our guide for new members: http...', 'Edit');
    // The card reads the preview the tenant made for the address: its title, host and cover.
    const link = editor(page).getByTestId('message-link');
    await expect(link.locator('strong')).toHaveText('A guide for new members');
    await expect(link).toContainText('harbor.test');
    await expect(link.locator('img')).toHaveAttribute('src', /\/api\/cdn\/cards\/9102\/full\.svg$/);
    await expect(editor(page).getByTestId('message-picture').locator('img')).toHaveAttribute(
      'src',
      '/api/cdn/cards/9102/full.svg',
    );
    await expect(editor(page).getByTestId('message-picture').locator('loading-bar')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('"No" sends nothing, a refused delete keeps the row with a toast, "Yes, delete it" removes it', async ({
    page,
    tenant,
  }) => {
    await openList(page);
    const title = 'Check-in message 24 :smile:';
    // Opens the question anew for each attempt and answers the alert once its text is visible, so
    // the caller can press either button at once.
    const ask = async () => {
      await chooseRowAction(page, rows(page), title, 'Delete');
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Delete Message?')).toBeVisible();
      return alert;
    };
    await (await ask()).getByRole('button', { name: 'No' }).click();
    // The alert has to be gone before the requests are read; a delete sent on closing could
    // otherwise be missed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(tenant.requestsTo('DELETE', `${BASE}/24`)).toEqual([]);

    tenant.failNext('DELETE', `${BASE}/24`, 500);
    const alert = await ask();
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Yes, delete it' }).click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    // The toast comes first, so the row is counted after the refusal has been handled, not while
    // the request is still under way.
    await expect(rows(page).filter({ hasText: title })).toHaveCount(1);

    await (await ask()).getByRole('button', { name: 'Yes, delete it' }).click();
    await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
    // Two requests: the refused one and the one that succeeded. "No" added none.
    expect(tenant.requestsTo('DELETE', `${BASE}/24`)).toHaveLength(2);
  });
});
