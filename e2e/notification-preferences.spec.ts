/*
 * Checks the page where a user chooses which events reach them over which channel, and the opt-out
 * from SMS. All tests but the last enter through "My Settings", which hands the page its record;
 * the last goes straight to the address, with no record handed over. Ticked boxes are sent
 * together by "Update", while the SMS toggle saves by itself after a confirming dialog. Both saves
 * use the same PUT path, so request counts in these tests cover both kinds.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { tap } from './support/finger';
import { scrollContent } from './support/scroll';
import { signInToStream } from './support/sign-in';

/**
 * Picked by position, skipping the second account. The third has to be user 3, because the tests
 * name that id in the store lookups and PUT paths.
 */
const [admin, , member] = SEEDED_ACCOUNTS;

const prefsPage = (page: Page) => page.locator('page-notifications');
/**
 * A box is named by its row title followed by its column title, as in "Comments on your post
 * Push". The exact match keeps one name from also finding a longer one that contains it.
 */
const box = (page: Page, name: string) => prefsPage(page).getByRole('checkbox', { name, exact: true });
const smsToggle = (page: Page) =>
  prefsPage(page).getByRole('switch', { name: 'Opt out of all SMS notifications' });
const alert = (page: Page) => page.locator('ion-alert');

async function openFromMySettings(page: Page) {
  await signInToStream(page, member);
  // Setting the hash navigates inside the running app without reloading the page.
  await page.evaluate(() => (location.hash = '#/profiletab'));
  await page.locator('page-profiletab ion-item', { hasText: 'Notification Preferences' }).click();
  await expect(page).toHaveURL(/#\/notifications$/);
  // Waits until the grid is drawn. Sixteen is the count for an ordinary member; an administrator
  // gets one row more.
  await expect(prefsPage(page).getByRole('rowheader')).toHaveCount(16);
}

test.describe('notification preferences', () => {
  test('Maya ticks Push on comments and Mail on replies; "Update" sends the whole record', async ({
    page,
    tenant,
  }) => {
    await openFromMySettings(page);
    // Copied before any change, because the tenant's store is live: read after the save, it could
    // already hold the new values and the comparison would check nothing.
    const seeded = structuredClone(
      tenant.store.users.find((user) => user.id === 3)!.notification_preferences!,
    );
    await expect(prefsPage(page).getByRole('rowheader').last()).toHaveText('Private Messages');
    await expect(box(page, 'Comments on your post Push')).not.toBeChecked();
    // "reply" is missing from her record: its boxes read unticked.
    await expect(box(page, 'Replies to your comment Mail')).not.toBeChecked();
    expect(await violations(page)).toEqual([]);

    await box(page, 'Comments on your post Push').click();
    await box(page, 'Replies to your comment Mail').click();
    await prefsPage(page).getByRole('button', { name: 'Update' }).click();
    // The request list is read once, without retrying, so the test first waits for the toast that
    // follows the save.
    await expect(page.locator('ion-toast', { hasText: 'Notification preferences updated' })).toBeVisible();

    const events = seeded.events!;
    // Push is stored as fcm. The comment entry keeps its other channels and gains fcm: true, while
    // reply, which had no entry, becomes just { mail: true }, with no false filled in for the
    // unticked channels.
    const expected = {
      ...events,
      comment: { ...events['comment'], fcm: true },
      reply: { mail: true },
    };
    // The page asked nothing: it edits the record "My Settings" gave it.
    expect(tenant.requestsTo('PUT', '/api/v1/users/3').map((r) => r.body)).toEqual([
      { data: { type: 'user', attributes: { notification_preferences: { events: expected } } } },
    ]);
    // Cells without a box went back as they came.
    expect(events['event_created']).toEqual({ mail: true, fcm: true, nexmo: true });
    // Both checks read the seeded copy, but the PUT matched that copy in everything except comment
    // and reply, so these values are known to have been sent too.
    expect(events['weekly_summary']).toEqual({ mail: false, fcm: true, nexmo: false });
  });

  test('the SMS opt-out asks; "Cancel" sends nothing and the next change asks again; "Yes" saves', async ({
    page,
    tenant,
  }) => {
    await openFromMySettings(page);
    await expect(smsToggle(page)).not.toBeChecked();

    await smsToggle(page).click();
    await expect(alert(page)).toContainText('Opt Out of SMS Messages?');
    await expect(alert(page)).toContainText('Are you sure you want to opt out of all SMS messages?');
    expect(await violations(page)).toEqual([]);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Cancelling has to leave the toggle off, so that the next click asks the opt-out question
    // again rather than the one for opting back in.
    await expect(smsToggle(page)).not.toBeChecked();

    await smsToggle(page).click();
    await expect(alert(page)).toContainText('Opt Out of SMS Messages?');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(smsToggle(page)).toBeChecked();
    // One PUT after two rounds shows that "Cancel" sent nothing. The count is polled because the
    // request may go out slightly after the dialog closes.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/users/3').length).toBe(1);
    // The body carries sms_opt_out alone, so this save cannot overwrite the event choices.
    expect(tenant.requestsTo('PUT', '/api/v1/users/3').map((r) => r.body)).toEqual([
      { data: { type: 'user', attributes: { sms_opt_out: true } } },
    ]);

    // Back in: the other question; a refused save puts the toggle back and says so.
    tenant.failNext('PUT', '/api/v1/users/3', 500);
    await smsToggle(page).click();
    await expect(alert(page)).toContainText('You are opting back in to SMS messages.');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // The toast marks that the refusal has arrived; looking at the toggle earlier could catch its
    // state from before the answer.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(smsToggle(page)).toBeChecked();
  });

  test('reopened from the same My Settings, the page shows what was saved and keeps it on the next "Update"', async ({
    page,
    tenant,
  }) => {
    await openFromMySettings(page);
    // This box starts ticked, so the click clears it.
    await box(page, 'Post from a team leader Mail').click();
    await prefsPage(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Notification preferences updated' })).toBeVisible();
    await smsToggle(page).click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // One PUT from "Update" and one from the toggle. Both must be through before the test leaves
    // the page.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/users/3').length).toBe(2);

    // Going back reaches the "My Settings" page that handed over the record earlier. If it still
    // passed on the values it first loaded, the box would read ticked and the third save would
    // send leader_post with mail: true again.
    await page.goBack();
    await page.locator('page-profiletab ion-item', { hasText: 'Notification Preferences' }).click();
    await expect(box(page, 'Post from a team leader Mail')).not.toBeChecked();
    await expect(smsToggle(page)).toBeChecked();
    await box(page, 'Comments on your post Push').click();
    await prefsPage(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/users/3').length).toBe(3);
    // The last of the three PUTs, cast because only this part of its body is needed.
    const sent = tenant.requestsTo('PUT', '/api/v1/users/3').at(-1)!.body as {
      data: { attributes: { notification_preferences: { events: Record<string, Record<string, boolean>> } } };
    };
    const events = sent.data.attributes.notification_preferences.events;
    // The first value comes from the earlier visit and the second from this one; together they
    // show that the new save did not undo the old.
    expect([events['leader_post']['mail'], events['comment']['fcm']]).toEqual([false, true]);
    expect(
      tenant.store.users.find((user) => user.id === 3)!.notification_preferences!.events!['leader_post'],
    ).toMatchObject({ mail: false });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 412, height: 823 } });

    test('the column names stick flush under the toolbar and hide the rows scrolled under them', async ({
      page,
    }) => {
      await openFromMySettings(page);
      // Scrolling comes first, since a heading can only prove that it sticks once the rows have
      // moved beneath it.
      await scrollContent(prefsPage(page).locator('ion-content'), 400);
      const heading = prefsPage(page).getByRole('columnheader', { name: 'Notification' });
      const header = prefsPage(page).locator('ion-header');
      // A function rather than a value, so each polling attempt measures the toolbar afresh.
      const toolbarBottom = () => header.evaluate((element) => element.getBoundingClientRect().bottom);
      // Both measured together: the header settles its height while the page comes in.
      await expect
        .poll(async () => Math.round((await heading.boundingBox())!.y) - Math.round(await toolbarBottom()))
        .toBe(0);
      // Just under the toolbar lies the column name, not a row scrolled beneath it.
      const hit = await page.evaluate(
        (y) =>
          document.elementFromPoint(20, y)?.closest('[role="row"]')?.classList.contains('heading') ?? false,
        (await toolbarBottom()) + 2,
      );
      // The probe sits 2 pixels below the toolbar: if that ended at 56, it would look at (20, 58).
      // A point outside any row gives false, so it fails the test just as an ordinary row would.
      expect(hit).toBe(true);
    });

    test('a finger on a column name over a scrolled row changes nothing that "Update" then saves', async ({
      page,
      tenant,
    }) => {
      await openFromMySettings(page);
      const seeded = structuredClone(
        tenant.store.users.find((user) => user.id === 3)!.notification_preferences!,
      );
      await scrollContent(prefsPage(page).locator('ion-content'), 400);
      const mail = prefsPage(page).getByRole('columnheader', { name: 'Mail' });
      const header = prefsPage(page).locator('ion-header');
      // Waits until the column name rests against the toolbar; a tap sent while the layout is
      // still settling could land elsewhere.
      await expect
        .poll(
          async () =>
            Math.round((await mail.boundingBox())!.y) -
            Math.round(await header.evaluate((element) => element.getBoundingClientRect().bottom)),
        )
        .toBe(0);
      // The column name is what lies on top where the finger lands.
      await tap(page, mail);
      await scrollContent(prefsPage(page).locator('ion-content'), 'end');
      await tap(page, prefsPage(page).getByRole('button', { name: 'Update' }));
      await expect(page.locator('ion-toast', { hasText: 'Notification preferences updated' })).toBeVisible();
      // Equal to the untouched copy: had the tap gone through to a box in the row underneath, one
      // mail value would differ here.
      expect(tenant.requestsTo('PUT', '/api/v1/users/3').map((r) => r.body)).toEqual([
        { data: { type: 'user', attributes: { notification_preferences: { events: seeded.events } } } },
      ]);
    });
  });

  test('Ada at "#/notifications" gets her own record with the administrators’ row', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, admin);
    await page.evaluate(() => (location.hash = '#/notifications'));
    // The sixteen rows a member sees plus the one for administrators, which the next check expects
    // at the end.
    await expect(prefsPage(page).getByRole('rowheader')).toHaveCount(17);
    await expect(prefsPage(page).getByRole('rowheader').last()).toHaveText('User Requested Access');
    expect(tenant.requestsTo('GET', '/api/v1/users/me').length).toBeGreaterThan(0);
    // An event missing from a record reads unticked, so a ticked box shows that Ada's own values
    // have reached the page.
    await expect(box(page, 'User Requested Access Mail')).toBeChecked();
  });
});
