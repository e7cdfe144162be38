/*
 * Runs one set of checks over a table of buttons that send a request. A row says how to reach the
 * screen, what to fill in, which button to press, which method and path must be called and what
 * must still be there after a failure. The loop at the end turns each row into tests: openRow gets
 * the page ready, then a helper from the send table presses the button and judges the outcome. The
 * rows hold functions of the page, not results, so nothing touches a browser until a test runs.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { CHALLENGER, ChallengeIds } from '../dev-tenant/seed/challenges';
import { ANNOUNCER } from '../dev-tenant/seed/announcements';
import { JOURNAL_NEWCOMER } from '../dev-tenant/seed/journal';
import { MILESTONE_NEWCOMER, MilestonePeople, localDay } from '../dev-tenant/seed/milestones';
import { THREAD_COMMENT_ID, THREAD_ENTRIES, THREAD_VIEWER } from '../dev-tenant/seed/threads';
import { dateTimeButton, pickDate, pickTime } from './support/date-picker';
import { expect, test } from './support/fixtures';
import {
  type Failure,
  type SendRow,
  expectFailureSaidAndKept,
  expectOneRequestForDoubleTap,
  openRow,
} from './support/send-table';
import { openDiscoverEntry } from './support/discover-menu';
import { chooseRowAction, pickFromPopover } from './support/popovers';
import { closeRewardsIntro } from './support/rewards-intro';
import { openNotesOfPostAuthor, openTeam, shown } from './support/team-pages';

/**
 * Taken by position, so the order of the seed matters. Several rows also write ids into their
 * paths, such as users/3 for the member, and those have to stay in step with it.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;

/**
 * These helpers take the page and return a locator, which Playwright looks up again at each use. A
 * locator made before a modal opens therefore still finds it afterwards, and after a redraw it
 * finds the new element.
 */
const login = (page: Page) => page.locator('qv-login-page');
const security = (page: Page) => page.locator('page-security');
const threadCard = (page: Page) =>
  page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.thread}"]`);
const single = (page: Page) => page.locator('page-single-entry');
/**
 * Takes the first item directly under the comment list. The reply row expects that item to be
 * THREAD_COMMENT_ID; if another comment came first, the reply would go to a different path and the
 * row would fail.
 */
const seventh = (page: Page) => single(page).locator('ol.comments > li').first();
const likedCard = (page: Page) => page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.liked}"]`);
/**
 * Serves two rows: writing a new post and editing an old one open the same component, with "Post"
 * or "Save" as the button.
 */
const composer = (page: Page) => page.locator('ion-modal new-post');
const conversation = (page: Page) => page.locator('page-conversation');
const picker = (page: Page) => page.locator('page-start-conversation');
const journal = (page: Page) => page.locator('page-gratitude-list gratitude-input');
const occurrence = (page: Page) => page.locator('page-single-event-instance');
const menu = (page: Page) => page.locator('app-menu ion-menu');
const help = (page: Page) => page.locator('ion-modal page-help');
const registration = (page: Page) => page.locator('qv-register-page');
const forgot = (page: Page) => page.locator('page-forgotpassword');
const accessRequest = (page: Page) => page.locator('ion-modal access-request');
const invitation = (page: Page) => page.locator('ion-modal page-invitation');
const announcement = (page: Page) => page.locator('ion-modal page-announcement-message-create');
const eventEditor = (page: Page) => page.locator('page-dashboard-event-create');
const automatedEditor = (page: Page) =>
  page.locator('ion-modal page-dashboard-automated-private-message-create');
const locationEditor = (page: Page) => page.locator('ion-modal location-input');
const appSettings = (page: Page) => page.locator('page-dashboard-app-settings');
const facilityInfo = (page: Page) => page.locator('page-dashboard-facility-information');
const memberEditor = (page: Page) => shown(page, 'page-dashboard-member');
const contentEditor = (page: Page) => page.locator('ion-modal page-dashboard-content-create');
const assignTasks = (page: Page) => page.locator('ion-modal assign-tasks');
const noteEditor = (page: Page) => page.locator('ion-modal new-note');
const challenge = (page: Page) => page.locator('page-challenges-detail challenge-entry');
const spin = (page: Page) => page.locator('page-cm-reward');
const rewardEditor = (page: Page) => page.locator('ion-modal create-reward');
const streamCreator = (page: Page) => page.locator('ion-modal create-stream');
const contactList = (page: Page) => page.locator('ion-modal create-user-list');
const milestoneEditor = (page: Page) => page.locator('ion-modal page-milestone-edit');
/** The first of this month, a day the milestone editor offers. */
const firstOfMonth = localDay(1 - new Date().getDate());
/**
 * Found by address, not by position, so accounts may be added around it. The "!" is only for the
 * type checker: if the address changed in the seed, this would be undefined at run time.
 */
const developer = SEEDED_ACCOUNTS.find((account) => account.email === 'dara.developer@harbor.test')!;

