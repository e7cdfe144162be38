/*
 * Drives the survey pages in a phone-sized browser against a development tenant that records what
 * it receives, first through a public link without an account, then from the survey card in a
 * member's stream. The tests work on the slide that `shown` finds, move on with `tap`, wait for
 * the position text, and then read the tenant's request log to see what was saved. In both flows
 * the first answer goes out as a POST and later ones as PUTs to response 900, with the answers
 * given so far. Saving runs beside the slide movement, so request counts are usually polled. The
 * counts are absolute and rely on a log that starts without survey requests.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { fingerPoint, tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

/**
 * Takes the third seeded account, so the order of `SEEDED_ACCOUNTS` matters here: the card is
 * expected to greet this member as Maya.
 */
const [, , member] = SEEDED_ACCOUNTS;

// A phone: every control has to be reachable where the deck draws it.
test.use({ viewport: { width: 412, height: 823 } });

/** The slide on screen; the others are inert. */
const shown = (page: Page) => page.locator('.swiper-slide:not([inert])');

/**
 * Gives the page's survey events in the order they were pushed, as pairs of action and label. The
 * callback runs in the browser and can use nothing from this module. A page without a `dataLayer`
 * yet gives an empty list, so polling can start early, and an event without a label gets null, as
 * in `['Completed', null]`.
 */
const surveyEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
      .filter((record) => record['appEventCategory'] === 'Survey')
      .map((record) => [record['appEventAction'], record['appEventLabel'] ?? null]),
  );

/**
 * Cuts each recorded request down to body and authorization, so one `toEqual` on the result checks
 * how many were sent, in which order and with what content. An absent header becomes null, which
 * lets a test assert that a request went out without an account.
 */
const sent = (tenant: TenantServer, method: string, path: string) =>
  tenant.requestsTo(method, path).map((request) => ({
    body: request.body,
    authorization: request.headers['authorization'] ?? null,
  }));

/** What the last save of Maya's response (900) sent. */
const lastSave = (tenant: TenantServer) =>
  (tenant.requestsTo('PUT', '/api/v1/survey-responses/900').at(-1)!.body as { data: { attributes: object } })
    .data.attributes;

/** A save of the family survey's invitation instance (77), every answer so far. */
const responseBody = (answers: Record<string, unknown>, completed: boolean) => ({
  data: { type: 'survey-response', attributes: { survey_instance_id: 77, answers, completed } },
});

