/*
 * Covers choosing members in the picker, registering a person from inside it, and the tenant's
 * answers behind both. The page tests sign in, set the address hash with the opener's options
 * written into it, and compare chips, checkboxes and form with the recorded requests. The last
 * group leaves the browser out and calls the API with a staff and a member session, to check
 * order, access and validation.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [, staff, member] = SEEDED_ACCOUNTS;

const picker = (page: Page) => page.locator('page-member-selection');
const chips = (page: Page) => picker(page).locator('[data-testid="chosen-members"] ion-chip');
/**
 * Lists and people are both checkboxes in the picker, so this finds either by its full name.
 */
const box = (page: Page, name: string) => picker(page).getByRole('checkbox', { name, exact: true });
const creator = (page: Page) => page.locator('ion-modal create-user');

/** What an opener passes, written as the address's own parameters. */
const PATIENT_PICKER = ';titleText=Select%20Patient;saveButtonText=Select;headerText=Patient:;canCreate=true';

async function openPicker(page: Page, parameters = '') {
  await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
  // The address is handed over as an argument because the function runs in the browser, where the
  // test's variables do not exist.
  await page.evaluate((address) => (location.hash = address), `#/member-selection${parameters}`);
  // Avery's row shows that the search has been answered, so the requests can be read right after
  // this call.
  await expect(box(page, 'Avery Thornton')).toBeVisible();
}