/** An entry of the side menu, opened from the security page's header as a member does. */
async function openMenuEntry(page: Page, title: string) {
  // The menu button is looked for in the security page's header, so this page has to come first,
  // whichever page the row started from. It needs a signed-in account.
  await page.evaluate(() => (location.hash = '#/security'));
  await shown(page, 'page-security').locator('navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
  // hasText matches any part of an item's text, ignoring case, and a click needs exactly one
  // match. A title passed in must therefore not also be part of another entry's text.
  await menu(page).locator('ion-item', { hasText: title }).click();
}

/** Chooses one option of an alert-style select and confirms it. */
async function chooseInAlert(page: Page, role: 'radio' | 'checkbox', name: string) {
  await page.locator('ion-alert').getByRole(role, { name }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone. While it is closing it can still lie over the page and catch
  // the next tap.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The newest conversation (Sam and Maya), opened from the inbox. */
async function openNewestConversation(page: Page) {
  await page.evaluate(() => (location.hash = '#/conversation-list'));
  await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().click();
  // The "$" matters: without it the address of the list, "#/conversation-list", would match too,
  // and the check would pass before the conversation had opened.
  await expect(page).toHaveURL(/#\/conversation$/);
}

/**
 * Every button that sends a request, each checked the same way: a double tap on a slow tenant sends
 * once, and a failed send says so, keeps what was typed and leaves the button working. A button added
 * later gets the same checks by a row here. Rows for the appointment editor's "Create", the meeting
 * "Join Now" buttons, a survey's "Next" and the notes' "Create Note" opener come with the changes
 * that guard them.
 */
const ROWS: readonly SendRow[] = [
  {
    name: 'sign-in "Login"',
    // The row names no account, because signing in is the very step under test. The address and
    // password are the seeded member's own, so the request can succeed when the tenant lets it
    // through.
    fill: async (page) => {
      await login(page).getByLabel('E-mail').fill(member.email);
      await login(page).getByLabel('Password').fill(member.password);
    },
    button: (page) => login(page).getByRole('button', { name: 'Login', exact: true }),
    sends: { method: 'POST', path: '/oauth/token' },
    kept: { field: (page) => login(page).getByLabel('E-mail'), value: member.email },
  },
  {
    name: 'password change "Update"',
    success: 'Password updated',
    account: member,
    open: '#/security',
    fill: async (page) => {
      // The new password is typed the same way twice and is 15 characters long, above the page's
      // minimum of 8. Otherwise the page would stop the send itself and no request would be there
      // to count.
      await security(page).getByLabel('Current Password', { exact: true }).fill(member.password);
      await security(page).getByLabel('Password', { exact: true }).fill('harbor-member-2');
      await security(page).getByLabel('Confirm Password', { exact: true }).fill('harbor-member-2');
    },
    button: (page) => security(page).getByRole('button', { name: 'Update' }),
    sends: { method: 'PUT', path: '/api/v1/security/password' },
    enter: (page) => security(page).getByLabel('Confirm Password', { exact: true }),
    kept: {
      field: (page) => security(page).getByLabel('Current Password', { exact: true }),
      value: member.password,
    },
  },
  {
    name: 'comment "Post"',
    account: THREAD_VIEWER,
    open: async (page) => {
      await threadCard(page).getByRole('button', { name: 'Comment', exact: true }).click();
      // The comment box belongs to the single entry page, so the row waits for that address before
      // anything is typed.
      await expect(page).toHaveURL(/#\/single-entry$/);
    },
    // Types key by key, so the box gets real key events. fill would set the text in one step and
    // send only an input event.
    fill: (page) =>
      single(page).getByRole('textbox', { name: 'Leave a comment' }).pressSequentially('Proud of you all'),
    button: (page) => single(page).getByRole('button', { name: 'Post', exact: true }),
    sends: { method: 'POST', path: `/api/v1/entries/${THREAD_ENTRIES.thread}/comments` },
    kept: {
      field: (page) => single(page).getByRole('textbox', { name: 'Leave a comment' }),
      value: 'Proud of you all',
      text: true,
    },
  },
  {
    name: 'reply "Send"',
    account: THREAD_VIEWER,
    open: async (page) => {
      await threadCard(page).getByRole('button', { name: 'Comment', exact: true }).click();
      // Opens the reply box of this one comment. The text box and send button used below are
      // looked up inside the same list item, which keeps them apart from the page's own comment
      // box.
      await seventh(page).locator('button.reply').click();
    },
    fill: (page) => seventh(page).getByRole('textbox', { name: 'Reply' }).pressSequentially('Thank you both'),
    button: (page) => seventh(page).locator('button.send'),
    sends: {
      method: 'POST',
      path: `/api/v1/entries/${THREAD_ENTRIES.thread}/comments/${THREAD_COMMENT_ID}/comments`,
    },
    kept: {
      field: (page) => seventh(page).getByRole('textbox', { name: 'Reply' }),
      value: 'Thank you both',
      text: true,
    },
  },
  {
    name: 'stream "Like"',
    account: THREAD_VIEWER,
    // Exact, because a name is otherwise matched by any part of it, ignoring case: "Like" would
    // also fit a name such as "Unlike". This row has no fill, as the tap itself is the whole
    // input.
    button: (page) => likedCard(page).getByRole('button', { name: 'Like', exact: true }),
    sends: { method: 'POST', path: `/api/v1/entries/${THREAD_ENTRIES.liked}/reactions` },
    // The like shown at once goes back when the server refuses it.
    kept: {
      field: (page) => likedCard(page).getByRole('button', { name: 'Like', exact: true }),
      value: 'false',
      attribute: 'aria-pressed',
    },
    // A second tap takes the like back: a new action, so only the first tap is checked.
    once: true,
  },
  {
    name: 'stream composer "Post"',
    account: member,
    open: async (page) => {
      await page.locator('page-stream').getByRole('button', { name: 'Create Post' }).click();
    },
    fill: async (page) => {
      // The click puts the focus in the editor as a member's tap would, and the text then follows
      // as single key presses.
      await composer(page).getByRole('textbox').click();
      await composer(page).getByRole('textbox').pressSequentially('Sunrise at the pier');
    },
    // Exact, so that only the button named just "Post" fits, and scoped to the modal, so that
    // buttons of the stream behind it are left out.
    button: (page) => composer(page).getByRole('button', { name: 'Post', exact: true }),
    sends: { method: 'POST', path: '/api/v1/entries' },
    kept: { field: (page) => composer(page).getByRole('textbox'), value: 'Sunrise at the pier', text: true },
  },
  {
    name: 'conversation "Send"',
    account: member,
    open: openNewestConversation,
    fill: (page) =>
      conversation(page).getByRole('textbox', { name: 'Message' }).fill('Can we talk tomorrow?'),
    button: (page) => conversation(page).getByRole('button', { name: 'Send' }),
    sends: { method: 'POST', path: '/api/v1/messages' },
    kept: {
      field: (page) => conversation(page).getByRole('textbox', { name: 'Message' }),
      value: 'Can we talk tomorrow?',
      text: true,
    },
  },
  {
    name: 'new conversation "Send" (first message with recipients)',
    account: member,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/conversation-list'));
      await page.locator('page-conversation-list').getByRole('button', { name: 'New Message' }).click();
      // Sam and Maya already have a conversation, which the row above uses. Here a second person
      // is ticked as well, so that the message goes to a new group and not into the existing
      // thread.
      await picker(page).getByRole('checkbox', { name: 'Sam Staff', exact: true }).click();
      await picker(page).getByRole('checkbox', { name: 'Lena Lowell', exact: true }).click();
      await picker(page).getByRole('button', { name: 'Start' }).click();
      // This text marks the new conversation as open. Waiting for it keeps the message from being
      // typed while the picker is still giving way.
      await expect(conversation(page).getByText('Start of the conversation')).toBeVisible();
    },
    fill: (page) => conversation(page).getByRole('textbox', { name: 'Message' }).fill('Hello to you both'),
    button: (page) => conversation(page).getByRole('button', { name: 'Send' }),
    sends: { method: 'POST', path: '/api/v1/messages' },
    kept: {
      field: (page) => conversation(page).getByRole('textbox', { name: 'Message' }),
      value: 'Hello to you both',
      text: true,
    },
  },
  {
    name: 'gratitude "Post Now"',
    account: JOURNAL_NEWCOMER,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/gratitude-list'));
      await page.locator('page-gratitude-list').getByRole('button', { name: 'Write a gratitude' }).click();
    },
    fill: async (page) => {
      const field = journal(page).getByRole('textbox', { name: 'What are you grateful for?' });
      await field.click();
      await field.pressSequentially('The sea this morning');
    },
    // A gratitude is posted to the same method and path as a stream post, so the request alone
    // does not tell these rows apart. What does is the button, looked up inside the journal's own
    // input.
    button: (page) => journal(page).getByRole('button', { name: 'Post Now' }),
    sends: { method: 'POST', path: '/api/v1/entries' },
    kept: {
      field: (page) => journal(page).getByRole('textbox', { name: 'What are you grateful for?' }),
      value: 'The sea this morning',
      text: true,
    },
  },
  {
    name: 'event response "Going"',
    account: member,
    open: '#/single-event-instance;resourceId=77',
    // Exact, as a name like "Not Going" would otherwise match too. The row expects aria-pressed to
    // be "false" after a failure, so the member must not already have answered "Going" to event 77
    // in the seed.
    button: (page) => occurrence(page).getByRole('button', { name: 'Going', exact: true }),
    sends: { method: 'POST', path: '/api/v1/event-responses' },
    kept: {
      field: (page) => occurrence(page).getByRole('button', { name: 'Going', exact: true }),
      value: 'false',
      attribute: 'aria-pressed',
    },
  },
  {
    name: 'event response "Can\'t Go"',
    account: member,
    open: '#/single-event-instance;resourceId=77',
    // Posts to the same path as "Going". The row checks the method, the path and this button's own
    // state, so a seeded "Can't Go" for event 77 would break it.
    button: (page) => occurrence(page).getByRole('button', { name: "Can't Go", exact: true }),
    sends: { method: 'POST', path: '/api/v1/event-responses' },
    kept: {
      field: (page) => occurrence(page).getByRole('button', { name: "Can't Go", exact: true }),
      value: 'false',
      attribute: 'aria-pressed',
    },
  },
  {
    name: 'profile editor "Save"',
    success: 'Your information is saved!',
    account: member,
    open: async (page) => {
      await openMenuEntry(page, 'My Profile');
      // Comes before the tap on "Edit Profile", since an intro left open could cover that button.
      await closeRewardsIntro(page);
      await shown(page, 'page-user-view').getByRole('button', { name: 'Edit Profile' }).click();
    },
    fill: (page) => shown(page, 'page-my-profile').getByLabel('City').fill('Bangor'),
    // The 3 in the path below is the signed-in member's id. The notification row and the admin's
    // member editor row send to the same path, each from a different screen.
    button: (page) => shown(page, 'page-my-profile').getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/users/3' },
    enter: (page) => shown(page, 'page-my-profile').getByLabel('City'),
    kept: { field: (page) => shown(page, 'page-my-profile').getByLabel('City'), value: 'Bangor' },
  },
  {
    name: 'notification preferences "Update"',
    success: 'Notification preferences updated',
    account: member,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/profiletab'));
      await page.locator('page-profiletab ion-item', { hasText: 'Notification Preferences' }).click();
    },
    // A click flips the box and does not set it. The row expects "true" afterwards, so this
    // preference has to start switched off for the member; if it were seeded as on, the click
    // would leave "false".
    fill: (page) =>
      page
        .locator('page-notifications')
        .getByRole('checkbox', { name: 'Comments on your post Push', exact: true })
        .click(),
    button: (page) => page.locator('page-notifications').getByRole('button', { name: 'Update' }),
    sends: { method: 'PUT', path: '/api/v1/users/3' },
    kept: {
      field: (page) =>
        page
          .locator('page-notifications')
          .getByRole('checkbox', { name: 'Comments on your post Push', exact: true }),
      value: 'true',
      attribute: 'aria-checked',
    },
  },
  {
    name: 'technical support "Send"',
    success: 'Thanks! Our team will review and respond shortly.',
    account: member,
    open: (page) => openMenuEntry(page, 'Technical Support'),
    fill: (page) => help(page).getByRole('textbox', { name: 'Message' }).fill('My badge will not clear.'),
    button: (page) => help(page).getByRole('button', { name: 'Send' }),
    sends: { method: 'POST', path: '/api/v1/support-messages' },
    // The Enter test presses the key in the address field and not in the message, because Enter in
    // a multi-line text box adds a line break and does not submit the form.
    enter: (page) => help(page).getByRole('textbox', { name: 'Email Address' }),
    kept: {
      field: (page) => help(page).getByRole('textbox', { name: 'Message' }),
      value: 'My badge will not clear.',
    },
  },
  {
    name: 'registration "Register"',
    // Registration starts from the login page, so this row has no account either.
    open: async (page) => {
      await login(page).getByRole('button', { name: 'Create New Account' }).click();
    },
    fill: async (page) => {
      const form = registration(page);
      await form.getByLabel('E-mail Address').fill('new.member@harbor.test');
      // Tab leaves the field, which is when the invitation for the address is looked up. The row
      // then waits for the "Invitation found" image, so the lookup is over before the rest is
      // filled in and cannot be mixed up with the send under test.
      await form.getByLabel('E-mail Address').press('Tab');
      await expect(form.getByRole('img', { name: 'Invitation found' })).toBeVisible();
      await form.getByLabel('Phone Number').fill('207 555 0188');
      await form.getByLabel('Phone Number').press('Tab');
      await form.getByLabel('First Name').fill('Nora');
      await form.getByLabel('Last Name').fill('Lane');
      await form.getByLabel('Password').fill('harbor-new-1');
      // check makes sure the box ends up ticked, whatever its state before, where a click would
      // only flip it.
      await form.getByRole('checkbox', { name: 'I Accept The Terms Of Service' }).check();
    },
    button: (page) => registration(page).getByRole('button', { name: 'Register', exact: true }),
    sends: { method: 'POST', path: '/auth/register' },
    enter: (page) => registration(page).getByLabel('Password'),
    kept: { field: (page) => registration(page).getByLabel('First Name'), value: 'Nora' },
  },
  {
    name: 'forgotten password "Send Password Reset Link"',
    success: 'A password reset link has been emailed to you.',
    open: async (page) => {
      await login(page).getByRole('button', { name: 'Forgot your password?' }).click();
    },
    // One field is all this form has to fill, so the same input also takes the Enter key and is
    // the one read again after a failure.
    fill: (page) => forgot(page).getByLabel('E-mail').fill(member.email),
    button: (page) => forgot(page).getByRole('button', { name: 'Send Password Reset Link' }),
    sends: { method: 'POST', path: '/api/v1/security/password/email' },
    enter: (page) => forgot(page).getByLabel('E-mail'),
    kept: { field: (page) => forgot(page).getByLabel('E-mail'), value: member.email },
  },
  {
    name: 'access request "Save"',
    success: 'Your request for access has been submitted for approval.',
    account: member,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/profiletab'));
      await page.locator('page-profiletab').getByRole('button', { name: 'Request access to a team' }).click();
    },
    fill: async (page) => {
      // Only the first select is set by hand. The row then expects the second one to read "Evening
      // Recovery Group" without a tap of its own, so it depends on what "Outpatient Programs"
      // offers in the seed.
      await accessRequest(page).locator('ion-select').first().click();
      await chooseInAlert(page, 'radio', 'Outpatient Programs');
    },
    button: (page) => accessRequest(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/api/v1/access-requests' },
    kept: {
      // Compared with a pattern, because the text of the select may hold more than the name of the
      // team.
      field: (page) => accessRequest(page).locator('ion-select').nth(1),
      value: /Evening Recovery Group/,
      text: true,
    },
  },
  {
    name: 'invitation "Send"',
    success: 'Invitation sent!',
    account: staff,
    open: (page) => openMenuEntry(page, 'Invite a Member'),
    fill: async (page) => {
      await invitation(page).getByRole('textbox', { name: 'SMS' }).fill('5551234567');
      // Leaving the field makes it format the number: 5551234567 becomes (555) 123-4567. The
      // formatted value is the one expected after a failure, so without the blur the row could
      // compare against plain digits.
      await invitation(page).getByRole('textbox', { name: 'SMS' }).blur();
      await invitation(page).locator('ion-select[label="Team to join"]').click();
      // This select takes several teams, so its alert shows checkboxes. A select with a single
      // choice shows radios, as in the access request row.
      await chooseInAlert(page, 'checkbox', 'Evening Recovery Group');
    },
    button: (page) => invitation(page).getByRole('button', { name: 'Send' }),
    sends: { method: 'POST', path: '/api/v1/invitations' },
    enter: (page) => invitation(page).getByRole('textbox', { name: 'SMS' }),
    kept: {
      field: (page) => invitation(page).getByRole('textbox', { name: 'SMS' }),
      value: '(555) 123-4567',
    },
  },
  {
    name: 'announcement "Save"',
    account: ANNOUNCER,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-announcements'));
      await page
        .locator('page-dashboard-announcements')
        .getByRole('button', { name: 'New Announcement' })
        .click();
    },
    fill: (page) =>
      announcement(page).getByRole('textbox', { name: 'Announcement' }).fill('Garden day on Friday'),
    button: (page) => announcement(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/api/v1/messages/create-announcement-message' },
    kept: {
      field: (page) => announcement(page).getByRole('textbox', { name: 'Announcement' }),
      value: 'Garden day on Friday',
    },
  },
  {
    name: 'event editor "Save"',
    success: 'Awesome! Your event was created.',
    account: admin,
    open: async (page) => {
      // The editor counts from this day: the start typed below lies ahead of it.
      await page.clock.setFixedTime(new Date('2024-01-10T12:00:00'));
      // The clock is set before this move, so the editor already sees 10 January when it is
      // created. setFixedTime only holds the date still; timers go on running, so waits and
      // animations work as usual.
      await page.evaluate(() => (location.hash = '#/dashboard-event-create'));
    },
    fill: async (page) => {
      await pickFromPopover(page, eventEditor(page).locator('ion-select[label="Event Type"]'), 'Live');
      await eventEditor(page).getByRole('textbox', { name: 'Event name' }).fill('Harbor walk');
      await eventEditor(page).getByRole('textbox', { name: 'Description' }).fill('A walk along the harbor.');
      // Five days after the fixed day, so the start is in the future on whatever real day the
      // tests run.
      await pickDate(eventEditor(page), 'Start Date', '2024-01-15');
      await pickTime(eventEditor(page), 'Start Time', '18:30');
      await pickFromPopover(page, eventEditor(page).locator('ion-select[label="Timezone"]'), 'Central Time');
      await pickFromPopover(page, eventEditor(page).locator('ion-select[label="Publish To"]'), 'All Teams');
    },
    // Exact, so a longer name that contains "Save" is not matched as well, which would make the
    // click ambiguous.
    button: (page) => eventEditor(page).getByRole('button', { name: 'Save', exact: true }),
    sends: { method: 'POST', path: '/api/v1/events' },
    kept: {
      field: (page) => eventEditor(page).getByRole('textbox', { name: 'Event name' }),
      value: 'Harbor walk',
    },
  },
  {
    name: 'automated message "Save"',
    success: 'Saved!',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-automated-private-messages'));
      await page
        .locator('page-dashboard-automated-private-messages')
        .getByRole('button', { name: 'New Message' })
        .click();
    },
    fill: async (page) => {
      const editor = automatedEditor(page);
      await pickFromPopover(page, editor.locator('team-selector ion-select'), 'Evening Recovery Group');
      await pickFromPopover(page, editor.locator('ion-select[label="Select an Admin:"]'), 'Sam Staff');
      await editor.getByRole('textbox', { name: 'Message' }).fill('Glad you are here');
      // A number input has the role spinbutton, not textbox, so it needs its own lookup. The Enter
      // test uses this field too, as the message may take Enter as a line break.
      await editor.getByRole('spinbutton', { name: 'Number of units after joining' }).fill('2');
    },
    button: (page) => automatedEditor(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/api/v1/automated-private-messages' },
    enter: (page) => automatedEditor(page).getByRole('spinbutton', { name: 'Number of units after joining' }),
    kept: {
      field: (page) => automatedEditor(page).getByRole('textbox', { name: 'Message' }),
      value: 'Glad you are here',
    },
  },
  {
    name: 'location "Save"',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-facility-information'));
      // Picks the row by the location's name and then "Edit" from its actions. The request must go
      // to location/1, so "Harbor House" has to keep that id in the seed.
      await chooseRowAction(
        page,
        facilityInfo(page).locator('dashboard-list-item-location'),
        'Harbor House',
        'Edit',
      );
    },
    fill: (page) => locationEditor(page).getByRole('textbox', { name: 'City' }).fill('South Portland'),
    button: (page) => locationEditor(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/location/1' },
    enter: (page) => locationEditor(page).getByRole('textbox', { name: 'City' }),
    kept: {
      field: (page) => locationEditor(page).getByRole('textbox', { name: 'City' }),
      value: 'South Portland',
    },
  },
  {
    name: 'app settings "Save"',
    success: 'Facility Updated',
    account: admin,
    open: '#/dashboard-app-settings',
    // The opposite of the notification row: the setting starts switched on, one click turns it
    // off, and "false" is what must remain after a failed save. A seed with it off would turn the
    // expectation round.
    fill: (page) => appSettings(page).getByRole('checkbox', { name: 'Enable Quenvia Connect' }).click(),
    button: (page) => appSettings(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/facilities/1' },
    kept: {
      field: (page) => appSettings(page).getByRole('checkbox', { name: 'Enable Quenvia Connect' }),
      value: 'false',
      attribute: 'aria-checked',
    },
  },
  {
    name: 'facility contact info "Save"',
    success: 'Facility Updated',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-facility-information'));
      // The address field is under the "Contact Info" segment, so the page has to be switched
      // there before the row can fill it.
      await facilityInfo(page).locator('ion-segment-button', { hasText: 'Contact Info' }).click();
    },
    fill: (page) =>
      facilityInfo(page).getByRole('textbox', { name: 'Email Address' }).fill('desk@harbor.test'),
    button: (page) => facilityInfo(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/facilities/1' },
    kept: {
      field: (page) => facilityInfo(page).getByRole('textbox', { name: 'Email Address' }),
      value: 'desk@harbor.test',
    },
  },
  {
    name: 'member editor "Save"',
    success: 'Member saved',
    account: admin,
    open: async (page) => {
      const membership = await openTeam(page, 'Evening Recovery Group');
      // The pattern stops at the opening bracket, so the number that follows it can change without
      // breaking the row.
      await membership.getByText(/^Team Members \(/).click();
      await shown(page, 'page-team-members').locator('ion-item', { hasText: 'Maya Member' }).click();
      await shown(page, 'page-user-view').getByText('Account & Permissions').click();
      // Waits for Maya's name in the editor, which shows that her record has arrived. Text typed
      // earlier could be overwritten when the record loads.
      await expect(memberEditor(page).getByRole('heading', { name: 'Maya Member' })).toBeVisible();
    },
    fill: (page) =>
      memberEditor(page).getByRole('textbox', { name: 'External ID', exact: true }).fill('ERG-77'),
    button: (page) => memberEditor(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/users/3' },
    kept: {
      field: (page) => memberEditor(page).getByRole('textbox', { name: 'External ID', exact: true }),
      value: 'ERG-77',
    },
  },
  {
    name: 'content editor "Save" (publish)',
    success: 'Saved!',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-content'));
      await page.locator('page-dashboard-content').getByRole('button', { name: 'New Entry' }).click();
      // "New Entry" first opens a menu of content types; the editor only appears after one is
      // chosen. "Promoted Posts" is the type whose title and article are filled in below.
      await page
        .locator('dashboard-content-create-menu')
        .getByRole('button', { name: 'Promoted Posts' })
        .click();
    },
    fill: async (page) => {
      await contentEditor(page).getByRole('textbox', { name: 'Title' }).fill('Alumni call');
      await contentEditor(page).getByRole('textbox', { name: 'Article' }).fill('Join us on Friday');
    },
    button: (page) => contentEditor(page).getByRole('button', { name: 'Save', exact: true }),
    sends: { method: 'POST', path: '/api/v1/entries' },
    kept: {
      field: (page) => contentEditor(page).getByRole('textbox', { name: 'Title' }),
      value: 'Alumni call',
    },
  },
  {
    name: 'task assignment "Save"',
    account: developer,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-tasks'));
      await page.locator('page-dashboard-tasks').getByRole('button', { name: 'Assign Tasks' }).click();
    },
    fill: async (page) => {
      await pickFromPopover(
        page,
        assignTasks(page).locator('ion-select[label="Select an Admin:"]'),
        'Ada Admin',
      );
      await pickFromPopover(
        page,
        assignTasks(page).locator('ion-select[label="Select a Category:"]'),
        'Reporting',
      );
      // Ticked last, after the admin and the category are chosen, because changing either could
      // redraw the tasks. One click takes the box from clear to ticked, hence the "true" expected
      // after a failure.
      await assignTasks(page).getByRole('checkbox', { name: 'Check the daily summary' }).click();
    },
    // The request goes to users/1, the admin picked in the form, and not to the signed-in
    // developer: the tasks are saved on the person they are assigned to.
    button: (page) => assignTasks(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'PUT', path: '/api/v1/users/1' },
    kept: {
      field: (page) => assignTasks(page).getByRole('checkbox', { name: 'Check the daily summary' }),
      value: 'true',
      attribute: 'aria-checked',
    },
  },
  {
    name: 'note editor "Create"',
    account: admin,
    open: async (page) => {
      // The inner await is needed because the helper resolves to the notes page's locator only
      // once that page is open. The author whose notes it opens must be user 3, as the path below
      // says.
      await (await openNotesOfPostAuthor(page)).getByRole('button', { name: 'Create Note' }).click();
    },
    fill: (page) =>
      noteEditor(page).getByRole('textbox', { name: 'Note contents' }).fill('Asked about the walking club.'),
    // Exact and inside the modal, so the "Create Note" button that opened it cannot be taken for
    // this one.
    button: (page) => noteEditor(page).getByRole('button', { name: 'Create', exact: true }),
    sends: { method: 'POST', path: '/api/v1/users/3/notes' },
    kept: {
      field: (page) => noteEditor(page).getByRole('textbox', { name: 'Note contents' }),
      value: 'Asked about the walking club.',
    },
  },
  {
    name: 'reward spin "Start!"',
    account: member,
    open: '#/cm-reward',
    // Nothing is typed here, so what must survive a failure is the balance: "1500 Tickets" has to
    // be on the page still, which shows that a failed spin costs nothing. The number comes from
    // the member's seed.
    button: (page) => spin(page).getByRole('button', { name: 'Start!' }),
    sends: { method: 'POST', path: '/api/v1/cm/transactions' },
    kept: { field: (page) => spin(page).getByText('1500 Tickets'), value: '1500 Tickets', text: true },
    // A spin after the failed one turns for some fifteen seconds: the button's coming back is enough.
    once: true,
  },
  {
    name: 'reward editor "Save"',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-contingency-management'));
      await page
        .locator('page-dashboard-contingency-management')
        .getByRole('button', { name: 'New Reward' })
        .click();
    },
    fill: async (page) => {
      // The name is also the field for the Enter test and the one read after a failure, so a
      // failed save has to leave the modal open.
      await rewardEditor(page).getByLabel('Name').fill('Tea set');
      await rewardEditor(page).getByLabel('Inventory').fill('3');
    },
    button: (page) => rewardEditor(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/api/v1/cm/rewards' },
    enter: (page) => rewardEditor(page).getByLabel('Name'),
    kept: { field: (page) => rewardEditor(page).getByLabel('Name'), value: 'Tea set' },
  },
  {
    name: 'Connect SMS stream "Create"',
    account: admin,
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/dashboard-connect'));
      await page.locator('page-dashboard-connect').getByRole('button', { name: 'New Stream' }).click();
      // As with new content, the button opens a menu of kinds first, and the title field appears
      // only after "SMS Stream" is chosen.
      await page.locator('dashboard-stream-create-menu').getByText('SMS Stream').click();
    },
    fill: (page) => streamCreator(page).getByRole('textbox', { name: 'Title' }).fill('Alpha'),
    button: (page) => streamCreator(page).getByRole('button', { name: 'Create' }),
    sends: { method: 'POST', path: '/api/v1/sms/streams' },
    kept: { field: (page) => streamCreator(page).getByRole('textbox', { name: 'Title' }), value: 'Alpha' },
  },
  {
    name: 'contact list "Create"',
    account: staff,
    open: async (page) => {
      // Runs as staff and goes through the side menu, so the row also relies on that entry being
      // offered to staff.
      await openMenuEntry(page, 'Contact Lists');
      await page.locator('page-user-lists').getByRole('button', { name: 'New List' }).click();
    },
    fill: (page) => contactList(page).getByRole('textbox', { name: 'Name' }).fill('VIP'),
    button: (page) => contactList(page).getByRole('button', { name: 'Create' }),
    sends: { method: 'POST', path: '/api/v1/user-list' },
    kept: { field: (page) => contactList(page).getByRole('textbox', { name: 'Name' }), value: 'VIP' },
  },
  {
    name: 'edit post "Save"',
    account: member,
    open: async (page) => {
      // The post is found by its text and its button by the author's name, so both must stay as
      // seeded. It also has to be entry 2, the id in the path of the request.
      await page
        .locator('page-stream .stream-row', { hasText: 'Ninety days today.' })
        .getByRole('button', { name: 'Actions for the post by Maya Member' })
        .click();
      await page.locator('entry-actions').getByText('Edit Post').click();
    },
    fill: async (page) => {
      await composer(page).getByRole('textbox').click();
      // The click can land anywhere in the existing text. End moves the caret to the end of the
      // line, so "Ninety days today." becomes "Ninety days today. Onward." and the pattern below,
      // tied to the end of the text, fits.
      await page.keyboard.press('End');
      await composer(page).getByRole('textbox').pressSequentially(' Onward.');
    },
    button: (page) => composer(page).getByRole('button', { name: 'Save', exact: true }),
    sends: { method: 'PUT', path: '/api/v1/entries/2' },
    kept: { field: (page) => composer(page).getByRole('textbox'), value: /Onward\.$/, text: true },
  },
  {
    name: 'milestone editor "Save"',
    account: MILESTONE_NEWCOMER,
    landing: /#\/(stream|start-tabs)/,
    open: (page) =>
      page
        .locator('page-stream')
        .getByRole('button', { name: /Add Date to Track Progress/ })
        .click(),
    fill: async (page) => {
      await milestoneEditor(page).locator('ion-select').click();
      // Looked up on the whole page and not in the editor, because the options of an ion-select
      // are drawn in an overlay outside the modal.
      await page.getByRole('radio', { name: 'Sobriety Date' }).click();
      // The first of the month is never later than today. On the 15th the offset passed to
      // localDay is 1 - 15 = -14 days, and on the 1st it is 0.
      await pickDate(milestoneEditor(page), 'Date', firstOfMonth);
    },
    button: (page) => milestoneEditor(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: `/api/v1/users/${MilestonePeople.newcomer}/milestones` },
    kept: {
      // The button shows the date in words, so the expected text is built the same way: 2024-03-01
      // becomes "Mar 1, 2024". Noon is added because a date without a time is read as UTC and
      // would turn into the day before in time zones west of it.
      field: (page) => dateTimeButton(milestoneEditor(page), 'Date'),
      value: new Date(`${firstOfMonth}T12:00:00`).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }),
      text: true,
    },
  },
  {
    name: 'challenge "Accept Challenge"',
    account: CHALLENGER,
    open: async (page) => {
      await openDiscoverEntry(page, 'Challenges');
      // The name is a pattern because the card's button may hold more text than the title, and the
      // first match is taken in case the challenge is listed more than once.
      await page
        .locator('page-challenges challenges-list')
        .getByRole('button', { name: /Walk at Lunch/ })
        .first()
        .click();
    },
    // With nothing typed and no state named, this row leaves out both fill and kept. Its failure
    // tests can only go by the message and by the button working again.
    button: (page) => challenge(page).getByRole('button', { name: 'Accept Challenge' }),
    sends: { method: 'POST', path: `/api/v1/challenges/${ChallengeIds.toJoin}/accept` },
  },
];

