/*
 * Walks new members through the welcome slides in a browser and checks the page, the requests the
 * tenant received and, in the two longer walks, the analytics events. One seeded member gets a
 * milestone step, the other a rewards slide. openWelcome brings either to the first slide, slide
 * scopes lookups to one named region, and introEvents is read last so that it covers the whole
 * walk.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { Account } from './support/api-session';
import { violations } from './support/axe';
import { dateTimeButton, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const account = (role: string) => SEEDED_ACCOUNTS.find((candidate) => candidate.role === role)!;
const wren = account('new member, milestones allowed');
const theo = account('new member, no milestones');

/** A one-pixel PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in as a new member and waits for the welcome slides, opening them by address if need be. */
async function openWelcome(page: Page, member: Account) {
  await signInThroughLoginPage(page, member, { expectUrl: /#\/(stream|welcome)$/ });
  // Only the hash differs, so this moves within the loaded app rather than reloading it, and its
  // in-memory state is kept.
  if (!page.url().endsWith('#/welcome')) await page.goto('/#/welcome');
  await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
}

/** The slide on screen: the others are hidden from assistive technology. */
const slide = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** What the tag manager received from the slides, in order. */
function introEvents(page: Page) {
  // Runs inside the page, so only serialisable data comes back. A missing dataLayer gives an empty
  // list, and a record without a label gives null, as in ['Open', null].
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
      .filter((record) => record['appEventCategory'] === 'Intro Modal')
      .map((record) => [record['appEventAction'], record['appEventLabel'] ?? null]),
  );
}

test.describe('the welcome slides', () => {
  test('a profile photo picked from a file input uploads and shows', async ({ page, tenant }) => {
    await openWelcome(page, wren);
    expect(await violations(page)).toEqual([]);

    await slide(page, 'Welcome').getByLabel('Choose a profile photo').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: PIXEL,
    });

    const photo = page.getByTestId('profile-photo');
    await expect(photo).toHaveAttribute('src', '/api/cdn/media/1');
    // naturalWidth stays 0 until the image has loaded, so reaching 1 shows that a one-pixel image
    // really came back from the src, which the attribute alone would not.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    const [upload] = tenant.requestsTo('POST', '/api/v1/users/me/photo');
    expect(upload.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(upload.body).toMatchObject({
      fields: { path: 'media' },
      files: { photo: { filename: 'me.png', type: 'image/png', size: PIXEL.length } },
    });
    // toMatchObject ignores extra keys, so this separately proves that path is the only text field
    // sent.
    expect(Object.keys((upload.body as { fields: object }).fields)).toEqual(['path']);
  });

  test('a new member completes the steps and goes on to the events', async ({ page, tenant }) => {
    await openWelcome(page, wren);
    const id = tenant.store.userByEmail(wren.email)!.id;

    const profile = slide(page, 'Welcome');
    await profile.getByLabel('Display name for other users to see').fill('Wren O.');
    await profile.getByLabel('City (Private)').fill('Portland');
    await profile.locator('ion-select').click();
    // Ionic draws the options in an overlay outside the slide, so they are looked up on the page
    // and not within profile.
    await page.getByRole('radio', { name: 'Maine' }).click();
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your information is saved!')).toBeVisible();
    // The option is picked by its name, Maine, but the state travels as ME.
    expect(tenant.requestsTo('PUT', `/api/v1/users/${id}`).map((request) => request.body)).toEqual([
      { data: { type: 'user', attributes: { name: 'Wren O.', city: 'Portland', state: 'ME' } } },
    ]);

    // Nothing presses Next here: a successful save moves on by itself.
    const milestone = slide(page, 'Set Your Milestone');
    await expect(milestone.getByRole('heading', { name: 'Set Your Milestone' })).toBeVisible();
    expect(tenant.requestsTo('GET', '/api/v1/milestones')[0].query).toEqual({ 'filter[id]': '1,2' });
    expect(await violations(page)).toEqual([]);
    await milestone.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Treatment Completion Date' }).click();
    await expect(dateTimeButton(milestone, 'Date')).toHaveText('Select a date');
    // The first of the current month is never later than today. getMonth counts from 0, so March
    // gives 2, which becomes 3 and is padded to 03 for the ISO date.
    const today = new Date();
    const first = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    await pickDate(milestone, 'Date', first);
    // Noon without an offset is read as local time. The bare date would be read as UTC midnight
    // and could show the previous day in zones behind UTC.
    await expect(dateTimeButton(milestone, 'Date')).toHaveText(
      new Date(`${first}T12:00`).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }),
    );
    await milestone.getByRole('switch', { name: 'Allow others to celebrate with you?' }).click();
    await milestone.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText("Awesome! You're all set.")).toBeVisible();
    expect(
      tenant.requestsTo('POST', `/api/v1/users/${id}/milestones`).map((request) => request.body),
    ).toEqual([
      {
        data: {
          type: 'milestone',
          user: id,
          attributes: { milestone_id: 2, origin_date: first, visibility: 'public' },
        },
      },
    ]);

    const post = slide(page, 'Create a Post');
    await expect(
      post.getByText('Tip: Messages posted will be visible to the group that you are posting to.'),
    ).toBeVisible();
    await post.getByRole('button', { name: 'Next »' }).click();

    const discover = slide(page, 'Discover');
    await discover.getByRole('button', { name: 'Events' }).click();
    await expect(page).toHaveURL(/#\/events$/);
    // The number in a label is the count of moves made so far. Saving the profile makes the first,
    // saving the milestone the second and Next the third, so leaving from the fourth slide reports
    // Slide 3 of 4. The list outlives the change to the events page because hash navigation keeps
    // the document.
    expect(await introEvents(page)).toEqual([
      ['Open', null],
      ['Advanced', 'Slide 1 of 4'],
      ['Recovery Milestone', 'Updated'],
      ['Advanced', 'Slide 2 of 4'],
      ['Advanced', 'Slide 3 of 4'],
      ['Close', 'Slide 3 of 4'],
    ]);
  });

  test('a member whose team allows no milestone sees rewards, and a failed save keeps what was typed', async ({
    page,
    tenant,
  }) => {
    await openWelcome(page, theo);
    const id = tenant.store.userByEmail(theo.email)!.id;
    await expect(page.getByRole('button', { name: /^Slide \d of 4/ })).toHaveCount(4);
    expect(tenant.requestsTo('GET', '/api/v1/milestones')).toEqual([]);

    tenant.failNext('PUT', `/api/v1/users/${id}`, 422);
    const profile = slide(page, 'Welcome');
    await profile.getByLabel('City (Private)').fill('Bangor');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The development tenant was asked to fail this request.')).toBeVisible();
    await expect(profile.getByLabel('City (Private)')).toHaveValue('Bangor');
    await expect(profile.getByRole('button', { name: 'Save' })).toBeEnabled();

    // A failed save does not hold the member: Next still leads on, and with no milestone slide it
    // goes straight to Create a Post.
    await profile.getByRole('button', { name: 'Next »' }).click();
    await slide(page, 'Create a Post').getByRole('button', { name: 'Next »' }).click();
    const rewards = slide(page, 'Rewards');
    await expect(rewards.getByText('You can earn some great rewards just by using the app!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/stream$/);
    // Two moves, then Close from the third slide. The failed save adds no event.
    expect(await introEvents(page)).toEqual([
      ['Open', null],
      ['Advanced', 'Slide 1 of 4'],
      ['Advanced', 'Slide 2 of 4'],
      ['Close', 'Slide 2 of 4'],
    ]);
  });
});
