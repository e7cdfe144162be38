/*
 * Checks publishing from the dashboard against the development tenant: what the list asks for,
 * what the editor sends, and what the tenant then holds. Page tests start at `openContent`, go on
 * to the editor through `newPromotedPost` or a row's actions, and compare the screen with the
 * tenant's request log or store. The tests that take `request` instead of `page` call the API
 * directly, with headers from `signIn`. A failure has to be armed with `failNext` before the click
 * that sets off the request.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { dateTimeButton, offeredRows, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';

const [admin] = SEEDED_ACCOUNTS;
/** What the tenant's failure hook answers as the first error's detail. */
const REFUSED = 'The development tenant was asked to fail this request.';

const listPage = (page: Page) => page.locator('page-dashboard-content');
const rows = (page: Page) => listPage(page).locator('dashboard-list-item-content');
/**
 * The exact name keeps 'Family night 1' from also matching a longer title such as 'Family night
 * 10'.
 */
const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * A count of 0 here means the modal has closed, which the tests take as the sign that a save went
 * through.
 */
const editor = (page: Page) => page.locator('ion-modal page-dashboard-content-create');
/**
 * Compared as raw text, so the order of the parameters counts as much as their values.
 * `limit=20&offset=0` is the first page.
 */
const PROMOTED_PAGE =
  'include=content,media,links,team,type&fields[entries]=id,entry_type_id,team_id,scheduled,created_at,updated_at' +
  '&fields[team]=id,name&filter[entry_type_id]=4&relationships.links.limit=1&team_id=all&limit=20&offset=0' +
  '&sort=created_at,desc';

/**
 * Just the parts of the body that the tests read. Relationships are keyed by what to do with the
 * items, such as `create` or `update`, and each holds a list of mixed types. The cast in `posted`
 * checks nothing at run time.
 */
type SentEntry = {
  data: {
    attributes: Record<string, unknown>;
    relationships: Record<string, { type: string; attributes?: Record<string, unknown> }[]>;
  };
};
/**
 * Reads the log as it stands and does not wait, so call it once the screen shows that the save has
 * ended.
 */
const posted = (tenant: TenantServer) =>
  tenant.requestsTo('POST', '/api/v1/entries').map((request) => request.body as SentEntry);

