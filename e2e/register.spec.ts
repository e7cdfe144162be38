/*
 * Drives the registration form in a browser against a development tenant, then calls the tenant's
 * invitation endpoints directly over HTTP. The browser tests reach the form through `open`, type
 * with `enter` where a look-up or formatting hangs on leaving the field, and compare the page with
 * the tenant's request log and store. Log and store reads are mostly one-shot, so a retrying page
 * check or a poll has to come first. Expected ids, tokens and names rest on the tenant's seeded
 * data.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { expect, test } from './support/fixtures';
import { openLoginPage } from './support/sign-in';

/**
 * Written as the tenant's log records it. Direct calls in the last test put a further `/api` in
 * front, which gives `/api/api/v1/invitations/find`.
 */
const FIND = '/api/v1/invitations/find';
const REGISTER = '/auth/register';
/**
 * Picked by position, so reordering the seed changes who these are. The last test needs `member`
 * to be user 3 and `staff` to be someone who may create and delete invitations.
 */
const member = SEEDED_ACCOUNTS[2];
const staff = SEEDED_ACCOUNTS[1];

/** The registration page as a new visitor meets it, found by what it says. */
function registerPage(page: Page) {
  // The sign-in page stays in the navigation stack underneath, with fields of the same names.
  const screen = page.locator('qv-register-page');
  // Locators are looked up afresh at each use, so this object can be built before groups, teams or
  // the invitation mark exist, and stays valid when they come and go.
  return {
    email: screen.getByLabel('E-mail Address'),
    phone: screen.getByLabel('Phone Number'),
    firstName: screen.getByLabel('First Name'),
    lastName: screen.getByLabel('Last Name'),
    password: screen.getByLabel('Password'),
    terms: screen.getByRole('checkbox', { name: 'I Accept The Terms Of Service' }),
    groups: screen.getByRole('radiogroup', { name: 'Select a group:' }),
    teams: screen.getByRole('radiogroup', { name: 'Select a team:' }),
    invitationFound: screen.getByRole('img', { name: 'Invitation found' }),
    register: screen.getByRole('button', { name: 'Register', exact: true }),
    signIn: screen.getByRole('button', { name: 'Sign In', exact: true }),
  };
}

