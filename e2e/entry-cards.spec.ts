/*
 * Opens a seeded gallery of stream cards, addressed by their distance from the first card's id,
 * and checks how they are drawn, what a tap on them opens and that text from a post stays text.
 * Two page globals carry evidence out of the browser: one lists the addresses handed to
 * window.open, the other is set only if injected markup runs. The stream draws just the rows near
 * the viewport, so tests scroll to a card before they look at it. Tests that alter a post in the
 * tenant's store do so before the gallery loads.
 */
import type { Locator, Page } from '@playwright/test';
import { broadcastEntryUpdated } from '../dev-tenant/entry-hooks';
import { CARD_TEAM_ID, CARD_VIEWER, FIRST_CARD_ID } from '../dev-tenant/seed/entry-cards';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { scrollContent } from './support/scroll';

const stream = (page: Page) => page.locator('page-stream');
/**
 * Position 0 is the first card, so reordering the seeded cards shifts what the numbers in these
 * tests point at.
 */
const card = (page: Page, at: number) => stream(page).locator(`entry[data-entry-id="${FIRST_CARD_ID + at}"]`);

/** Opens the card gallery's stream with window.open recorded instead of opening anything. */
async function openGallery(page: Page) {
  // An init script runs before the page's own scripts, so the application finds the replacement in
  // place whenever it calls window.open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window holds the same array the replacement pushes to, so later reads see the addresses
    // in order, repeats included.
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signInThroughLoginPage(page, CARD_VIEWER, { expectUrl: /#\/stream$/ });
  await expect(card(page, 0)).toBeVisible();
}

/** Scrolls the stream down until the card is drawn and on screen (the list draws only rows near it). */
async function reveal(page: Page, target: Locator) {
  // Ends as soon as the target is in the DOM, or after 60 steps of 500, 30,000 in all. It only
  // moves down, so a card above the drawn rows is not found this way; scroll to the top first.
  for (let step = 0; step < 60 && !(await target.count()); step++) {
    await scrollContent(stream(page).locator('ion-content'), 500);
    await page.waitForTimeout(50);
  }
  // If the loop ran out without finding the card, this waits for it and then fails the test, so no
  // caller goes on with a card that is not there.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  return target;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('entry cards', () => {
  test('hostile text on every text path runs nothing and stays text', async ({ page }) => {
    await openGallery(page);
    const hostile = await reveal(page, card(page, 1));
    // The tag must be readable as text; had it been parsed as markup, the tag itself would be
    // missing from the text.
    await expect(hostile.locator('.article')).toContainText('<script>window.__pwned = 1</script>');
    // Counterpart to the text check: the hostile parts must not have become elements, handlers or
    // javascript links.
    await expect(hostile.locator('script, img[onerror], [onload], a[href^="javascript"]')).toHaveCount(0);
    // The embed's own markup never enters the page: only our sandboxed frame of its player address.
    const frame = hostile.locator('video-player iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/x');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Paired with the empty list at the end of the test: tapping this text must not open a window.
    await hostile.getByText('tap me').click();
    // Cards 2 to 16 are drawn one after the other, so markup in them has had its chance to run
    // before the flag is read.
    for (let at = 2; at < 17; at++) await reveal(page, card(page, at));
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await opened(page)).toEqual([]);
  });

  test('draws each plain type with its header and body', async ({ page }) => {
    await openGallery(page);
    const first = card(page, 0);
    // An administrator elsewhere posting where a member: no shield; the gradient disc stands in for a photo.
    await expect(first.locator('.shield')).toHaveCount(0);
    await expect(first.locator('.avatar.gradient')).toHaveCount(1);
    await expect(first.locator('.article strong')).toHaveText('Small steps');
    await expect(first.locator('.article')).toContainText('👍');
    await expect(first.locator('img')).toHaveAttribute(
      'srcset',
      /cards\/7001\/m\.svg 600w, .*cards\/7001\/full\.svg 950w/,
    );
    await expect(first.getByRole('button', { name: /Actions for the post by Ivy Ingram/ })).toBeVisible();

    // From here the cards are visited in rising order, which suits a helper that scrolls only
    // down.
    const hostile = await reveal(page, card(page, 1));
    await expect(hostile.locator('.shield[data-badge="amber"]')).toHaveCount(1);
    await expect((await reveal(page, card(page, 2))).locator('.swiper-slide')).toHaveCount(3);
    await expect((await reveal(page, card(page, 3))).locator('.shield[data-badge="black"]')).toHaveCount(1);
    const clip = await reveal(page, card(page, 4));
    await expect(clip.locator('video')).toHaveAttribute('poster', /cards\/7006\/poster-00001\.png$/);
    await expect(clip.locator('video source').first()).toHaveAttribute('type', 'video/mp4');
    await expect((await reveal(page, card(page, 5))).locator('audio source')).toHaveCount(2);

    const facility = await reveal(page, card(page, 6));
    await expect(facility).toHaveClass(/promoted-entry/);
    await expect(facility.locator('.facility-name')).toHaveText('Harbor');
    await expect(facility.getByText('View promoted posts')).toBeVisible();
    // The promoted post offers no actions menu, unlike the first card, whose button is found by
    // its author's name.
    await expect(facility.locator('.actions-trigger')).toHaveCount(0);
    await expect(facility.locator('pinned')).toHaveCount(1);
    await expect(facility.getByText('Sign up')).toBeVisible();
    const myself = await reveal(page, card(page, 7));
    await expect(myself.locator('.name')).toHaveText('Sam Staff');
    await expect(myself.locator('.shield[data-badge="blue"]')).toHaveCount(1);

    const video = await reveal(page, card(page, 8));
    await expect(video.getByText('Inspiration Series')).toBeVisible();
    await expect(video.locator('video-player iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/calm',
    );
    // A link drawn as a player must not appear a second time as a preview; card 16 is the opposite
    // case, a preview without a player.
    await expect(video.locator('link-preview')).toHaveCount(0);
    const article = await reveal(page, card(page, 9));
    await expect(article.locator('link-preview .title')).toHaveText('A story of hope');
    await expect(article.locator('link-preview .host')).toHaveText('stories.harbor.test');
    // A missing description leaves no empty element behind; card 10 covers the reverse, with a
    // description but no cover.
    await expect(article.locator('link-preview .description')).toHaveCount(0);

    const resource = await reveal(page, card(page, 10));
    await expect(resource.getByText('Explore')).toBeVisible();
    await expect(resource.locator('entry-header .small')).toHaveText('Sleep, Articles');
    await expect(resource.locator('link-preview .description')).toHaveText('Ten habits for better sleep.');
    await expect(resource.locator('link-preview .cover')).toHaveCount(0);
    await expect(resource.getByText('Read More')).toBeVisible();

    const gratitude = await reveal(page, card(page, 11));
    await expect(gratitude.locator('entry-header')).toContainText('Gratitude');
    await expect(gratitude.locator('.signature')).toHaveText('Ivy Ingram');
    await expect(gratitude.locator('.gratitude-picture')).toHaveAttribute('style', /cards\/7008\/full\.svg/);

    const question = await reveal(page, card(page, 12));
    await expect(question.locator('entry-header')).toHaveCount(0);
    await expect(question.getByText('Read Answer')).toBeVisible();

    const counter = await reveal(page, card(page, 13));
    // The pattern leaves the white space between number and unit free, so the markup may split
    // them.
    await expect(counter.locator('.figures')).toHaveText(/3\s*M\s*2\s*D/);
    await expect(counter.getByText('and counting!')).toBeVisible();
    await expect(counter.locator('.counter')).toHaveAttribute('style', /counter\.svg/);
    const year = await reveal(page, card(page, 14));
    // Months stay in the row at 0, so one year and five days reads 1 Y 0 M 5 D.
    await expect(year.locator('.figures')).toHaveText(/1\s*Y\s*0\s*M\s*5\s*D/);
    await expect(year.locator('.counter')).toHaveAttribute('style', /background-image/);

    const elsewhere = await reveal(page, card(page, 16));
    await expect(elsewhere.locator('video-player')).toHaveCount(0);
    await expect(elsewhere.locator('link-preview .title')).toHaveText('A talk elsewhere');
  });

  test('an oversized picture is clipped and opens full size in the lightbox', async ({ page }) => {
    await openGallery(page);
    const plan = await reveal(page, card(page, 3));
    await expect(plan.locator('.media.-oversized')).toHaveCount(1);
    await expect(card(page, 0).getByRole('button', { name: 'Show the whole picture' })).toHaveCount(0);
    await plan.getByRole('button', { name: 'Show the whole picture' }).click();
    const lightbox = page.locator('image-lightbox');
    await expect(lightbox.locator('img')).toHaveAttribute('src', /cards\/7005\/full\.svg$/);
    await lightbox.getByRole('button', { name: 'Close the picture' }).click();
    // A count of 0 means the lightbox is gone from the DOM, not just hidden.
    await expect(lightbox).toHaveCount(0);
  });

  test('a link opens once, in a new window, and an author opens their profile', async ({ page }) => {
    await openGallery(page);
    await card(page, 0).getByRole('link', { name: 'https://harbor.test/guide' }).click();
    const preview = await reveal(page, card(page, 9));
    await preview.locator('link-preview a').click();
    // Comparing the whole list is what proves "once": a tap handled twice would leave its address
    // there twice.
    await expect
      .poll(() => opened(page))
      .toEqual(['https://harbor.test/guide', 'https://stories.harbor.test/hope']);
    const facility = card(page, 6);
    await reveal(page, facility);
    await facility.getByText('Sign up').click();
    await expect.poll(() => opened(page)).toHaveLength(3);

    // The first card lies above the current position, and reveal would only move further away from
    // it.
    await scrollContent(stream(page).locator('ion-content'), 'top');
    await card(page, 0).locator('.name').click();
    await expect(page).toHaveURL(/#\/user-view/);
  });

  test('an edit made elsewhere is redrawn at once and survives the row being drawn again', async ({
    page,
    tenant,
  }) => {
    await openGallery(page);
    const first = card(page, 0);
    await expect(first).toContainText('Small steps');
    // The edit is sent until the helper answers with a number above 0. Repeats carry the same
    // text, so they do not change the expected result.
    await expect
      .poll(() =>
        broadcastEntryUpdated(tenant, {
          entryId: FIRST_CARD_ID,
          viewerId: 161,
          content: { article: 'Edited on the phone.', title: 'Morning notes' },
        }),
      )
      .toBeGreaterThan(0);
    await expect(first.locator('.article')).toHaveText('Edited on the phone.');
    // Going far down and back makes the list draw the first row again, so the edited text must
    // come from kept data and not from the old element.
    await reveal(page, card(page, 16));
    await scrollContent(stream(page).locator('ion-content'), 'top');
    await expect(card(page, 0).locator('.article')).toHaveText('Edited on the phone.');
  });

  test('a link card whose address is no web address shows no host and opens nothing', async ({
    page,
    tenant,
  }) => {
    const posted = tenant.store.entries.find((entry) => entry.id === FIRST_CARD_ID + 9)!;
    // An ftp address is a well-formed URL with a host, so checking only that it parses would let
    // it through.
    (posted.links![0] as { url: string }).url = 'ftp://stories.harbor.test/hope';
    await openGallery(page);
    const preview = (await reveal(page, card(page, 9))).locator('link-preview');
    await expect(preview.getByRole('heading')).toBeVisible();
    await expect(preview.locator('.host')).toHaveCount(0);
    await expect(preview).not.toContainText('ftp:');
    // The anchor is still there to tap; what must not follow is a call to window.open.
    await preview.locator('a').click();
    expect(await opened(page)).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  test('a daily-milestones article is escaped text with our own links', async ({ page, tenant }) => {
    const daily = tenant.store.entries.find(
      (entry) => entry.team_id === CARD_TEAM_ID && entry.type_id === 9,
    )!;
    // One string carries three cases: harmless tags, an image whose handler would set the flag to
    // 8, and an address that should become a link.
    daily.content!.article =
      'Checked in <em>every</em> day <img src="x" onerror="window.__pwned = 8"> https://harbor.test/week';
    // Turns the id back into a position: an id 15 above the first card's gives 15, which card()
    // adds on again.
    const at = daily.id - FIRST_CARD_ID;
    await openGallery(page);
    // The button leads to the post's own page, where the article is then looked up. The exact name
    // keeps out buttons that merely contain the word.
    await (await reveal(page, card(page, at))).getByRole('button', { name: 'Comment', exact: true }).click();
    const article = page.locator('page-single-entry daily-milestones-entry .article');
    await expect(article).toContainText('Checked in <em>every</em> day <img src="x"');
    await expect(article.locator('em, img')).toHaveCount(0);
    const link = article.getByRole('link', { name: 'https://harbor.test/week' });
    await expect(link).toHaveAttribute('href', 'https://harbor.test/week');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await violations(page)).toEqual([]);
  });

  test('the stream of cards has no accessibility violations', async ({ page }) => {
    await openGallery(page);
    // Only drawn rows can be examined, so the check runs at two places in the list, around cards 2
    // and 10.
    await reveal(page, card(page, 2));
    expect(await violations(page)).toEqual([]);
    await reveal(page, card(page, 10));
    expect(await violations(page)).toEqual([]);
  });
});
