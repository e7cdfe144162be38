/*
 * Checks writing to the stream: the new-post modal, editing through the same modal, the start tabs
 * on a phone and the first post of a member who has none. A typical test opens the modal with
 * openComposer, enters text with type, presses "Post" and waits for the modal to go, which marks
 * the end of the save. It then compares the recorded request bodies, the tenant's store and the
 * top row of the stream. Some failures are produced in the browser with page.route, and such
 * requests do not reach the tenant's record.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { useDeviceMode } from './support/device-mode';
import { expect, test } from './support/fixtures';
import { isClipped } from './support/layout';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Both accounts are picked by position, so reordering the seeded list changes who signs in here.
 */
const member = SEEDED_ACCOUNTS[2];
const newcomer = SEEDED_ACCOUNTS[8];
/**
 * Has to be a real picture, because one test has the browser decode it after the upload.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Compared as a whole string, so the order of the parameters counts as well as their content.
 */
const LOOKUP_QUERY =
  'include=author,author.roles,type,content,media,links,children,team' +
  '&fields[team]=id,name&fields[author]=id,name,photo_url,first_name';

const stream = (page: Page) => page.locator('page-stream');
const rows = (page: Page) => stream(page).locator('[data-testid="stream-rows"] .stream-row');
const composer = (page: Page) => page.locator('ion-modal new-post');
/**
 * The exact name keeps longer labels that contain "Post" from matching.
 */
const postButton = (page: Page) => composer(page).getByRole('button', { name: 'Post', exact: true });