/** From the sign-in page, as a visitor without an account gets there. */
async function open(page: Page) {
  // Going through the sign-in page, not straight to the address, is what puts that page underneath
  // in the stack.
  const login = await openLoginPage(page);
  await login.getByRole('button', { name: 'Create New Account' }).click();
  await expect(page).toHaveURL(/#\/register$/);
  const form = registerPage(page);
  // Tappable from the start: a tap on an unfinished form says what is missing.
  await expect(form.register).toBeEnabled();
  return form;
}

/** Types into a field and leaves it, as the look-ups and the phone formatting wait for. */
async function enter(field: Locator, text: string) {
  // `fill` sets the value but leaves the focus in the field. The Tab moves it out, and without
  // that the look-up would not start until something else took the focus.
  await field.fill(text);
  await field.press('Tab');
}

test.describe('registering a new account', () => {
  test('"Register" on an untouched form shows every field message, each tied to its field, and sends nothing', async ({
    page,
    tenant,
  }) => {
    const form = await open(page);
    await form.register.click();
    // `as const` keeps each row a pair of locator and text. Without it both places would have the
    // type "locator or string" and the loop below would not compile.
    const messages = [
      [form.email, 'Email is required'],
      [form.phone, 'Phone Number is required'],
      [form.firstName, 'First Name is required'],
      [form.lastName, 'Last Name is required'],
      [form.password, 'Password should be minimum 8 characters'],
    ] as const;
    for (const [field, message] of messages) {
      // All five alerts are up at once, so each is picked by its text. The accessible description
      // then proves that the message belongs to this field and not merely to the page.
      await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
    }
    // Each message follows its field from then on.
    await form.firstName.fill('Nora');
    await expect(page.getByText('First Name is required')).toHaveCount(0);
    // Called without a value, this asks for the attribute to be gone altogether;
    // `aria-invalid="false"` would fail.
    await expect(form.firstName).not.toHaveAttribute('aria-invalid');
    // Reads the log once, without retrying. It stands last because the messages above prove that
    // the tap has been handled by then.
    expect(tenant.requestsTo('POST', REGISTER)).toHaveLength(0);
  });

  test('with an invitation found by e-mail: no team to choose, its token is sent', async ({
    page,
    tenant,
  }) => {
    const form = await open(page);
    await expect(page.getByText('If you received an invitation, use the email address')).toBeVisible();
    await enter(form.email, 'new.member@harbor.test');
    // The mark appears once the look-up is answered, so the log below can be read without polling.
    await expect(form.invitationFound).toBeVisible();
    // Encoded once by the query builder.
    expect(tenant.requestsTo('GET', FIND).map((request) => request.rawQuery)).toEqual([
      'email=new.member%40harbor.test',
    ]);
    await expect(form.groups).toHaveCount(0);

    await enter(form.phone, '207 555 0188');
    await expect(form.phone).toHaveValue('(207) 555-0188');
    await form.firstName.fill('Nora');
    await form.lastName.fill('Lane');
    await form.password.fill('harbor-new-1');
    // Hold the new user's look-up: the registration has been answered, the follow-up still runs.
    let releaseMe!: () => void;
    const meHeld = new Promise<void>((release) => (releaseMe = release));
    // Must be in place before the tap, or the look-up could slip past it. `fallback` hands the
    // held request on to any other handler or the network, so the tenant still answers it.
    await page.route('**/api/v1/users/me', async (route) => {
      await meHeld;
      await route.fallback();
    });
    await form.register.click();

    // Waits until the tenant has the request; checked earlier, the disabled button would prove
    // nothing about the time after sending.
    await expect.poll(() => tenant.requestsTo('POST', REGISTER).length).toBe(1);
    // A second tap in that moment sends nothing: "Register" stays disabled until the announcement.
    await expect(form.register).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. Enter on the next line tries the other way to submit.
    await form.register.click({ force: true });
    await form.password.press('Enter');
    releaseMe();
    const { body } = tenant.requestsTo('POST', REGISTER)[0];
    // `toEqual` ignores the order of keys, so the order is pinned here and the values below. A new
    // field has to be added to both lists.
    expect(Object.keys(body as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'password',
      'password_confirmation',
      'plan',
      'terms',
      'eula_accepted',
      'name',
      'invitation',
    ]);
    // The number shown as (207) 555-0188 goes out as +12075550188, and the name is the first name
    // with the initial of the last. `terms` is 1 although the test never touches the checkbox, so
    // it starts out ticked.
    expect(body).toEqual({
      first_name: 'Nora',
      last_name: 'Lane',
      email: 'new.member@harbor.test',
      phone_number: '+12075550188',
      password: 'harbor-new-1',
      password_confirmation: 'harbor-new-1',
      plan: 'free',
      terms: 1,
      eula_accepted: 1,
      name: 'Nora L.',
      invitation: 'inv-evening-1',
    });
    // No phone look-up once the invitation was found.
    expect(tenant.requestsTo('GET', FIND)).toHaveLength(1);

    // The session was kept: the new user is fetched with the token the registration answered.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/users/me').length).toBeGreaterThan(0);
    const authorization = String(tenant.requestsTo('GET', '/api/v1/users/me')[0].headers['authorization']);
    // The store looks users up by the bare token, so the scheme in front is cut off. Team 2 in the
    // next check can come only from the invitation, as no team was offered.
    const registered = tenant.store.userByToken(authorization.replace(/^Bearer /, ''));
    expect(registered).toMatchObject({ email: 'new.member@harbor.test', team_ids: [2], current_team_id: 2 });
    expect(tenant.store.invitations.find((record) => record.token === 'inv-evening-1')?.status).toBe(
      'accepted',
    );
    // The root, not the page, moves the new member on to the start page.
    await expect(page).toHaveURL(/#\/stream$/);
    // Counted again after the move to the stream, when a late second request from the forced tap
    // or Enter would have shown up.
    expect(tenant.requestsTo('POST', REGISTER)).toHaveLength(1);
    await expect(page.getByText('The email has already been taken.')).toHaveCount(0);
  });

  test('with a chosen group and team and an eleven-digit phone number', async ({ page, tenant }) => {
    const form = await open(page);
    await enter(form.email, 'nora.lane@harbor.test');
    // The only group on offer is chosen and locked; its teams are listed.
    await expect(form.groups.getByRole('radio', { name: 'Outpatient Programs' })).toBeChecked();
    await expect(form.groups.getByRole('radio', { name: 'Outpatient Programs' })).toBeDisabled();
    // A list given to `toHaveText` checks the number and order of the teams as well as their
    // names.
    await expect(form.teams.getByRole('radio')).toHaveText(['Evening Recovery Group', 'Family Program']);

    await enter(form.phone, '15551234567');
    await expect(form.phone).toHaveValue('(555) 123-4567');
    // Polled because the phone look-up starts after the field is left. The leading 1 is taken as
    // the country code: 15551234567 is shown as (555) 123-4567 and looked up as +15551234567, with
    // `%2B` for the plus.
    await expect
      .poll(() => tenant.requestsTo('GET', FIND).map((request) => request.rawQuery))
      .toEqual(['email=nora.lane%40harbor.test', 'phone_number=%2B15551234567']);
    await form.firstName.fill('Nora');
    await form.lastName.fill('Lane');
    await form.password.fill('harbor-new-1');
    // Without a team of the group, "Register" says so and sends nothing.
    await form.register.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Please select a team.' })).toBeVisible();
    expect(tenant.requestsTo('POST', REGISTER)).toHaveLength(0);
    await form.teams.getByRole('radio', { name: 'Family Program' }).click();
    await expect(page.getByText('Please select a team.')).toHaveCount(0);
    // Ionic's checkbox redraws after the tap, so look for the new state rather than asking for it.
    await form.terms.click();
    await expect(form.terms).not.toBeChecked();
    await form.register.click();

    await expect.poll(() => tenant.requestsTo('POST', REGISTER).length).toBe(1);
    // One unticked checkbox turns both `terms` and `eula_accepted` to 0, and the registration
    // still goes through. `team` stands where the invited member's body had `invitation`; 3 is the
    // Family Program chosen above.
    expect(tenant.requestsTo('POST', REGISTER)[0].body).toEqual({
      first_name: 'Nora',
      last_name: 'Lane',
      email: 'nora.lane@harbor.test',
      phone_number: '+15551234567',
      password: 'harbor-new-1',
      password_confirmation: 'harbor-new-1',
      plan: 'free',
      terms: 0,
      eula_accepted: 0,
      name: 'Nora L.',
      team: 3,
    });
    await expect.poll(() => tenant.store.userByEmail('nora.lane@harbor.test')?.team_ids).toEqual([3]);
    await expect(page).toHaveURL(/#\/stream$/);
  });

  test('an e-mail already taken, submitted with Enter, is refused with its field message; everything typed stays', async ({
    page,
    tenant,
  }) => {
    const form = await open(page);
    await enter(form.email, member.email);
    await enter(form.phone, '2075550177');
    await form.firstName.fill('Maya');
    await form.lastName.fill('Again');
    await form.password.fill('harbor-again-1');
    // This address brings no invitation, so a team must be chosen; otherwise the form would stop
    // at its own message and the tenant could not refuse the address.
    await form.teams.getByRole('radio', { name: 'Evening Recovery Group' }).click();
    await expect(form.register).toBeEnabled();
    // Enter in a field submits like "Register", once.
    await form.password.press('Enter');

    await expect(page.getByText('The email has already been taken.')).toBeVisible();
    expect(tenant.requestsTo('POST', REGISTER)).toHaveLength(1);
    await expect(form.email).toHaveValue(member.email);
    await expect(form.password).toHaveValue('harbor-again-1');
    await expect(form.register).toBeEnabled();
    // The refusal must not leave a second user with the same address in the store.
    expect(tenant.store.users.filter((user) => user.email === member.email)).toHaveLength(1);
  });

  test('an invitation used up meanwhile is refused with the first detail of the list', async ({
    page,
    tenant,
  }) => {
    const form = await open(page);
    // Sixteen characters, the most the field takes.
    await enter(form.phone, '+1(207) 555-0150');
    await expect(form.invitationFound).toBeVisible();
    // The text is looked up as typed, brackets and hyphen included, with only the plus and the
    // space encoded. The field is reformatted to (207) 555-0150 all the same.
    expect(tenant.requestsTo('GET', FIND)[0].rawQuery).toBe('phone_number=%2B1(207)%20555-0150');
    await expect(form.phone).toHaveValue('(207) 555-0150');
    await form.email.fill('sms.invitee@harbor.test');
    await form.firstName.fill('Sol');
    await form.lastName.fill('Reyes');
    await form.password.fill('harbor-sms-1');
    // Changes the store behind the page's back. It has to happen after the look-up found the
    // invitation and before the tap, so that the form still holds a token that the tenant now
    // refuses.
    const invitation = tenant.store.invitations.find((record) => record.token === 'inv-evening-2');
    if (invitation) invitation.status = 'accepted';
    await form.register.click();

    await expect(page.getByText('This invitation has already been used.')).toBeVisible();
    expect(tenant.requestsTo('POST', REGISTER)[0].body).toMatchObject({
      phone_number: '+12075550150',
      invitation: 'inv-evening-2',
    });
    await expect(form.register).toBeEnabled();
  });

  test('"Sign In" goes back to the sign-in page without sending anything', async ({ page, tenant }) => {
    const form = await open(page);
    await form.firstName.fill('Nora');
    await form.signIn.click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(tenant.requestsTo('POST', REGISTER)).toHaveLength(0);
  });
});

test.describe('the invitations endpoints of the development tenant', () => {
  test('find, create, list, answer and delete invitations', async ({ request, tenant }) => {
    // A look-up with neither e-mail nor phone number is answered with 422, and its body carries no
    // `meta`.
    const missing = await request.get(`/api${FIND}?`);
    expect(missing.status()).toBe(422);
    expect(await missing.json()).not.toHaveProperty('meta');

    // `signIn` gives back the headers that identify the user; passing `sam` or `maya` decides on
    // whose behalf each call below is made.
    const sam = await signIn(request, staff);
    const created = await request.post('/api/api/v1/invitations', {
      headers: sam,
      data: {
        data: {
          type: 'invitation',
          attributes: { email: 'maya.member@harbor.test', phone_number: null, external_id: 'H-9' },
          relationships: { attach: [{ type: 'team', team_id: 2, role: 'mod' }] },
        },
      },
    });
    expect(created.status()).toBe(201);
    const { id } = (await created.json()).data;

    const listed = await request.get(
      '/api/api/v1/invitations?include=teams&fields[teams]=id,name&team_id=2&limit=20&offset=0',
      {
        headers: sam,
      },
    );
    const page = await listed.json();
    // Invitations 1 and 2 plus the one just created. The request names no sort order, and the new
    // one is expected first.
    expect(page.meta).toMatchObject({ total: 3 });
    expect(page.data[0]).toMatchObject({
      id,
      email: 'maya.member@harbor.test',
      teams: [{ id: 2, name: 'Evening Recovery Group' }],
    });
    const teamList = await request.get('/api/api/v1/teams/2/invitations?sort=created_at,desc', {
      headers: sam,
    });
    expect((await teamList.json()).data.map((row: { id: number }) => row.id)).toContain(id);

    // Maya is refused invitation 1 but may accept the one created for her address. Accepting turns
    // `attach` with role `mod` and team 2 into a role on user 3 that is bound to that team.
    const maya = await signIn(request, member);
    expect(
      (await request.post('/api/api/v1/invitations/1/accept', { headers: maya, data: {} })).status(),
    ).toBe(403);
    expect(
      (await request.post(`/api/api/v1/invitations/${id}/accept`, { headers: maya, data: {} })).status(),
    ).toBe(200);
    expect(tenant.store.users.find((user) => user.id === 3)?.roles).toContainEqual({
      handle: 'mod',
      pivot: { team_id: 2 },
    });

    // Runs after the acceptance, so even as `mod` of team 2 Maya may not delete. Her attempt comes
    // before Sam's, while the invitation still exists.
    expect((await request.delete('/api/api/v1/invitations/1', { headers: maya })).status()).toBe(403);
    expect((await request.delete('/api/api/v1/invitations/1', { headers: sam })).status()).toBe(204);
    // The accepted invitation has left the team's list as well as the deleted one, so 2 alone
    // remains.
    expect(tenant.store.teams.find((team) => team.id === 2)?.invitations.map((row) => row.id)).toEqual([2]);
  });
});