async function openContent(page: Page) {
  await signInToStream(page, admin);
  // Changing the hash moves to the route without loading the page again.
  await page.evaluate(() => (location.hash = '#/dashboard-content'));
  // A visible row means the list request has been answered, so callers can read the log right
  // after this.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Needs the list page open and leaves an empty promoted post in the editor.
 */
async function newPromotedPost(page: Page) {
  await listPage(page).getByRole('button', { name: 'New Entry' }).click();
  const menu = page.locator('dashboard-content-create-menu');
  // An array makes this check the number and the order of the buttons as well as their texts.
  await expect(menu.locator('ion-button')).toHaveText([
    'Promoted Posts',
    'Topics',
    'Inspirations',
    "Q&A's",
    'Resources',
    'Challenges',
  ]);
  await menu.getByRole('button', { name: 'Promoted Posts' }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('Promoted Posts');
}

// Dates are shown and picked in the browser's time zone, so it is fixed here to give the same
// results on every machine.
test.use({ timezoneId: 'UTC' });

test.describe('content publishing', () => {
  test('the list asks for promoted posts 20 at a time; a new promoted post goes out with its call to action', async ({
    page,
    tenant,
  }) => {
    await openContent(page);
    // Equality with a one-item list also proves that opening the page asks only once.
    expect(tenant.requestsTo('GET', '/api/v1/entries').map((request) => request.rawQuery)).toEqual([
      PROMOTED_PAGE,
    ]);
    await expect(rows(page)).toHaveCount(20);
    // Newest first: the stream's own promoted posts, then the Family Program's.
    await expect(row(page, 'Family night 1')).toContainText('Team Family Program');
    expect(await violations(page)).toEqual([]);

    await newPromotedPost(page);
    // The promoted type's own fields: a tag field of the "moods" group and a date.
    await expect(editor(page).locator('quenvia-field')).toHaveCount(2);
    await expect(tenant.requestsTo('GET', '/api/v1/tag-groups').map((request) => request.rawQuery)).toEqual([
      'filter[handle]=moods&include=tags&limit=1',
    ]);
    await editor(page).getByRole('textbox', { name: 'Title' }).fill('Alumni call');
    await editor(page).getByRole('textbox', { name: 'Article' }).fill('🙂 hi');
    await editor(page).getByLabel('Button URL').fill('555-123-4567');
    await editor(page).getByLabel('Button Text').fill('Call us');
    expect(await violations(page)).toEqual([]);
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();

    await expect(page.locator('ion-toast')).toHaveText(/Saved!/);
    // The modal closes after the save, so from here the POST is in the log and `posted` can be
    // read without polling.
    await expect(editor(page)).toHaveCount(0);
    const bodies = posted(tenant);
    expect(bodies).toHaveLength(1);
    // Found by type, because `create` can also hold other items, such as `fieldData`.
    const content = bodies[0]!.data.relationships['create']!.find((item) => item.type === 'content');
    // Two values differ from what was typed: the emoji leaves as its short name, and 555-123-4567
    // becomes a `tel:` link with +1 in front and the dashes gone.
    expect(content!.attributes).toEqual({
      article: ':slight_smile: hi',
      title: 'Alumni call',
      post_as: 'facility',
      cta: { label: 'Call us', link: 'tel:+15551234567' },
    });
    // The key must be missing altogether; a `team_id` sent as null would fail here too.
    expect(bodies[0]!.data.attributes).not.toHaveProperty('team_id');
    expect(bodies[0]!.data.attributes['entry_type_id']).toBe('4');
    // The list reloads on the kind just saved, with the new post on top.
    await expect(rows(page).first()).toContainText('Alumni call');
  });

  test('on 28 December the Event Date offers next year, as the Post Date does', async ({ page, tenant }) => {
    await openContent(page);
    // Set after the list has loaded but before the editor opens, so the editor works out its years
    // from 28 December 2026. A fixed time stops the date only: timers still run, so the page does
    // not hang.
    await page.clock.setFixedTime(new Date('2026-12-28T15:00:00Z'));
    await newPromotedPost(page);
    // The last year offered is compared, so 2027 has to be there and nothing later may follow it.
    for (const label of ['Post Date', 'Event Date'])
      expect((await offeredRows(editor(page), label, 'year')).at(-1)).toBe('2027');
    await pickDate(editor(page), 'Event Date', '2027-01-05');
    await expect(dateTimeButton(editor(page), 'Event Date')).toHaveText('1/05/27');
    await editor(page).getByRole('textbox', { name: 'Title' }).fill('New year walk');
    await editor(page).getByRole('textbox', { name: 'Article' }).fill('Meet at the harbor.');
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    // Looks for this one item among whatever else is created. The date shown as 1/05/27 has to
    // leave as 2027-01-05.
    expect(posted(tenant)[0]!.data.relationships['create']).toContainEqual({
      type: 'fieldData',
      attributes: { field_id: 42, value: '2027-01-05' },
    });
  });

  test('a Button URL that would run code is refused and nothing is sent', async ({ page, tenant }) => {
    await openContent(page);
    await newPromotedPost(page);
    await editor(page).getByRole('textbox', { name: 'Title' }).fill('Bad link');
    await editor(page).getByRole('textbox', { name: 'Article' }).fill('Call us.');
    await editor(page).getByRole('button', { name: 'Add a link' }).click();
    // The link prompt and the Button URL field are separate ways in, so each is tried with such an
    // address.
    await page.locator('ion-alert input').fill('javascript:alert(1)');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Please enter a web address or a phone number\./);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // An added link has a request of its own, apart from the entry's, so both logs are checked in
    // this test.
    expect(tenant.requestsTo('POST', '/api/v1/links')).toEqual([]);
    // The leading space and the capitals matter: a browser ignores both when it reads the scheme,
    // while a plain comparison with the start 'javascript:' would let this value through.
    await editor(page).getByLabel('Button URL').fill(' JavaScript:alert(1)');
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    // The toast from the link prompt may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toHaveText(
      /Please enter a web address or a phone number\./,
    );
    // A refused save must hand the form back: the button can be pressed again and the field still
    // holds the exact text, leading space included.
    await expect(editor(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    await expect(editor(page).getByLabel('Button URL')).toHaveValue(' JavaScript:alert(1)');
    expect(posted(tenant)).toEqual([]);

    // A refused save says why and keeps everything typed, so Save can be pressed again.
    await editor(page).getByLabel('Button URL').fill('https://harbor.test/rsvp');
    // Only the next POST fails. The first Save gets the 422 and the second goes through, which is
    // why the log ends with two posts.
    tenant.failNext('POST', '/api/v1/entries', 422);
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(
      /The development tenant was asked to fail this request\./,
    );
    await expect(editor(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Bad link');
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    expect(posted(tenant)).toHaveLength(2);
  });

  test('Edit looks the entry up and shows and sends back its stored moods and event date', async ({
    page,
    tenant,
  }) => {
    await openContent(page);
    // A function, so that each call counts the log afresh: one look-up after the failed try, two
    // after the good one.
    const lookups = () => tenant.requestsTo('GET', '/api/v1/entries/5401');
    const edit = async () => {
      await row(page, 'Family night 1')
        .getByRole('button', { name: 'Actions for Family night 1', exact: true })
        .click();
      await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Edit' }).click();
    };
    // A failed look-up says so and opens nothing.
    tenant.failNext('GET', '/api/v1/entries/5401', 500);
    await edit();
    await expect(page.locator('ion-toast', { hasText: REFUSED })).toBeVisible();
    // The failed look-up must not be repeated by itself; the second one comes from the second
    // click on Edit.
    expect(lookups()).toHaveLength(1);
    await expect(editor(page)).toHaveCount(0);

    await edit();
    await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Family night 1');
    // The chosen tags are read from the element's `value` property, a list of ids, and not from
    // its visible text.
    await expect(editor(page).locator('quenvia-field ion-select')).toHaveJSProperty('value', [8]);
    expect(lookups()).toHaveLength(2);
    expect(await violations(page)).toEqual([]);
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);

    const [sent] = tenant
      .requestsTo('PUT', '/api/v1/entries/5401')
      .map((request) => request.body as SentEntry);
    // The content item is left out so that the comparison covers just the tag and the date. Their
    // ids, 8000 and 8001, are those of the stored field values, so the save updates these instead
    // of adding new ones.
    const updates = sent!.data.relationships['update']!.filter((item) => item.type !== 'content');
    expect(updates).toEqual([
      { type: 'tag', attributes: { id: 8000, data: '8' } },
      { type: 'fieldData', attributes: { field_id: 42, value: '2026-02-14', id: 8001 } },
    ]);
    // Nothing was changed in the editor, so the round trip must end where it began. The tag
    // travels as the text '8' and is stored as the list [8].
    expect(tenant.store.entries.find((entry) => entry.id === 5401)!.fields).toEqual({
      moods: { field_data_id: 8000, data: [8] },
      event_date: { field_data_id: 8001, data: '2026-02-14' },
    });
  });

  test('the tenant keeps what publishing sends: post date, tags, field values and the picture’s path', async ({
    request,
    tenant,
  }) => {
    const headers = await signIn(request, admin);
    // Placed straight into the store so that the `attach` below has a picture to point at without
    // an upload.
    tenant.store.media.push({
      id: 99001,
      type: 'media',
      name: 'hall.png',
      mime: 'image/png',
      size: 1,
      url: '/api/cdn/media/99001',
      media_type: 'image',
      bytes: Buffer.from(''),
    });
    // Direct calls carry a leading `/api` that the tenant's log leaves out: this path is logged as
    // `/api/v1/entries`.
    const created = await request.post('/api/api/v1/entries', {
      headers,
      data: {
        data: {
          type: 'entry',
          attributes: { team_id: 3, entry_type_id: '4', created_at: '2026-12-01 02:30:00' },
          relationships: {
            create: [
              { type: 'content', attributes: { article: 'Hall opens.', title: 'Open hall' } },
              { type: 'fieldData', attributes: { field_id: 42, value: '2026-12-24' } },
            ],
            attach: [
              { type: 'tag', id: 8 },
              { type: 'media', id: 99001 },
            ],
          },
        },
      },
    });
    expect(created.status()).toBe(201);
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    // Looks the entry up again on each call, so the checks after the PUT see the new state.
    const stored = () => tenant.store.entries.find((entry) => entry.id === id)!;
    expect(stored().created_at).toBe('2026-12-01 02:30:00');
    // The tenant hands out the `field_data_id` values, so only their type is fixed. The attached
    // tag 8 shows up under `moods` as [8].
    expect(stored().fields).toEqual({
      moods: { field_data_id: expect.any(Number), data: [8] },
      event_date: { field_data_id: expect.any(Number), data: '2026-12-24' },
    });
    // `original` is the end of the picture's url: '/api/cdn/media/99001' gives 'media/99001'.
    expect(stored().media[0]).toMatchObject({ id: 99001, original: 'media/99001' });

    // The ids are taken before the edit, because the PUT names the values it changes by them.
    const { moods, event_date } = stored().fields;
    const edited = await request.put(`/api/api/v1/entries/${id}`, {
      headers,
      data: {
        data: {
          type: 'entry',
          attributes: { entry_type_id: '4', created_at: '2026-12-02 08:00:00' },
          relationships: {
            update: [
              { type: 'tag', attributes: { id: moods!.field_data_id, data: '' } },
              {
                type: 'fieldData',
                attributes: { field_id: 42, value: '2026-12-31', id: event_date!.field_data_id },
              },
            ],
          },
        },
      },
    });
    expect(edited.status()).toBe(200);
    expect(stored().created_at).toBe('2026-12-02 08:00:00');
    // The same ids with new data prove that the values were changed in place. An empty text for
    // the tags clears them to an empty list.
    expect(stored().fields).toEqual({
      moods: { field_data_id: moods!.field_data_id, data: [] },
      event_date: { field_data_id: event_date!.field_data_id, data: '2026-12-31' },
    });
  });

  test('the tenant lists entries in the order asked, whatever was changed last', async ({
    request,
    tenant,
  }) => {
    const headers = await signIn(request, admin);
    // An older post changed after the newest one was.
    tenant.store.entries.find((entry) => entry.id === 5402)!.updated_at = '2099-01-01 00:00:00';
    // Gives the positions of three known entries in the answer, where a smaller number is nearer
    // the top. Comparing positions lets other seeded entries lie between them. `limit=100` leaves
    // far more room than the 20 the page asks for.
    const order = async (sort?: string) => {
      const query = `filter[entry_type_id]=4&limit=100${sort ? `&sort=${sort}` : ''}`;
      const answer = await request.get(`/api/api/v1/entries?${query}`, { headers });
      // The second argument puts the sort into the failure message, which tells the calls apart.
      expect(answer.status(), sort).toBe(200);
      const ids = ((await answer.json()) as { data: { id: number }[] }).data.map((entry) => entry.id);
      return [ids.indexOf(5401), ids.indexOf(5402), ids.indexOf(5425)];
    };
    const [newest, changed, oldest] = await order('created_at,desc');
    expect(newest).toBeLessThan(changed);
    expect(changed).toBeLessThan(oldest);
    const [newestUp, changedUp, oldestUp] = await order('created_at,asc');
    expect(oldestUp).toBeLessThan(changedUp);
    expect(changedUp).toBeLessThan(newestUp);
    // Without a sort, or by update, the last change comes first.
    for (const sort of [undefined, 'updated_at,desc']) {
      // Entry 5402 has the far later `updated_at`, so it must come before 5401, the reverse of
      // their order by `created_at`.
      const [first, second] = await order(sort);
      expect(second, sort).toBeLessThan(first);
    }
    // An unknown sort is refused with 422 and not quietly ignored, so a wrong query from the page
    // would show up.
    const refused = await request.get('/api/api/v1/entries?sort=title,desc', { headers });
    expect(refused.status()).toBe(422);
  });

  test('"Delete" asks first, removes the row at once, and puts it back when the delete fails', async ({
    page,
    tenant,
  }) => {
    await openContent(page);
    // Only the first DELETE fails; the second pass through the same menu reaches the tenant and
    // succeeds.
    tenant.failNext('DELETE', '/api/v1/entries/5401', 500);
    await row(page, 'Family night 1')
      .getByRole('button', { name: 'Actions for Family night 1', exact: true })
      .click();
    await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // Read after the toast, when the failure is known: a count of 1 means the row came back, and
    // came back once.
    await expect(row(page, 'Family night 1')).toHaveCount(1);
    await row(page, 'Family night 1')
      .getByRole('button', { name: 'Actions for Family night 1', exact: true })
      .click();
    await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toContainText('Delete entry?');
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this entry?');
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(row(page, 'Family night 1')).toHaveCount(0);
    await expect(row(page, 'Family night 2')).toHaveCount(1);
    // The row goes before the answer comes, so its absence does not show that the request was
    // sent. The count is polled to 2, the failed try included.
    await expect.poll(() => tenant.requestsTo('DELETE', '/api/v1/entries/5401').length).toBe(2);
    expect(tenant.store.entries.some((entry) => entry.id === 5401)).toBe(false);
  });

  test('resources offer Share into a conversation', async ({ page }) => {
    await openContent(page);
    // The select changes the kind of entry listed, and the resource's row appears only after that.
    await listPage(page).locator('ion-select').click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Resources' }).click();
    await row(page, 'Sleep hygiene').getByRole('button', { name: 'Actions for Sleep hygiene' }).click();
    // The whole menu is compared, so a missing or extra action fails as well.
    await expect(page.locator('dashboard-list-item-actions ion-button')).toHaveText([
      'Edit',
      'Delete',
      'Share',
    ]);
    await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Share' }).click();
    await expect(page).toHaveURL(/#\/start-conversation/);
  });

  test('the entries page shows, as stream cards, the entries nobody answered', async ({ page, tenant }) => {
    await signInToStream(page, admin);
    await page.evaluate(() => (location.hash = '#/dashboard-entry-list'));
    const shown = page.locator('page-dashboard-entry-list');
    await expect(shown.locator('entry').first()).toBeVisible();
    // Looks for one query among all those logged, since the stream page was opened first and may
    // have asked for entries itself.
    expect(tenant.requestsTo('GET', '/api/v1/entries').map((request) => request.rawQuery)).toContain(
      'scope=ofLonely,inMyNetwork&include=media,links,author,content',
    );
    await expect(shown.getByRole('heading', { name: 'Entries Without Comments' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('content editing in Chicago', () => {
  // Replaces the file's UTC for this group, so that stored and shown hours differ.
  test.use({ timezoneId: 'America/Chicago' });

  test('an edited entry keeps its own past post date choosable and sends it back unchanged', async ({
    page,
    tenant,
  }) => {
    await openContent(page);
    await row(page, 'Family night 1')
      .getByRole('button', { name: 'Actions for Family night 1', exact: true })
      .click();
    await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Edit' }).click();
    await expect(editor(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Family night 1');
    // Stored 17:00 UTC on 31 January: 11:00 in Chicago.
    const date = dateTimeButton(editor(page), 'Post Date');
    await expect(date).toHaveText('1/31/26');
    await expect(dateTimeButton(editor(page), 'Post Time')).toHaveText('11:00 am');
    expect(await violations(page)).toEqual([]);

    // Leaves the stored date and returns to it, to show that the past day is still offered once
    // another has been picked.
    await pickDate(editor(page), 'Post Date', '2027-01-05');
    await expect(date).toHaveText('1/05/27');
    await pickDate(editor(page), 'Post Date', '2026-01-31');
    await expect(date).toHaveText('1/31/26');
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    const [sent] = tenant.requestsTo('PUT', '/api/v1/entries/5401').map((request) => request.body);
    // Chicago is six hours behind UTC in January, so 11:00 goes back as 17:00. Picking days must
    // not have moved the time.
    expect(sent).toMatchObject({ data: { attributes: { created_at: '2026-01-31 17:00:00' } } });
  });
});