async function openComposer(page: Page, account: (typeof SEEDED_ACCOUNTS)[number] = member) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  // Waits for a loaded stream before opening the modal, so the rows checked later are not confused
  // with the first load.
  await expect(rows(page).first()).toBeVisible();
  await stream(page).getByRole('button', { name: 'Create Post' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Post to Harbor Community' })).toBeVisible();
}

async function type(page: Page, text: string) {
  const field = composer(page).getByRole('textbox');
  // The click puts the caret into the field; the text is then sent key by key, which fires the key
  // and input events of real typing.
  await field.click();
  await field.pressSequentially(text);
}

test.describe('the new-post modal', () => {
  test('a post goes out as one request, is looked up, and reaches the top of the stream over its channel', async ({
    page,
    tenant,
  }) => {
    await openComposer(page);
    // With nothing written yet there is nothing to send, and the button must say so.
    await expect(postButton(page)).toBeDisabled();
    expect(await violations(page)).toEqual([]);
    await type(page, 'Sunrise at the pier example.org/sun and https://b.test ');
    // The emoji is put into the field by script. Changing the content this way fires no event, so
    // the input event is sent by hand; without it the composer would not learn of the change.
    await composer(page)
      .getByRole('textbox')
      .evaluate((field) => {
        field.append('😀');
        field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      });
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);

    const posts = tenant.requestsTo('POST', '/api/v1/entries');
    expect(posts.map((request) => request.body)).toEqual([
      {
        data: {
          type: 'entry',
          attributes: {
            status: 'open',
            visibility: 'team',
            entry_type_id: 1,
            facility_id: 1,
            team_id: 1,
            parent_id: null,
          },
          relationships: {
            create: [
              { type: 'link', attributes: { url: 'http://example.org/sun' } },
              {
                type: 'content',
                attributes: { article: 'Sunrise at the pier example.org/sun and https://b.test :grinning:' },
              },
            ],
          },
        },
      },
    ]);
    // The tenant's store keeps the newest entry first, so index 0 is the post just sent.
    const id = tenant.store.entries[0]!.id;
    const lookups = tenant.requestsTo('GET', `/api/v1/entries/${id}`);
    expect(lookups[0]?.rawQuery).toBe(LOOKUP_QUERY);
    await expect(rows(page).first()).toContainText('Sunrise at the pier');
    // Counted again once the row is visible, so a late second request would show up too.
    expect(tenant.requestsTo('POST', '/api/v1/entries')).toHaveLength(1);
  });

  test('a double tap on "Post" sends one post, and one appears', async ({ page, tenant }) => {
    await openComposer(page);
    await type(page, 'Only once, please');
    // Holds the answer back so that the second tap lands while the first post is still under way.
    tenant.delayNext('POST', '/api/v1/entries', 1_500, 2);
    await postButton(page).dblclick();
    await expect(postButton(page)).toBeDisabled();
    // The wait is longer than usual because the modal closes only after the delayed answer.
    await expect(composer(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(rows(page).first()).toContainText('Only once, please');
    await expect(rows(page).filter({ hasText: 'Only once, please' })).toHaveCount(1);
    expect(tenant.requestsTo('POST', '/api/v1/entries')).toHaveLength(1);
    // Looks at what was stored as well as what was sent, so a doubled entry is noticed on either
    // side.
    expect(
      tenant.store.entries.filter((entry) => entry.content?.article === 'Only once, please'),
    ).toHaveLength(1);
  });

  test('a refused post keeps the modal, its text and a working Post button', async ({ page, tenant }) => {
    await openComposer(page);
    // Answers the POST inside the browser, so the tenant does not see this attempt. The page's
    // address has one more "/api" in front than the path the tenant records.
    await page.route('**/api/api/v1/entries', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({
              errors: [{ status: '422', title: 'Unprocessable', detail: 'Posting is paused.' }],
            }),
          })
        : route.continue(),
    );
    await type(page, 'Keep this text');
    await postButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText(/Posting is paused\./);
    await expect(composer(page).getByRole('textbox')).toHaveText('Keep this text');
    await expect(postButton(page)).toBeEnabled();
    // From here on the same button reaches the tenant, which shows that the modal recovered
    // without being reopened.
    await page.unroute('**/api/api/v1/entries');
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);
    // "Post" was pressed twice, but the first press was answered in the browser, so the tenant
    // counts one.
    expect(tenant.requestsTo('POST', '/api/v1/entries')).toHaveLength(1);
  });

  test('a post whose look-up fails still counts as done and closes the modal', async ({ page, tenant }) => {
    await openComposer(page);
    // The pattern asks for an id and an include query, so the look-up fails while the POST before
    // it goes through.
    await page.route('**/api/api/v1/entries/*?include=**', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await type(page, 'Posted once');
    await postButton(page).click();
    // The entry already exists on the server at this point. Keeping the modal open would invite
    // the member to post it a second time.
    await expect(composer(page)).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/entries')).toHaveLength(1);
  });

  test('"Select Privacy" picks the team, which the title shows and the post is sent to', async ({
    page,
    tenant,
  }) => {
    await openComposer(page);
    await composer(page).getByRole('button', { name: 'Visible to Harbor Community. Change' }).click();
    const picker = page.locator('ion-modal page-new-post-visibility-options');
    await expect(picker.getByRole('heading', { name: 'Select Privacy' })).toBeVisible();
    await expect(picker.getByRole('radio', { name: 'Evening Recovery Group' })).toBeVisible();
    // Other parts of the app may have asked for teams earlier, so the latest request is the one
    // compared.
    expect(tenant.requestsTo('GET', '/api/v1/teams').at(-1)?.rawQuery).toBe('fields[teams]=id,name,type');
    expect(await violations(page)).toEqual([]);
    await picker.getByRole('radio', { name: 'Evening Recovery Group' }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    // The title is checked before posting, so the choice is known to have reached the composer.
    await expect(
      composer(page).getByRole('heading', { name: 'Post to Evening Recovery Group' }),
    ).toBeVisible();
    await type(page, 'For the evening group');
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);
    // A partial match: only the team matters here, and the first test covers the full body.
    expect(tenant.requestsTo('POST', '/api/v1/entries')[0]?.body).toMatchObject({
      data: { attributes: { team_id: 2 } },
    });
  });

  test('a video post shows its stand-in on top while the video is processed', async ({ page, tenant }) => {
    await openComposer(page);
    await type(page, 'Beach day');
    // The content is plain text. The file counts as a video by its name and type alone, which is
    // enough to bring up the notice about processing.
    await composer(page)
      .locator('media-upload input[type="file"]')
      .setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') });
    await expect(
      composer(page).getByText('It may take a few minutes to process your video.', { exact: false }),
    ).toBeVisible();
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);
    const mediaId = tenant.store.media[0]!.id;
    // The upload has already created the medium in the store, so the post attaches it by id
    // instead of creating it.
    expect(tenant.requestsTo('POST', '/api/v1/entries')[0]?.body).toMatchObject({
      data: { relationships: { attach: [{ type: 'media', id: mediaId }] } },
    });
    await expect(rows(page).first()).toContainText('MEDIA PROCESSING FOR: Beach day');
  });

  test('on a phone the title stays on one line in its bar, whole', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await openComposer(page);
    const title = composer(page).getByRole('heading', { name: 'Post to Harbor Community' });
    const box = (await title.boundingBox())!;
    // The computed size is a string such as "20px", and parseFloat drops the unit. A box of 24
    // would then pass the limit of 40, while two lines of 24 would not.
    const fontSize = await title.evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize));
    // Two lines would stand at least twice the letters' height.
    expect(box.height).toBeLessThan(2 * fontSize);
    // The height alone would also accept a single line that is cut off, so clipping is checked
    // separately.
    expect(await isClipped(title)).toBe(false);
  });

  test('a picture post shows the uploaded picture on its card, never the bare content address', async ({
    page,
    tenant,
  }) => {
    const asked: string[] = [];
    // Listens from before the sign-in, so requests made while the stream first loads are collected
    // as well. Only the path is kept, without host and query.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openComposer(page);
    await type(page, 'Sunrise walk at the pier');
    await composer(page)
      .locator('media-upload input[type="file"]')
      .setInputFiles({ name: 'sun.png', mimeType: 'image/png', buffer: PIXEL });
    // Waits until the upload has reached the store; the medium's id is needed for the address
    // checked below.
    await expect.poll(() => tenant.store.media.length).toBe(1);
    await expect(postButton(page)).toBeEnabled();
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);

    const picture = rows(page).first().locator('media img');
    await expect(picture).toHaveAttribute('src', `/api/cdn/media/${tenant.store.media[0]!.id}`);
    // Decoded, not broken: a broken picture's decode fails.
    expect(await picture.evaluate((image: HTMLImageElement) => image.decode().then(() => true))).toBe(true);
    // Opening the check-in next draws nothing from the bare base either.
    await stream(page).locator('survey-callout').getByRole('button').click();
    await expect(page).toHaveURL(/#\/survey-response/);
    await expect(page.locator('page-survey-response survey-question').first()).toBeVisible();
    // The bare base is what an image address comes down to when its file part is empty, so a
    // single such request means a picture was drawn without one.
    expect(asked.filter((path) => path === '/api/cdn/')).toEqual([]);
  });

  test('"Edit Post" opens the same modal and saves with PUT, keeping the entry where it was', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    // The row is found by its text because an edited entry keeps its place further down the
    // stream.
    const own = rows(page).filter({ hasText: 'Ninety days today.' });
    await own.getByRole('button', { name: 'Actions for the post by Maya Member' }).click();
    await page.locator('entry-actions').getByText('Edit Post').click();
    await expect(
      composer(page).getByRole('heading', { name: 'Edit post to Harbor Community' }),
    ).toBeVisible();
    const field = composer(page).getByRole('textbox');
    await expect(field).toHaveText('Ninety days today. Thank you all for the calls.');
    await field.click();
    // The click can place the caret anywhere in the text, so End moves it behind the last word
    // before typing.
    await page.keyboard.press('End');
    await field.pressSequentially(' 🙏');
    await composer(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(composer(page)).toHaveCount(0);
    // Differs from a new post in two ways: the entry's id is among the attributes, and the content
    // is updated under its own id instead of being created. The typed emoji goes out as :pray:.
    expect(tenant.requestsTo('PUT', '/api/v1/entries/2').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'entry',
          attributes: {
            status: 'open',
            visibility: 'team',
            entry_type_id: 1,
            facility_id: 1,
            team_id: 1,
            parent_id: null,
            id: 2,
          },
          relationships: {
            update: [
              {
                type: 'content',
                attributes: { article: 'Ninety days today. Thank you all for the calls. :pray:', id: 2 },
              },
            ],
          },
        },
      },
    ]);
    // One look-up follows the save, which fetches the entry as the server now has it.
    expect(tenant.requestsTo('GET', '/api/v1/entries/2')).toHaveLength(1);
  });

  test('the new-post tab of the start tabs opens the modal and posts', async ({ page, tenant }) => {
    // Set before signing in, because it decides where the member lands: on the start tabs instead
    // of the stream page.
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    await page.locator('page-start-tabs').getByRole('tab', { name: 'New post' }).click();
    await expect(composer(page).getByRole('heading', { name: 'Post to Harbor Community' })).toBeVisible();
    await type(page, 'From the tab bar');
    await postButton(page).click();
    await expect(composer(page)).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/entries')).toHaveLength(1);
    // The new-post tab only opens the modal, so "Stream" must be the selected tab once it has
    // closed.
    await expect(page.locator('page-start-tabs').getByRole('tab', { name: 'Stream' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('the first post of a member who never posted', () => {
  test('"Get Started" offers the server’s prompt, posts it with one tap and goes', async ({
    page,
    tenant,
  }) => {
    // Signs in directly instead of through openComposer, since this post is written on the stream
    // page itself, without the modal.
    await signInThroughLoginPage(page, newcomer, { expectUrl: /#\/stream$/ });
    await expect(stream(page).getByRole('heading', { name: 'Get Started' })).toBeVisible();
    const field = stream(page).getByRole('textbox', { name: "Can't decide on what to say? Try this..." });
    // The prompt is the field's value, not a placeholder, so it could be posted as it stands.
    await expect(field).toHaveValue('Today I am grateful for…');
    expect(await violations(page)).toEqual([]);
    await field.fill('Today I am grateful for my sister.');
    // Scoped to first-post because the stream has other buttons whose names contain "Post".
    await stream(page).locator('first-post').getByRole('button', { name: 'Post' }).click();
    await expect(stream(page).getByRole('heading', { name: 'Get Started' })).toHaveCount(0);
    // Unlike the modal, this form sends no parent_id at all. The rest of the attributes match an
    // ordinary post to the community.
    expect(tenant.requestsTo('POST', '/api/v1/entries').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'entry',
          attributes: { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 1 },
          relationships: {
            create: [{ type: 'content', attributes: { article: 'Today I am grateful for my sister.' } }],
          },
        },
      },
    ]);
    await expect(rows(page).first()).toContainText('Today I am grateful for my sister.');
  });
});
