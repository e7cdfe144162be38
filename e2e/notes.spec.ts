/*
 * Drives the notes kept on one member through the app's pages and checks both ends: what the
 * screen shows and which requests the development tenant recorded. Every test goes through
 * openMayasNotes, which stops once three rows are listed, and later steps pick rows by index, so
 * they depend on that seeded order. Failures and delays are armed on the tenant ahead of the
 * action they should hit. Counting the GETs of the list shows whether the app updated its rows by
 * itself or loaded them again.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { chooseRowAction, rowActionsPopover } from './support/row-actions';
import { signInToStream } from './support/sign-in';
import { openNotesOfPostAuthor, shown } from './support/team-pages';

/**
 * Picked by position, so reordering the seeded accounts would sign these tests in as somebody
 * else.
 */
const [admin] = SEEDED_ACCOUNTS;
const NOTES_PATH = '/api/v1/users/3/notes';
/**
 * Compared with the raw query string, so the parameter order and the unescaped brackets and comma
 * count as much as the values.
 */
const NOTES_QUERY = 'include=author&fields[author]=id,name';

const notesPage = (page: Page) => shown(page, 'page-notes');
const rows = (page: Page) => notesPage(page).locator('notes-list-item');
/**
 * Serves both creating and editing. A count of 0 means the editor has left the DOM, not merely
 * that it is hidden.
 */
const editor = (page: Page) => page.locator('ion-modal new-note');
const details = (page: Page) => shown(page, 'page-note-details');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/** What the tenant's failure hook answers as the first error's detail. */
const REFUSED = 'The development tenant was asked to fail this request.';