test.describe('the member picker', () => {
  test('Sam sees his lists and his team’s members; a second list replaces the first', async ({
    page,
    tenant,
  }) => {
    await openPicker(page);
    // `toContain`, as other searches may be recorded too; the one that matters is limited to team
    // 2.
    expect(tenant.requestsTo('GET', '/api/v1/search/users').map((r) => r.rawQuery)).toContain(
      'include=roles&params[filters]=(teams:2)&q=',
    );
    expect(tenant.requestsTo('GET', '/api/v1/user-list').map((r) => r.rawQuery)).toEqual(['include=users']);
    await expect(box(page, 'Sam Staff')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await box(page, 'Evening Check-ins').click();
    await expect(chips(page)).toHaveText(['Maya Member', 'Avery Thornton', 'Blake Thornton']);
    // Nothing is merged: the three people of the first list leave and the two of the second take
    // their place, and the first list's own box is cleared.
    await box(page, 'Weekend Walkers').click();
    await expect(chips(page)).toHaveText(['Casey Thornton', 'Devon Thornton']);
    await expect(box(page, 'Evening Check-ins')).not.toBeChecked();
    await expect(box(page, 'Avery Thornton')).not.toBeChecked();
    await expect(box(page, 'Casey Thornton')).toBeChecked();

    // Clicking a chip takes that person out again, and the matching box must follow.
    await chips(page).filter({ hasText: 'Casey Thornton' }).click();
    await expect(chips(page)).toHaveText(['Devon Thornton']);
    await expect(box(page, 'Casey Thornton')).not.toBeChecked();
  });

  test('"+ Create" waits for the search box, then registers a person by phone into a stream', async ({
    page,
    tenant,
  }) => {
    await openPicker(page, PATIENT_PICKER);
    await expect(picker(page).locator('ion-title')).toHaveText('Select Patient');
    await expect(picker(page).getByRole('button', { name: 'Select' })).toBeDisabled();
    const create = picker(page).getByRole('button', { name: '+ Create' });
    await expect(create).toBeDisabled();
    // The text matches nobody, but an empty result is not required: a later test types just "a"
    // and can create as well.
    await picker(page).getByRole('searchbox').fill('zzz');
    await expect(picker(page).getByText('No members found.')).toBeVisible();
    await expect(create).toBeEnabled();
    await create.click();

    await expect(creator(page).locator('ion-title')).toHaveText('Create User');
    const send = creator(page).getByRole('button', { name: 'Create' });
    await creator(page).getByRole('textbox', { name: 'First Name' }).fill('Rosa');
    await creator(page).getByRole('textbox', { name: 'Last Name' }).fill('Diaz');
    const phone = creator(page).getByRole('textbox', { name: 'Phone Number' });
    await phone.fill('555-12');
    // The number is checked and formatted when the field is left, so each `fill` needs a `blur`
    // before the result can be read.
    await phone.blur();
    await expect(creator(page).getByRole('alert')).toHaveText('The phone number entered is invalid.');
    await phone.fill('5551234567');
    await phone.blur();
    await expect(phone).toHaveValue('(555) 123-4567');
    await expect(creator(page).getByRole('alert')).toHaveCount(0);
    // No e-mail, so no team picker; only a stream makes the form complete.
    await expect(creator(page).locator('team-selector')).toHaveCount(0);
    await expect(send).toBeDisabled();
    expect(tenant.requestsTo('GET', '/api/v1/sms/streams').map((r) => r.rawQuery)).toEqual([
      'sort=title,asc&scope=selectable',
    ]);
    await creator(page).locator('stream-selector ion-select').click();
    await page.locator('ion-popover').getByText('Evening Reminders').click();
    await expect(send).toBeEnabled();
    expect(await violations(page)).toEqual([]);
    await send.click();

    await expect(page.locator('ion-toast', { hasText: 'User created!' })).toBeVisible();
    const [created] = tenant.requestsTo('POST', '/api/v1/users');
    // `toEqual` on an object ignores the order of its keys, so the order is checked separately
    // here. There is no `email` key, because that field was left empty.
    expect(Object.keys(created.body as object)).toEqual([
      'first_name',
      'last_name',
      'phone_number',
      'team',
      'stream',
      'direct_register',
      'plan',
      'terms',
      'eula_accepted',
      'name',
    ]);
    // The number shown as (555) 123-4567 is sent as +15551234567, and the name is the first name
    // with the initial of the last. `team` is an empty string because a stream was chosen instead.
    expect(created.body).toEqual({
      first_name: 'Rosa',
      last_name: 'Diaz',
      phone_number: '+15551234567',
      team: '',
      stream: 1,
      direct_register: true,
      plan: 'free',
      terms: 1,
      eula_accepted: 0,
      name: 'Rosa D.',
    });
    await expect(creator(page)).toHaveCount(0, { timeout: 5000 });
    expect(tenant.requestsTo('POST', '/api/v1/users')).toHaveLength(1);
  });

  test('a refused registration keeps the form filled', async ({ page, tenant }) => {
    await openPicker(page, PATIENT_PICKER);
    await picker(page).getByRole('searchbox').fill('a');
    await picker(page).getByRole('button', { name: '+ Create' }).click();
    await creator(page).getByRole('textbox', { name: 'First Name' }).fill('Rosa');
    await creator(page).getByRole('textbox', { name: 'Last Name' }).fill('Diaz');
    await creator(page).getByRole('textbox', { name: 'Email' }).fill('rosa@harbor.test');
    await creator(page).getByRole('textbox', { name: 'Phone Number' }).fill('(555) 123-4567');
    await creator(page).locator('team-selector ion-select').click();
    await page.locator('ion-popover').getByText('Evening Recovery Group').click();
    // Has to be set before the click, as it applies to the next matching request. The failed
    // request is still recorded, which lets its body be read below.
    tenant.failNext('POST', '/api/v1/users', 500);
    await creator(page).getByRole('button', { name: 'Create' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'There was an error creating this user.' }),
    ).toBeVisible();
    await expect(creator(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Rosa');
    await expect(creator(page).getByRole('button', { name: 'Create' })).toBeEnabled();
    // The reverse of the registration by phone: with an e-mail the form offers teams, so `team` is
    // 2 and `stream` is empty. A number typed with its brackets goes out in the same +1 form.
    expect(tenant.requestsTo('POST', '/api/v1/users').map((r) => r.body)).toEqual([
      expect.objectContaining({
        email: 'rosa@harbor.test',
        team: 2,
        stream: '',
        phone_number: '+15551234567',
      }),
    ]);
  });

  test('a member cannot open the picker', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/member-selection'));
    await expect(page).toHaveURL(/#\/stream$/);
    // The member is turned away before the picker asks for any lists.
    expect(tenant.requestsTo('GET', '/api/v1/user-list')).toEqual([]);
  });
});

test.describe('the tenant’s registration, streams and permission catalogue', () => {
  test('answer staff only, in the order asked, and refuse an incomplete person', async ({ request }) => {
    const headers = await signIn(request, staff);
    // Reads one field from every entry, in the order answered. An answer without `data` gives an
    // empty list, so the comparison fails with a clear difference instead of an exception.
    const names = async (path: string, field: string, asWho = headers) => {
      const answer = await request.get(`/api${path}`, { headers: asWho });
      return ((await answer.json()).data ?? []).map((entry: Record<string, string>) => entry[field]);
    };
    expect(await names('/api/v1/sms/streams?sort=title,asc&scope=selectable', 'title')).toEqual([
      'Daily Encouragement',
      'Evening Reminders',
    ]);
    const byLabel = await names('/api/v1/permissions?sort=display_name,asc', 'display_name');
    expect(byLabel.slice(0, 2)).toEqual(['Analytics', 'Create events']);
    const byName = await names('/api/v1/permissions?sort=name,asc', 'name');
    expect(byName[0]).toBe('dashboard.access');

    // Has neither team nor stream; each request below adds its own. With both empty the tenant
    // answers 422, and either stream 1 or team 2 completes the person, though a member still gets
    // 403.
    const person = {
      first_name: 'Rosa',
      last_name: 'Diaz',
      phone_number: '+15551234567',
      direct_register: true,
    };
    const refused = await request.post('/api/api/v1/users', {
      headers,
      data: { ...person, team: '', stream: '' },
    });
    expect(refused.status()).toBe(422);
    const maya = await signIn(request, member);
    expect(
      (await request.post('/api/api/v1/users', { headers: maya, data: { ...person, stream: 1 } })).status(),
    ).toBe(403);
    const created = await request.post('/api/api/v1/users', {
      headers,
      data: { ...person, team: 2, stream: '' },
    });
    expect(created.status()).toBe(201);
    // No name was sent, so the tenant joins first and last name in full; the short "Rosa D." above
    // was sent by the form itself.
    expect((await created.json()).data).toMatchObject({ name: 'Rosa Diaz', phone_number: '+15551234567' });
  });
});