test.describe('a public survey link', () => {
  // Walks through intro, two questions and closing slide. The answer to 101 creates the response
  // with a POST, and the answer to 102 completes it with a PUT that repeats 101.
  test('answers the survey without an account, a question a slide', async ({ page, tenant }) => {
    await page.goto('/#/survey/12/5551234567');
    const view = page.locator('invitation-page-survey');
    await expect(view.locator('h1')).toHaveText('Family program feedback', {
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    // The title is already on screen, so the request that opened the invitation is read directly
    // instead of polled. The exact list also rules out a second one.
    expect(sent(tenant, 'POST', '/api/v1/surveys/12/invitation-instance/5551234567')).toEqual([
      { body: [], authorization: null },
    ]);
    await expect(view.locator('navbar')).toHaveCount(0);
    await expect(view.getByTestId('survey-steps')).toHaveText('3 Steps');

    // The intro plays the embed's player in our own frame; the embed's markup never runs.
    const frame = shown(page).locator('video-player iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/family');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // A script or handler from the embed would have set this global. The next check looks for
    // script tags and `onload` attributes left anywhere in the page component, not just on the
    // current slide.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(view.locator('script, [onload]')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // The whole introduction shows inside the deck, and both forward controls can be tapped.
    await fingerPoint(shown(page).getByText('Watch the short video'));
    await fingerPoint(frame);
    await fingerPoint(shown(page).getByRole('button', { name: 'Start the survey' }));
    // Without `exact`, the name would match by substring and also find "Next question", and an
    // action on a locator with two matches fails.
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('1 of 3');
    // The event counts slides and the position text counts steps, so leaving the intro is "Slide 1
    // of 4" while the first question reads "1 of 3".
    await expect.poll(() => surveyEvents(page)).toEqual([['Advanced', 'Slide 1 of 4']]);
    // A locator is resolved again at each use, so `next` means the button on whichever slide is
    // showing then. Here both uses happen on the first question, where the button stays disabled
    // until the text is filled in.
    const next = shown(page).getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeDisabled();
    await shown(page).locator('textarea').fill('abc');
    await tap(page, next);
    await expect(shown(page).getByTestId('question-position')).toHaveText('2 of 3');
    await expect
      .poll(() => sent(tenant, 'POST', '/api/v1/surveys/12/invitation-responses'))
      .toEqual([
        { body: responseBody({ '101': { answer: 'abc', comment: null } }, false), authorization: null },
      ]);

    // With comments allowed, a choice waits for "Next".
    await tap(page, shown(page).getByRole('radio', { name: 'Yes' }));
    // The comment is stored beside the choice in the same entry, so question 102 goes out as
    // answer "Yes" with comment "Thank you".
    await shown(page).getByLabel('Additional Comments').fill('Thank you');
    expect(await violations(page)).toEqual([]);
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByRole('heading', { name: 'Thanks!' })).toBeVisible();
    // The last answer and the completion travel in one request: a single PUT carries both answers
    // with `completed` set to true, again without authorization.
    await expect
      .poll(() => sent(tenant, 'PUT', '/api/v1/invitation-survey-responses/900'))
      .toEqual([
        {
          body: responseBody(
            { '101': { answer: 'abc', comment: null }, '102': { answer: 'Yes', comment: 'Thank you' } },
            true,
          ),
          authorization: null,
        },
      ]);
    // The list already holds the "Advanced" event from the intro, so this looks for one entry
    // instead of comparing the whole list.
    await expect.poll(() => surveyEvents(page)).toContainEqual(['Completed', null]);
    await expect(view.getByTestId('survey-steps')).toHaveCount(0);
  });

  // Each pair becomes a test of its own. Survey 99 fails on the survey and 5550000000 on the
  // number, yet both must end in the same heading.
  for (const [what, address] of [
    ['an unknown survey', '/#/survey/99/5551234567'],
    ['a refused number', '/#/survey/12/5550000000'],
  ] as const) {
    test(`${what} reads that the survey is no longer active`, async ({ page, tenant }) => {
      await page.goto(address);
      // One request proves that the tenant was asked and turned the address down, unlike the
      // malformed id in the next test, which must never leave the page.
      await expect
        .poll(() => tenant.requests.filter((r) => r.path.includes('invitation-instance')).length)
        .toBe(1);
      await expect(page.getByRole('heading', { name: 'This survey is no longer active.' })).toBeVisible();
      await expect(page.locator('survey-question')).toHaveCount(0);
    });
  }

  // "12abc" begins with the id of a real survey, so a lenient number parse would read 12 and open
  // it. The id has to be refused as a whole.
  test('a survey id that is no id sends nothing', async ({ page, tenant }) => {
    await page.goto('/#/survey/12abc/5551234567');
    await expect(page.getByRole('heading', { name: 'This survey is no longer active.' })).toBeVisible({
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    // Read only after the heading has appeared, since an empty list taken earlier would prove
    // nothing.
    expect(tenant.requests.filter((request) => request.path.startsWith('/api/v1/surveys'))).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  test('a completed response shows the title, the intro and the closing slide, no question', async ({
    page,
  }) => {
    await page.goto('/#/survey/13/5551234567');
    const view = page.locator('invitation-page-survey');
    await expect(view.locator('h1')).toHaveText('Discharge survey', { timeout: NAVIGATION_TIMEOUT_MS });
    await expect(view.getByTestId('survey-steps')).toHaveCount(0);
    // Searches the whole deck, inert slides included, so a question hidden behind the intro would
    // fail here too.
    await expect(view.locator('survey-question')).toHaveCount(0);
    await expect(shown(page).locator('link-preview')).toContainText('After your stay');
    // With no question in between, one tap leads from the intro straight to the closing slide,
    // where the way back is shut.
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByRole('heading', { name: 'Thanks!' })).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Previous question' })).toBeDisabled();
  });
});

test.describe('the stream survey card', () => {
  const questionsPath = '/api/v1/surveys/1/questions';

  // Common start of the tests in this group: signs in, checks the card's text, opens the survey
  // and returns once the first question is on screen. The callers can begin typing at once.
  async function openFromCard(page: Page) {
    await signInToStream(page, member);
    const card = page.locator('page-stream survey-callout');
    await expect(card).toContainText('Weekly check-in', { timeout: NAVIGATION_TIMEOUT_MS });
    await expect(card).toContainText('Hi Maya, quick check-in');
    await expect(card).toContainText('Expires in 2 days');
    expect(await violations(page)).toEqual([]);
    await card.getByRole('button').click();
    await expect(page).toHaveURL(/#\/survey-response/);
    await expect(shown(page).getByTestId('question-position')).toHaveText('1 of 6');
  }

  // Goes through the questions in order without skipping ahead. The fourth is left empty on
  // purpose, to show that an unanswered question is still saved.
  test('answers every question, completes the response and asks for the active survey again', async ({
    page,
    tenant,
  }) => {
    await openFromCard(page);
    // Compares the raw query string, so the order of the parameters counts as well, and the single
    // entry means the questions were fetched once.
    expect(tenant.requestsTo('GET', questionsPath).map((request) => request.rawQuery)).toEqual([
      'include=survey_question_type&sort=order,asc',
    ]);
    const view = page.locator('page-survey-response');
    await expect(view.getByTestId('survey-steps')).toHaveText('6 Steps');
    // Question text is sanitised: Markdown and emoji show, markup does not run.
    await expect(shown(page).locator('strong')).toHaveText('well');
    await expect(shown(page)).toContainText('😄');
    // The card has already asked for the active survey by now, so the count is noted here and the
    // end of the test only requires a higher one.
    const activeLooks = tenant.requestsTo('GET', '/api/v1/surveys/active').length;
    // The open answer is a box named by its question, with a hint, before anything is typed.
    const answer = shown(page).getByRole('textbox', { name: /^What went well this week\? 😄/ });
    await expect(answer).toHaveAttribute('placeholder', 'Type your answer');
    await expect(answer).toHaveAttribute('required', '');
    // Computed widths are strings such as "1px", so `parseFloat` takes the number out. Above zero
    // means that the box has a visible top edge.
    const border = await shown(page)
      .locator('ion-textarea .textarea-outline-start')
      .evaluate((edge) => getComputedStyle(edge).borderTopWidth);
    expect(parseFloat(border)).toBeGreaterThan(0);
    // The required star follows the question's last word, on that word's line.
    const { star, line } = await shown(page)
      .locator('.question-text')
      .evaluate((block) => {
        // A range over the text gives separate rectangles for its lines, where the element's own
        // box would enclose them all. The last rectangle therefore ends where the last word ends.
        // Star and text are measured in one call, so both positions belong to the same layout.
        const range = document.createRange();
        range.selectNodeContents(block.querySelector('.text')!);
        const last = [...range.getClientRects()].at(-1)!;
        const mark = block.querySelector('.required')!.getBoundingClientRect();
        return {
          star: { left: mark.left, middle: (mark.top + mark.bottom) / 2 },
          line: { right: last.right, top: last.top, bottom: last.bottom },
        };
      });
    expect(star.middle).toBeGreaterThan(line.top);
    expect(star.middle).toBeLessThan(line.bottom);
    // One pixel of overlap is allowed for rounding, and the gap must stay under 12. If the last
    // line ends at 200, the star may start anywhere from 199 up to just below 212.
    expect(star.left).toBeGreaterThanOrEqual(line.right - 1);
    expect(star.left - line.right).toBeLessThan(12);

    await shown(page).locator('textarea').fill('Calm evenings');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    // A choice without comments moves on at once.
    await tap(page, shown(page).getByRole('radio', { name: 'Yes' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('3 of 6');
    // An untouched scale shows dashes instead of a number and does not count as answered, which
    // keeps the forward control disabled.
    await expect(shown(page).getByTestId('scale-value')).toHaveText('--');
    await expect(shown(page).locator('.question-text img')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Next question' })).toBeDisabled();
    expect(await violations(page)).toEqual([]);
    // The keyboard moves the knob by exact steps, which a drag by pixels could miss. Two presses
    // from the untouched scale give 2, and the save below carries it as the number 2, not as text.
    await shown(page).locator('ion-range .range-knob-handle').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(shown(page).getByTestId('scale-value')).toHaveText('2');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('4 of 6');
    // Moves on without an answer. The question is still recorded, as '14' with a null answer.
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await shown(page).locator('textarea').fill('All good');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByRole('heading', { name: 'Thanks!' })).toBeVisible();

    // Five questions make five saves: the POST for 11, then one PUT each for 12, 13, 14 and 15.
    // The unanswered 14 is among them.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-responses/900').length).toBe(4);
    expect(tenant.requestsTo('POST', '/api/v1/surveys/1/responses')).toHaveLength(1);
    const last = tenant.requestsTo('PUT', '/api/v1/survey-responses/900').at(-1)!.body as {
      data: { attributes: { answers: Record<string, unknown>; completed: boolean } };
    };
    expect(last.data.attributes).toMatchObject({
      completed: true,
      answers: {
        '11': { answer: 'Calm evenings', comment: null },
        '12': { answer: 'Yes', comment: null },
        '13': { answer: 2, comment: null },
        '14': { answer: null, comment: null },
        '15': { answer: 'All good', comment: null },
      },
    });
    // Completing the response makes the app ask for the active survey again, beyond the requests
    // counted before the first answer.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/surveys/active').length)
      .toBeGreaterThan(activeLooks);
    await expect(view.getByTestId('survey-steps')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Previous question' })).toBeDisabled();
  });

  // "No" on question 2 jumps over question 3 to 4. Going back from 4 must land on 2, the slide the
  // member came from, not on its neighbour 3.
  test('a choice skips ahead and back returns along the way taken', async ({ page, tenant }) => {
    await openFromCard(page);
    // A narrower window wraps the question onto more lines; the deck grows with it.
    await page.setViewportSize({ width: 320, height: 823 });
    await shown(page).locator('textarea').fill('Walks');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await tap(page, shown(page).getByRole('radio', { name: 'No', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('4 of 6');
    await tap(page, shown(page).getByRole('button', { name: 'Previous question' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('2 of 6');
    await tap(page, shown(page).getByRole('button', { name: 'Previous question' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('1 of 6');
    await expect(shown(page).getByRole('button', { name: 'Previous question' })).toBeDisabled();
    // One response: the first answer creates it, the next updates it.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-responses/900').length).toBe(1);
    expect(tenant.requestsTo('POST', '/api/v1/surveys/1/responses')).toHaveLength(1);
  });

  // Leaves after two answers, comes back through the card and changes the second one, all on the
  // same response.
  test('answers stay saved when the survey is left and opened again', async ({ page, tenant }) => {
    await openFromCard(page);
    await shown(page).locator('textarea').fill('Walks');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await tap(page, shown(page).getByRole('radio', { name: 'Yes' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('3 of 6');
    // Both answers have reached the tenant before the page is left, so the later count starts from
    // a known 1.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-responses/900').length).toBe(1);

    // Scoped to the survey page, since Ionic keeps earlier pages in the document and a plain
    // search could find their back buttons too.
    await tap(page, page.locator('page-survey-response ion-back-button'));
    const card = page.locator('page-stream survey-callout');
    await tap(page, card.getByRole('button'));
    // Reopening starts at the first question with its answer filled in, not at the third, where
    // the member left.
    await expect(shown(page).getByTestId('question-position')).toHaveText('1 of 6');
    await expect(shown(page).locator('textarea')).toHaveValue('Walks');
    // Moving past the unchanged text sends nothing. That is why the PUT count ends at 2: one from
    // before leaving and one for the change from "Yes" to "No".
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByRole('radio', { name: 'Yes' })).toBeChecked();
    await tap(page, shown(page).getByRole('radio', { name: 'No', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('4 of 6');

    // The same response changes; no second create is tried.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-responses/900').length).toBe(2);
    expect(tenant.requestsTo('POST', '/api/v1/surveys/1/responses')).toHaveLength(1);
    // `toMatchObject` ignores what is not listed, here the comments. `completed` has to be false,
    // as the survey was left partway.
    expect(lastSave(tenant)).toMatchObject({
      answers: { '11': { answer: 'Walks' }, '12': { answer: 'No' } },
      completed: false,
    });
  });

  test('an answer is sent once per change, whatever the taps', async ({ page, tenant }) => {
    await openFromCard(page);
    await shown(page).locator('textarea').fill('Walks');
    // A quick second tap, 80 ms on, lands while the slide is still moving away. Both are timed in
    // the page, so a busy test runner cannot let the slide come to rest in between.
    const point = await fingerPoint(shown(page).getByRole('button', { name: 'Next', exact: true }));
    await page.evaluate(
      ({ x, y }) =>
        new Promise<void>((done) => {
          // Looks up what lies under the point at the moment of each tap, as a finger would, so
          // the second tap can hit the slide that is coming in. With nothing there, no click is
          // made.
          const tapAt = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
          tapAt();
          // The promise resolves only after the second tap, so `evaluate` does not return between
          // the two.
          setTimeout(() => (tapAt(), done()), 80);
        }),
      point,
    );
    await expect(shown(page).getByTestId('question-position')).toHaveText('2 of 6');
    // A choice moves the deck on at once, so a stray hit would show as a later position or a
    // checked radio. Neither may happen.
    for (const choice of ['Yes', 'No', 'Prefer not to say']) {
      await expect(shown(page).getByRole('radio', { name: choice, exact: true })).not.toBeChecked();
    }
    await tap(page, shown(page).getByRole('radio', { name: 'Yes' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('3 of 6');

    // Back to the start and forward again with the same answers: nothing new is sent for them.
    await tap(page, shown(page).getByRole('button', { name: 'Previous question' }));
    await tap(page, shown(page).getByRole('button', { name: 'Previous question' }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('1 of 6');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('3 of 6');
    // Question 13 gets its first answer here, which provides a genuinely new save to wait for.
    await shown(page).locator('ion-range .range-knob-handle').focus();
    await page.keyboard.press('ArrowRight');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    await expect(shown(page).getByTestId('question-position')).toHaveText('4 of 6');

    // Saves go one after another, so the last answer's save arrives after any repeat.
    const puts = () => tenant.requestsTo('PUT', '/api/v1/survey-responses/900');
    // Tells whether some PUT has carried an entry for the question. `in` looks at keys only, so an
    // entry with a null answer would count as well.
    const carries = (id: string) =>
      puts().some(
        (put) => id in (put.body as { data: { attributes: { answers: object } } }).data.attributes.answers,
      );
    await expect.poll(() => carries('13')).toBe(true);
    expect(tenant.requestsTo('POST', '/api/v1/surveys/1/responses')).toHaveLength(1);
    // One PUT for 12 and one for 13, after the POST for 11. Resending 11 or 12 on the second way
    // forward would push this to 3 or more.
    expect(puts()).toHaveLength(2);
  });

  test('a failed completing save says so and does not announce the survey as done', async ({
    page,
    tenant,
  }) => {
    await openFromCard(page);
    await shown(page).locator('textarea').fill('Walks');
    await tap(page, shown(page).getByRole('button', { name: 'Next', exact: true }));
    // Once the create has arrived, the next PUT is the one for the answer that ends the survey, so
    // the failure set up below hits exactly that save.
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/surveys/1/responses').length).toBe(1);
    const activeLooks = tenant.requestsTo('GET', '/api/v1/surveys/active').length;
    tenant.failNext('PUT', '/api/v1/survey-responses/900', 500);
    // "Prefer not to say" ends the survey.
    await tap(page, shown(page).getByRole('radio', { name: 'Prefer not to say' }));
    // The closing slide says the answers did not go, instead of thanking for them.
    await expect(shown(page).getByRole('heading', { name: 'Not sent yet' })).toBeVisible();
    await expect(shown(page)).toContainText('Your answers were not sent.');
    await expect(shown(page)).not.toContainText("You're all done");
    // The server's reason is shown (the development tenant gives its own).
    await expect(page.locator('ion-toast')).toContainText('asked to fail this request');
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-responses/900').length).toBe(1);
    // The failed save must not be followed by a new look at the active survey, so the count is
    // still the one noted before it.
    expect(tenant.requestsTo('GET', '/api/v1/surveys/active')).toHaveLength(activeLooks);
    // Not completed: the way back stays open.
    await expect(shown(page).getByRole('button', { name: 'Previous question' })).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    // Sending again sends every answer once more, completing the response, once for a double tap.
    tenant.delayNext('PUT', '/api/v1/survey-responses/900', 1500);
    const again = shown(page).getByRole('button', { name: 'Send Again' });
    const { x, y } = await fingerPoint(again);
    // Raw clicks at a fixed point do not wait for the button to be ready again, as a click on the
    // locator would. The delay of 1500 ms keeps the first save under way when the second click
    // lands.
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expect(shown(page).getByRole('heading', { name: 'Thanks!' })).toBeVisible();
    // Two in total: the save that failed and one resend. A second resend from the double tap would
    // make it three.
    expect(tenant.requestsTo('PUT', '/api/v1/survey-responses/900')).toHaveLength(2);
    expect(lastSave(tenant)).toMatchObject({
      answers: { '11': { answer: 'Walks' }, '12': { answer: 'Prefer not to say' } },
      completed: true,
    });
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/surveys/active').length)
      .toBeGreaterThan(activeLooks);
    await expect(shown(page).getByRole('button', { name: 'Previous question' })).toBeDisabled();
  });
});