/** Ada taps Maya's name on her post, then "Notes" on the profile. */
async function openMayasNotes(page: Page) {
  await signInToStream(page, admin);
  await openNotesOfPostAuthor(page);
  await expect(page).toHaveURL(/#\/notes/);
  // Waits for the list to load before a test picks a row by index or counts requests.
  await expect(rows(page)).toHaveCount(3);
}

async function writeNote(page: Page, text: string) {
  await notesPage(page).getByRole('button', { name: 'Create Note' }).click();
  await editor(page).getByRole('textbox', { name: 'Note contents' }).fill(text);
  await editor(page).getByRole('button', { name: 'Create', exact: true }).click();
  // A refused note leaves the editor open, so its disappearance tells the caller that the note was
  // accepted and can be looked for in the list.
  await expect(editor(page)).toHaveCount(0);
}

// Pins the browser's time zone so that the 10:30 AM expected in Sam's row does not depend on the
// machine running the test.
test.use({ timezoneId: 'UTC' });

test.describe('notes on a member', () => {
  test('Ada reads Maya’s notes: her own in full, Sam’s with its date and only "Delete"', async ({
    page,
    tenant,
  }) => {
    await openMayasNotes(page);
    // Comparing the whole list checks two things at once: the page asked for the notes once, and
    // with this query.
    expect(tenant.requestsTo('GET', NOTES_PATH).map((request) => request.rawQuery)).toEqual([NOTES_QUERY]);
    // An array makes toHaveText check the number and order of rows too. Titles keep their Markdown
    // marks and are cut after 50 characters, so "join the evening group" ends as "join the
    // eve...".
    await expect(rows(page).locator('h2')).toHaveText([
      'Talked about **morning routines**; she keeps a lis...',
      '',
      'First meeting went well: she wants to join the eve...',
    ]);
    const sams = rows(page).nth(1);
    await expect(sams.locator('.meta')).toHaveText('March 4th, 2026 10:30 AM');
    expect(await violations(page)).toEqual([]);

    await sams.getByRole('button', { name: /^Actions for / }).click();
    const popover = rowActionsPopover(page);
    // The one-element array allows a single button, so a "View" or "Edit" entry on Sam's note
    // would fail here.
    await expect(popover.locator('ion-button')).toHaveText(['Delete']);
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();

    await chooseRowAction(page, rows(page).first(), 'View');
    await expect(page).toHaveURL(/#\/note-details/);
    const body = details(page).locator('.note-body');
    await expect(body.locator('strong')).toHaveText('morning routines');
    const link = body.getByRole('link', { name: 'https://harbor.test/routines' });
    // The link opens a new tab; noopener keeps that page from reaching back through window.opener,
    // and noreferrer withholds the referring address.
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(await violations(page)).toEqual([]);
  });

  test('a new note posts exactly its text, once, and leads the list without a reload', async ({
    page,
    tenant,
  }) => {
    await openMayasNotes(page);
    // A double tap opens one editor.
    await notesPage(page).getByRole('button', { name: 'Create Note' }).dblclick();
    // Locators are strict: if the double tap had left two editors on the page, the title check
    // below would fail on two matches.
    const modal = editor(page);
    await expect(modal.locator('ion-title')).toHaveText('Create note');
    await expect(modal.getByRole('heading', { name: 'Create Note for Maya Member' })).toBeVisible();
    const create = modal.getByRole('button', { name: 'Create', exact: true });
    await expect(create).toBeDisabled();
    expect(await violations(page)).toEqual([]);

    const field = modal.getByRole('textbox', { name: 'Note contents' });
    await field.fill('See https://harbor.test/plan and **call** her\nFriday.');
    await modal.getByRole('button', { name: 'Show Preview' }).click();
    const preview = modal.getByTestId('note-preview');
    await expect(preview.getByRole('link', { name: 'https://harbor.test/plan' })).toHaveAttribute(
      'target',
      '_blank',
    );
    await expect(preview.locator('strong')).toHaveText('call');
    // The line break typed before "Friday." has to come out as one br element.
    await expect(preview.locator('br')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);
    await modal.getByRole('button', { name: 'Hide Preview' }).click();
    // Opening and closing the preview must leave the raw text as typed, marks and line break
    // included.
    await expect(field).toHaveValue('See https://harbor.test/plan and **call** her\nFriday.');

    // Three spaces enable the button and an empty field disables it, so blank text counts as
    // content here.
    await field.fill('   ');
    await expect(create).toBeEnabled();
    await field.fill('');
    await expect(create).toBeDisabled();
    await field.fill('Asked about the walking club.');
    // Holds the answer back for 800 ms, so the second click of the double tap arrives while the
    // first POST is still pending. With a quick answer the editor could already be gone, and a
    // single request would prove little.
    tenant.delayNext('POST', NOTES_PATH, 800);
    await create.dblclick();
    await expect(modal).toHaveCount(0);
    expect(tenant.requestsTo('POST', NOTES_PATH).map((request) => request.body)).toEqual([
      { data: { attributes: { body: 'Asked about the walking club.' } } },
    ]);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first().locator('h2')).toHaveText('Asked about the walking club.');
    // Still the one GET from opening the list, so the fourth row appeared without fetching it
    // again.
    expect(tenant.requestsTo('GET', NOTES_PATH)).toHaveLength(1);
  });

  test('a refused note keeps the text with a toast; Cancel sends and changes nothing', async ({
    page,
    tenant,
  }) => {
    await openMayasNotes(page);
    tenant.failNext('POST', NOTES_PATH, 500);
    await notesPage(page).getByRole('button', { name: 'Create Note' }).click();
    const field = editor(page).getByRole('textbox', { name: 'Note contents' });
    await field.fill('Kept after a failure.');
    await editor(page).getByRole('button', { name: 'Create', exact: true }).click();
    await expect(toast(page, REFUSED)).toBeVisible();
    await expect(field).toHaveValue('Kept after a failure.');
    await expect(editor(page).getByRole('button', { name: 'Create', exact: true })).toBeEnabled();

    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    // The one POST is the refused one; "Cancel" added no second.
    expect(tenant.requestsTo('POST', NOTES_PATH)).toHaveLength(1);
  });

  test('editing from the details page changes the note there and in the list, without a reload', async ({
    page,
    tenant,
  }) => {
    await openMayasNotes(page);
    // The third row is note 1, as the path of the PUT below confirms.
    await chooseRowAction(page, rows(page).nth(2), 'View');
    await details(page).getByRole('button', { name: 'Edit' }).dblclick();
    const modal = editor(page);
    await expect(modal.locator('ion-title')).toHaveText('Edit note');
    // The heading that names the member belongs to creating a note and must be absent when
    // editing.
    await expect(modal.getByRole('heading')).toHaveCount(0);
    const field = modal.getByRole('textbox', { name: 'Note contents' });
    // The field holds the full text, not the shortened title from the list.
    await expect(field).toHaveValue(
      'First meeting went well: she wants to join the evening group and the walking club soon.',
    );
    expect(await violations(page)).toEqual([]);
    await field.fill('She joined the _evening_ group.');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    expect(tenant.requestsTo('PUT', '/api/v1/notes/1').map((request) => request.body)).toEqual([
      { data: { attributes: { body: 'She joined the _evening_ group.' } } },
    ]);
    await expect(details(page).locator('.note-body em')).toHaveText('evening');

    await details(page).locator('ion-back-button').click();
    // The edited note keeps its third place, and its title shows the raw underscores that the
    // details page renders as emphasis.
    await expect(rows(page).nth(2).locator('h2')).toHaveText('She joined the _evening_ group.');
    expect(tenant.requestsTo('GET', NOTES_PATH)).toHaveLength(1);
  });

  test('a note written as HTML shows as text and runs nothing', async ({ page }) => {
    // Attached before the app is opened, so no dialog can go unnoticed. Once a listener exists,
    // Playwright leaves closing dialogs to it, and an open one would block the page, hence the
    // dismiss.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openMayasNotes(page);
    await writeNote(page, '<img src=x onerror=alert(1)>');
    await chooseRowAction(page, rows(page).first(), 'View');
    const body = details(page).locator('.note-body');
    // Had the note been parsed as markup, the body would hold an image and no text, so seeing the
    // tag as text shows that it was escaped.
    await expect(body).toHaveText('<img src=x onerror=alert(1)>');
    await expect(body.locator('img')).toHaveCount(0);
    // An image's error event fires only after its load has failed, so an empty list read at once
    // would say nothing. The pause gives a handler time to run.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
  });

  test('a note goes only once the server deletes it; a refused delete keeps it and says so', async ({
    page,
    tenant,
  }) => {
    await openMayasNotes(page);
    tenant.failNext('DELETE', '/api/v1/notes/2', 500);
    await chooseRowAction(page, rows(page).nth(1), 'Delete');
    await expect(toast(page, REFUSED)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);

    tenant.delayNext('DELETE', '/api/v1/notes/2', 800);
    await chooseRowAction(page, rows(page).nth(1), 'Delete');
    // The refused DELETE counts as well, so 2 means that the second one has arrived while its
    // answer is still held back.
    await expect.poll(() => tenant.requestsTo('DELETE', '/api/v1/notes/2').length).toBe(2);
    // These two counts must stay in this order: three rows while the answer is pending, then two
    // once it has come. The first would fail if the app removed the row before the server agreed.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('h2')).toHaveText([/Talked about/, /First meeting/]);
    expect(tenant.store.notes.map((note) => note.id)).toEqual([3, 1]);
  });
});