// Applies to every test in this spec. The size is that of a phone held upright, so buttons are
// pressed in the narrow layout.
test.use({ viewport: { width: 412, height: 823 } });

/**
 * Each kind gives every row one more test and is part of that test's title. "500" is an answer
 * with a server error, while "network" is a request that gets no answer.
 */
const FAILURES: readonly Failure[] = ['500', 'network'];

// The tests are created while the spec loads. A row gives three, or four when it has an enter
// field: one double tap, the optional Enter test and two failures. Row names have to differ, as
// Playwright refuses two tests with the same full title.
for (const row of ROWS) {
  test.describe(row.name, () => {
    test('a double tap on a slow tenant sends one request', async ({ page, tenant }) => {
      await openRow(page, row);
      // The last argument picks how the second send is tried: false for two taps, true for Enter
      // followed by a tap.
      await expectOneRequestForDoubleTap(page, tenant, row, false);
    });

    // Only rows that name a field for the key get this test. For the others, such as a reaction or
    // a spin, there is no field to press Enter in.
    if (row.enter) {
      test('Enter and a tap on a slow tenant send one request', async ({ page, tenant }) => {
        await openRow(page, row);
        await expectOneRequestForDoubleTap(page, tenant, row, true);
      });
    }

    for (const how of FAILURES) {
      test(`a ${how} failure is said, keeps what was typed and leaves the button working`, async ({
        page,
        tenant,
      }) => {
        // Each test gets a fresh page and so opens its row from the start; nothing typed or sent
        // by the test before carries over in the browser.
        await openRow(page, row);
        await expectFailureSaidAndKept(page, tenant, row, how);
      });
    }
  });
}
