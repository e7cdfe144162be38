/*
 * Exercises the question list and its answer page as the seeded journal reader: loading,
 * highlighting of unseen questions, live arrival and opening without a question. `openQuestions`
 * brings the page to a settled list of ten, on which the list tests build. New questions are
 * posted on the tenant side and reach the page through its real-time channel, so a test must see
 * that channel subscribed before posting.
 */
import type { Page } from '@playwright/test';
import { postJournalEntryAs } from '../dev-tenant/journal-hooks';
import {
  JOURNAL_KEEPER,
  JOURNAL_TEAM_ID,
  JournalPeople,
  QUESTION_WITH_MEDIA_ID,
} from '../dev-tenant/seed/journal';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { loadingOverlays } from './support/loading';
import { expectPlaceKept, placeOf, scrollContentTo, withoutScrollAnchoring } from './support/list-place';

const list = (page: Page) => page.locator('page-questions');
const rows = (page: Page) => list(page).locator('questions-list .question');
const detail = (page: Page) => page.locator('page-questions-detail');

async function openQuestions(page: Page) {
  await signInToStream(page, JOURNAL_KEEPER);
  await page.goto('/#/questions');
  await expect(rows(page)).toHaveCount(10);
  // A loading overlay still on screen would take the clicks that follow.
  await expect(loadingOverlays(page)).toHaveCount(0);
}

test.describe('Ask An Expert', () => {
  test('lists the latest ten with one request, all highlighted on a first visit, and opens an answer', async ({
    page,
    tenant,
  }) => {
    await openQuestions(page);
    const requests = tenant.requestsTo('GET', '/api/v1/entries').map((request) => request.rawQuery);
    expect(requests).toHaveLength(1);
    // The timestamp after `before` is the only part free to vary; its space must arrive as `%20`.
    // Backslashes are doubled because the pattern is built from strings.
    expect(requests[0]).toMatch(
      new RegExp(
        '^include=author,type,content,media,links,children,team&limit=10&team_id=all' +
          '&filter\\[entry_type_id\\]=6&fields\\[team\\]=id,name&fields\\[author\\]=id,name,photo_url' +
          '&before=\\d{4}-\\d{2}-\\d{2}%20\\d{2}:\\d{2}:\\d{2}$',
      ),
    );
    await expect(
      list(page).locator('.filled-header').getByRole('heading', { name: 'Ask An Expert' }),
    ).toBeVisible();
    await expect(rows(page).first()).toContainText('Answered');
    await expect(rows(page).first()).toContainText('How do I handle cravings at night?');
    // `evaluateAll` does not wait, and `every` is true for an empty list. The check means
    // something only because `openQuestions` has already seen ten rows.
    expect(
      await rows(page).evaluateAll((items) => items.every((item) => item.classList.contains('new-entry'))),
    ).toBe(true);
    expect(await violations(page)).toEqual([]);

    // Picked by id, so the test does not depend on where this question stands in the list, except
    // that it must not be the first.
    const withMedia = list(page).locator(`[data-entry-id="${QUESTION_WITH_MEDIA_ID}"]`);
    await withMedia.click();
    const card = detail(page).locator('question-entry');
    await expect(card.locator('blockquote')).toHaveText('What does the breathing exercise look like?');
    await expect(card.getByText('Asked by Tom')).toBeVisible();
    await expect(card.getByText('— Dr. Dana Reyes')).toBeVisible();
    await expect(card.getByRole('heading', { name: 'Want to know more?' })).toBeVisible();
    await expect(card.getByRole('link', { name: 'Call Now' })).toHaveAttribute('href', 'tel:2075550100');
    await expect(card.locator('media')).toHaveCount(1);
    await expect(card.locator('link-preview')).toHaveCount(0);
    await expect(card.locator('entry-footer')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);

    await page.goBack();
    // Opening one question clears its own highlight only; the unopened first row keeps its mark.
    await expect(withMedia).not.toHaveClass(/new-entry/);
    await expect(rows(page).first()).toHaveClass(/new-entry/);
  });

  test('a later visit highlights only what changed since, and a new question arrives on top, highlighted', async ({
    page,
    tenant,
  }) => {
    await openQuestions(page);
    // Leaving for the stream and returning makes a second visit. Only the hash changes, so the app
    // is not reloaded in between.
    await page.goto('/#/stream');
    await page.goto('/#/questions');
    // Rows are awaited first, as a list not yet drawn would also have no highlighted ones.
    await expect(rows(page)).toHaveCount(10);
    await expect(list(page).locator('.question.new-entry')).toHaveCount(0);

    // A push sent before the page has subscribed would reach nobody, and the row would never
    // appear.
    await tenant.pusher.waitForSubscription(`qa-stream_1_${JOURNAL_TEAM_ID}`);
    const { delivered } = postJournalEntryAs(tenant, {
      authorId: JournalPeople.expert,
      teamId: JOURNAL_TEAM_ID,
      article: 'Yes, on Sundays.',
      question: 'Is the kitchen open at weekends?',
      fields: { asked_by: { data: 'Noor' }, answered_by: { data: 'Chef Ana' } },
    });
    expect(delivered).toBeGreaterThan(0);
    await expect(rows(page).first()).toContainText('Is the kitchen open at weekends?');
    await expect(rows(page).first()).toHaveClass(/new-entry/);
    // Ten loaded rows plus the new one: the arrival is added without dropping the oldest.
    await expect(rows(page)).toHaveCount(11);
  });

  test('a new question arriving above the screen leaves the question being read where it was', async ({
    page,
    tenant,
  }) => {
    // A low window makes the ten rows taller than the screen, so there is room to scroll by 400.
    await page.setViewportSize({ width: 412, height: 560 });
    // With the browser's own scroll anchoring off, keeping the place is left to the app.
    await withoutScrollAnchoring(page);
    await openQuestions(page);
    await tenant.pusher.waitForSubscription(`qa-stream_1_${JOURNAL_TEAM_ID}`);
    const content = list(page).locator('ion-content');
    await scrollContentTo(content, 400);
    // Measured before the post, to have a position to compare with once a row has been added
    // above.
    const seen = await placeOf(content, 'questions-list li');

    postJournalEntryAs(tenant, {
      authorId: JournalPeople.expert,
      teamId: JOURNAL_TEAM_ID,
      article: 'Yes, on Sundays.',
      question: 'Is the kitchen open at weekends?',
      fields: { asked_by: { data: 'Noor' }, answered_by: { data: 'Chef Ana' } },
    });
    await expect(rows(page).first()).toContainText('Is the kitchen open at weekends?');
    await expectPlaceKept(content, 'questions-list li', seen);
    await scrollContentTo(content, 0);
    await expect(rows(page).first()).toBeInViewport();
    expect(await violations(page)).toEqual([]);
  });

  test('opened by its address alone, the answer page shows its header and nothing else', async ({ page }) => {
    await signInToStream(page, JOURNAL_KEEPER);
    const errors: string[] = [];
    // Listening starts after sign-in, so only errors raised from here on are counted.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/#/questions-detail');
    await expect(
      detail(page).locator('.filled-header').getByRole('heading', { name: 'Ask An Expert' }),
    ).toBeVisible();
    // Checked once the header is visible, when an answer card would have had its chance to render.
    await expect(detail(page).locator('question-entry')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
