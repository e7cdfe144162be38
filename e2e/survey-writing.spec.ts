/*
 * Works the dashboard's survey editor as a signed-in staff account and checks what it demands
 * before saving, how it limits choices, and what it sends. Each test enters through `openEditor`,
 * and questions are written in a modal on top of the editor, so the helpers look things up in one
 * or the other. `addQuestion` returns only when its modal is gone, which lets calls follow one
 * another. Nothing is sent until Save, so the tests read the posted survey and the tenant's stored
 * records after the editor has closed.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { isClipped } from './support/layout';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * The second seeded account, picked by position, so reordering `SEEDED_ACCOUNTS` would change who
 * signs in here.
 */
const [, staff] = SEEDED_ACCOUNTS;

const editor = (page: Page) => page.locator('page-dashboard-survey-create');
/**
 * Tied to the modal, so that its fields are not confused with those of the editor still open
 * underneath.
 */
const questionEditor = (page: Page) => page.locator('ion-modal page-dashboard-survey-question');
const rows = (page: Page) => editor(page).locator('dashboard-list-item-survey-question');
/**
 * The points prompt has a "Save" button too, so this one is looked up in the editor's header.
 */
const save = (page: Page) => editor(page).locator('ion-header').getByRole('button', { name: 'Save' });
const done = (page: Page) => questionEditor(page).getByRole('button', { name: 'Done' });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const MAXIMUM =
  "You've reached the maximum options for this question type. If you need more, try using a Picklist.";

/**
 * Signs in and waits for the stream before changing the hash, which switches the route without
 * reloading the app. Without a type the address has no query and opens "New Survey";
 * "treatmentwork" gives `?type=treatmentwork` and the other title.
 */
async function openEditor(page: Page, type?: string) {
  await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
  // The address is built here and handed over as an argument, because the callback runs in the
  // browser and cannot see `type`.
  await page.evaluate(
    (address) => (location.hash = address),
    `#/dashboard-survey-create${type ? `?type=${type}` : ''}`,
  );
  await expect(editor(page).locator('ion-title')).toBeVisible();
}

/**
 * Ionic fields wrap a native control, and `fill` needs that inner input or textarea instead of the
 * wrapper.
 */
async function typeInto(field: Locator, text: string) {
  await field.locator('input, textarea').first().fill(text);
}

/**
 * Waits for the popover to leave the page, since an open one would catch the next click meant for
 * the modal.
 */
async function chooseType(page: Page, handle: string) {
  await questionEditor(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText(handle, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Writes a question through "Add Question" and its editor; choices go in one by one. */
async function addQuestion(page: Page, text: string, handle = 'Open Ended', choices: string[] = []) {
  await editor(page).getByText('Add Question').click();
  await expect(questionEditor(page).locator('ion-title')).toHaveText('Survey Question');
  await typeInto(questionEditor(page).locator('ion-input').first(), text);
  // The type comes before the choices, because the options can only be entered once a type that
  // has them is chosen.
  await chooseType(page, handle);
  for (const choice of choices) await addChoice(page, choice);
  await done(page).click();
  // Waiting for the modal to go keeps the next "Add Question" click from being covered, and
  // `questionEditor` from matching two modals.
  await expect(questionEditor(page)).toHaveCount(0);
}

/**
 * Returns once the new entry is listed, so the next text cannot overwrite this one before it is
 * added. `hasText` matches parts of words regardless of case: a choice contained in an earlier
 * one, such as "no" after "Not sure", would find two entries and fail.
 */
async function addChoice(page: Page, text: string) {
  const field = questionEditor(page).locator('ion-input', { has: page.getByPlaceholder('Add an option') });
  await typeInto(field, text);
  await questionEditor(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(questionEditor(page).locator('.array-entry', { hasText: text })).toBeVisible();
}

test.describe('writing surveys', () => {
  // Each test writes several questions through the question editor's modal.
  test.describe.configure({ timeout: 90_000 });

  // Fills in one required part at a time and checks Save after each, so every part is shown to be
  // needed on top of those before it.
  test('"New Treatment Work" saves only with a title, a question and instructions', async ({ page }) => {
    await openEditor(page, 'treatmentwork');
    await expect(editor(page).locator('ion-title')).toHaveText('New Treatment Work');
    await expect(editor(page).getByPlaceholder('Treatment work title')).toBeVisible();
    await expect(editor(page).getByText('Resource', { exact: true })).toBeVisible();
    await expect(save(page)).toBeDisabled();

    await typeInto(editor(page).locator('ion-input').first(), 'Weekly homework');
    await expect(save(page)).toBeDisabled();
    await addQuestion(page, 'What went well?');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Open Ended');
    await expect(save(page)).toBeDisabled();
    // The instructions are the third textarea, found by position, so a new textarea above it would
    // shift the index.
    await typeInto(editor(page).locator('ion-textarea', { hasText: '' }).nth(2), 'Read the chapter first.');
    await expect(save(page)).toBeEnabled();
    expect(await violations(page)).toEqual([]);
  });

  test('a fourth choice under a maximum of 4 says so and stops "Add" until one is removed', async ({
    page,
  }) => {
    await openEditor(page);
    await editor(page).getByText('Add Question').click();
    await typeInto(questionEditor(page).locator('ion-input').first(), 'How was your week?');
    await chooseType(page, 'Multiple Choice');
    await expect(questionEditor(page).getByText('Question Options')).toBeVisible();
    await addChoice(page, 'A');
    // A multiple choice question with a single option cannot be finished yet.
    await expect(done(page)).toBeDisabled();
    // Three more after "A" reach the maximum of 4, and the message appears with the fourth choice,
    // without trying a fifth.
    for (const choice of ['B', 'C', 'D']) await addChoice(page, choice);
    await expect(toast(page, MAXIMUM)).toBeVisible();
    const add = questionEditor(page).getByRole('button', { name: 'Add', exact: true });
    await expect(add).toBeDisabled();
    await expect(questionEditor(page).getByRole('textbox', { name: 'Add an option' })).toBeDisabled();
    expect(await violations(page)).toEqual([]);

    // Taking "B" out leaves three choices, so the field opens again and Done works.
    await questionEditor(page).getByRole('button', { name: 'Remove B' }).click();
    await expect(questionEditor(page).getByRole('textbox', { name: 'Add an option' })).toBeEnabled();
    await done(page).click();
    // A list given to `toHaveText` fixes number and order, so the removed choice must be gone and
    // the others keep their places.
    await expect(rows(page).first().locator('.value')).toHaveText(['A', 'C', 'D']);
  });

  test('points and skip targets set through the prompts go out with the survey, which then closes', async ({
    page,
    tenant,
  }) => {
    await openEditor(page);
    await expect(editor(page).locator('ion-title')).toHaveText('New Survey');
    await typeInto(editor(page).locator('ion-input').first(), 'Evening check-in');
    // Puts a placeholder into the preview, not a name. It is sent as `%first_name% ` with a space
    // after it, ready for more text.
    await editor(page).getByText('Insert First Name').click();
    await addQuestion(page, 'Slept well?', 'Multiple Choice', ['Yes', 'No']);
    // The second question gives the skip prompt a target: with it the list offers "Skip to
    // question 2" between going on and submitting.
    await addQuestion(page, 'Why not?');

    const first = rows(page).first();
    await first.getByRole('button', { name: 'Points for No' }).click();
    await expect(page.locator('ion-alert')).toContainText('Please enter a point value for the question');
    await page.locator('ion-alert input').fill('3');
    await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
    // The next prompt is looked up alone, once the first has left.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await first.getByRole('button', { name: 'Next question for No' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Please select the next question for this value');
    await expect(prompt.getByRole('radio')).toHaveText([
      'Go to next question',
      'Skip to question 2 (Why not?)',
      'Submit Survey',
    ]);
    await prompt.getByRole('radio', { name: 'Submit Survey' }).click();
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(first).toContainText('Points: 3');
    await expect(first).toContainText('Skip to Question: End of Survey');
    // The row of "Why not?" offers no control for a next question at all.
    await expect(
      rows(page)
        .last()
        .getByRole('button', { name: /^Next question/ }),
    ).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await save(page).click();
    await expect(toast(page, "Great! Your survey was created. Don't forget to publish!")).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const posts = tenant.requestsTo('POST', '/api/v1/surveys');
    expect(posts).toHaveLength(1);
    const { data } = posts[0]!.body as { data: Record<string, Record<string, unknown>> };
    expect(data['type']).toBe('survey');
    expect(data['attributes']).toMatchObject({
      title: 'Evening check-in',
      preview: '%first_name% ',
      type: 'survey',
      instructions: '',
      scoring_rubric: [],
    });
    // Without a link or picture the `attach` key is left out, not sent as an empty list.
    expect(data['relationships']).not.toHaveProperty('attach');
    // Order counts from 0 while the prompt counts from 1, so "question 2" has order 1. "Submit
    // Survey" goes out as '2', one past that last order. Values set through the prompts are
    // strings; untouched ones stay false for the skip and null for the points.
    expect(data['relationships']!['create']).toMatchObject([
      {
        type: 'survey-question',
        attributes: {
          question: 'Slept well?',
          order: 0,
          options: {
            options: [
              { value: 'Yes', skipTo: false, points: null },
              { value: 'No', skipTo: '2', points: '3' },
            ],
          },
        },
      },
      { type: 'survey-question', attributes: { question: 'Why not?', order: 1 } },
    ]);
    // Compares the full list of survey actions, so writing and saving the survey may leave only
    // the one event.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
            .filter((record) => record['appEventCategory'] === 'Survey')
            .map((record) => record['appEventAction']),
        ),
      )
      .toEqual(['Created']);
  });

  test('questions C dragged above A and B are sent in that order', async ({ page, tenant }) => {
    await openEditor(page);
    await typeInto(editor(page).locator('ion-input').first(), 'Morning check-in');
    for (const text of ['A', 'B', 'C']) await addQuestion(page, text);
    await expect(rows(page).locator('h2')).toHaveText(['A', 'B', 'C']);

    await editor(page).getByRole('button', { name: 'Reorder questions' }).click();
    // The handles follow the rows, so index 2 belongs to "C".
    const handle = editor(page).locator('ion-reorder').nth(2);
    await expect(handle).toBeVisible();
    // Scrolls without animation, so the handle is in view and at rest before it is measured. The
    // boxes below are relative to the viewport and would be out of date after any later scroll.
    await editor(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    const from = (await handle.boundingBox())!;
    const to = (await rows(page).first().boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    // Drags in ten even steps, so the list sees the pointer pass over the rows, and stops 10
    // pixels above the first row's top. From 500 to a row at 200, each step is 31 and the last one
    // ends at 190.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(x, from.y - ((from.y - to.y + 10) * step) / 10);
    await page.mouse.up();
    await expect(rows(page).locator('h2')).toHaveText(['C', 'A', 'B']);
    // Dragging changes only the editor. The new order is sent with Save.
    expect(tenant.requestsTo('POST', '/api/v1/surveys')).toEqual([]);

    await save(page).click();
    await expect(editor(page)).toHaveCount(0);
    const [post] = tenant.requestsTo('POST', '/api/v1/surveys');
    const create = (
      post!.body as { data: { relationships: { create: { attributes: Record<string, unknown> }[] } } }
    ).data.relationships.create;
    // The order numbers come from the final places: "C", written third, goes out with 0.
    expect(create.map(({ attributes }) => [attributes['question'], attributes['order']])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
    // The seeded surveys have questions of their own: only the new survey's count here.
    const written = tenant.store.writtenSurveys.at(-1)!;
    expect(
      tenant.store.writtenSurveyQuestions
        .filter((question) => question.survey_id === written.id)
        .map((question) => question.question),
    ).toEqual(['C', 'A', 'B']);
  });

  test('treatment work attaches its link before its picture', async ({ page, tenant }) => {
    await openEditor(page, 'treatmentwork');
    await typeInto(editor(page).locator('ion-input').first(), 'Reading homework');
    await typeInto(editor(page).locator('ion-textarea').nth(2), 'Read the chapter first.');
    await addQuestion(page, 'What stood out?');

    await editor(page).getByRole('button', { name: 'Add a link' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Add a link');
    await alert.getByPlaceholder('URL').fill('https://example.org/chapter-3');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(editor(page).locator('.link-row')).toContainText('example.org');

    // Hands the file straight to the input, so no file dialog opens. The bytes are no real image,
    // so the test depends on the upload being accepted and not on the picture being decoded.
    await editor(page)
      .locator('media-upload input[type="file"]')
      .setInputFiles({
        name: 'page.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not really a picture'),
      });
    // The upload has to finish before Save, because the survey refers to the picture by the id of
    // its stored record.
    await expect(editor(page).locator('.uploaded-image.-ready')).toBeVisible();
    await expect(editor(page).locator('.uploaded-image loading-bar')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await save(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The ids are not known beforehand, so the link is found by its address and the picture as the
    // newest media record.
    const [link] = tenant.store.links.filter((record) => record.url === 'https://example.org/chapter-3');
    const [post] = tenant.requestsTo('POST', '/api/v1/surveys');
    const { data } = post!.body as {
      data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> };
    };
    expect(data.attributes).toMatchObject({ type: 'treatmentwork', instructions: 'Read the chapter first.' });
    // Equality on a list includes its order, so the link has to come first.
    expect(data.relationships['attach']).toEqual([
      { type: 'link', id: link!.id },
      { type: 'media', id: tenant.store.media.at(-1)!.id },
    ]);
  });
});

test.describe('the survey editor on a phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the call-to-action field shows its whole hint', async ({ page }) => {
    await openEditor(page);
    const field = editor(page).getByRole('textbox', { name: 'Call to action' });
    // Checks the end of the hint first, so that the clipping test below is about the full sentence
    // and not a shortened one.
    await expect(field).toHaveAttribute('placeholder', /by clicking the button below\.$/);
    expect(await isClipped(field)).toBe(false);
  });
});
