/*
 * Links inside text written by the server or by people are followed in a browser, on the pages
 * that draw such text. One table describes each kind of text: how to write a link into the store
 * and how to reach the page that shows it. The first group of tests goes through the whole table
 * and expects an outside address to open a new window while the app stays put. The second group
 * takes the entries that allow it and tries the app's own addresses and a refused scheme. The
 * store has to be written before the page is opened, since the page shows what it was served.
 */
import type { Locator, Page } from '@playwright/test';
import type { TenantServer } from '../dev-tenant/server';
import { CHALLENGER, ChallengeIds } from '../dev-tenant/seed/challenges';
import { THREAD_COMMENT_ID, THREAD_ENTRIES, THREAD_VIEWER } from '../dev-tenant/seed/threads';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { Account } from './support/api-session';
import { expect, test } from './support/fixtures';
import { opened, recordOpenedWindows } from './support/opened-windows';
import { chooseRowAction } from './support/row-actions';
import { scrollContent } from './support/scroll';
import { openLoginPage, signInThroughLoginPage } from './support/sign-in';
import { openNotesOfPostAuthor, shown } from './support/team-pages';

const [admin, staff, member] = SEEDED_ACCOUNTS;
type Store = TenantServer['store'];

/** One kind of server or person text that the app draws with its links. */
interface TextKind {
  /**
   * Becomes part of the test titles, so it must be unique within the table.
   */
  readonly kind: string;
  /** The address the text links to. */
  readonly url: string;
  /** Puts the link into the seeded record that the page shows; nothing when the seed has one. */
  readonly write?: (store: Store, url: string) => void;
  /** Opens the page as a person would and answers the part of it that holds the text. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Where the app's own addresses are tried too: a link written in Markdown or HTML takes any
   * address ('written', where a refused scheme is tried as well), plain text links only a whole
   * address ('whole').
   */
  readonly ownAddresses?: 'written' | 'whole';
}

/**
 * Signs in through the login page and then, if asked, moves on to another page. Members land on
 * the stream and staff may land on the dashboard, so either address counts as signed in. Setting
 * the hash changes the route without reloading the app.
 */
async function signInTo(page: Page, account: Account, address?: string): Promise<void> {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/(stream|admin-dashboard)$/ });
  if (address) await page.evaluate((hash) => (location.hash = hash), address);
}

/** Scrolls the stream until the target has been drawn (only rows near the screen are). */
async function revealInStream(page: Page, target: Locator): Promise<Locator> {
  // The first row must be visible before any scrolling, or the poll would begin on a stream that
  // has not been drawn yet.
  const content = shown(page, 'page-stream').locator('ion-content');
  await expect(shown(page, 'page-stream').locator('.stream-row').first()).toBeVisible();
  // Each attempt counts the target first and scrolls by 400 only when it is missing. The comma
  // expression then yields false, so the next attempt counts again after the new rows had time to
  // appear. Scrolling stops as soon as the target exists, which keeps it from being scrolled past
  // and removed again.
  await expect
    .poll(async () => (await target.count()) > 0 || (await scrollContent(content, 400), false), {
      timeout: 20_000,
    })
    .toBe(true);
  return target.first();
}

/**
 * Opens the first conversation in the member's list, so the seeded schedule message has to be in
 * that one.
 */
async function openConversation(page: Page): Promise<Locator> {
  await signInTo(page, member, '#/conversation-list');
  await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().click();
  return page.locator('page-conversation [data-testid="messages"]');
}

/** The seeded message about Thursday's schedule, written with the link. */
const scheduleMessage = (body: (url: string) => string) => (store: Store, url: string) => {
  // Finds the message by its seeded wording. If the seed's text changes, the lookup gives
  // undefined and the write throws, so the test fails at this step instead of later on a missing
  // link.
  store.messages.find((candidate) => candidate.body === 'Here is the schedule for Thursday.')!.body =
    body(url);
};

/**
 * Takes the event's id and returns the writer for it. Occurrence 77 shows the description of event
 * 12, so both of its entries write there, while the stream's card uses event 1.
 */
const eventDescription = (eventId: number) => (store: Store, url: string) => {
  const event = store.events.find((candidate) => candidate.id === eventId)!;
  event.description = `Questions answered live. [Read this first](${url})`;
};

/**
 * Both groups of tests are generated from this table. An entry without a writer relies on its
 * address already being in the seed, and an entry without "ownAddresses" takes part in the first
 * group only.
 */
const KINDS: readonly TextKind[] = [
  {
    kind: 'an event card on the events page (Markdown)',
    url: 'https://harbor.test/links/events',
    write: eventDescription(12),
    open: async (page) => {
      await signInTo(page, member, '#/events');
      return page.locator('page-events event-instance [data-event-instance-id="77"] .description');
    },
  },
  {
    kind: 'the single occurrence page of 77 (Markdown)',
    url: 'https://harbor.test/links/occurrence-77',
    write: eventDescription(12),
    ownAddresses: 'written',
    open: async (page) => {
      await signInTo(page, member, '#/single-event-instance;resourceId=77');
      return page.locator('page-single-event-instance .description');
    },
  },
  {
    kind: 'the single occurrence page of 1 (HTML in Markdown)',
    url: 'https://harbor.test/links/occurrence-1',
    // The target "_top" asks the browser to replace the app with the linked page. The click must
    // still end in a new window, so the attribute must not win.
    write: (store, url) => {
      store.events.find((candidate) => candidate.id === 1)!.description =
        `<p>Bring the <a href="${url}" target="_top">sheet</a>.</p>`;
    },
    open: async (page) => {
      await signInTo(page, member, '#/single-event-instance;resourceId=1');
      return page.locator('page-single-event-instance .description');
    },
  },
  {
    kind: "the stream's event card (Markdown)",
    url: 'https://harbor.test/links/stream-event',
    write: eventDescription(1),
    ownAddresses: 'written',
    open: async (page) => {
      await signInTo(page, member);
      return revealInStream(page, page.locator('page-stream stream-event-entry .description'));
    },
  },
  {
    kind: 'the announcements page (HTML)',
    url: 'https://harbor.test/links/announcement',
    // The link goes into the parsed HTML of announcement 6, which is the field this page's text is
    // expected to come from.
    write: (store, url) => {
      store.announcements.find((candidate) => candidate.id === 6)!.parsed_body =
        `<p>Closed tomorrow. <a href="${url}">Why</a></p>`;
    },
    ownAddresses: 'written',
    open: async (page) => {
      await signInTo(page, member, '#/announcement');
      return page.locator('page-announcement .body');
    },
  },
  {
    kind: 'a post in the stream (Markdown)',
    url: 'https://harbor.test/links/post',
    // The post and the comment are written to seeded thread records, so their pages are opened as
    // the thread's viewer and not as the member used above.
    write: (store, url) => {
      const entry = store.entries.find((candidate) => candidate.id === THREAD_ENTRIES.liked)!;
      entry.content!.article = `Ninety days today. [My story](${url})`;
    },
    ownAddresses: 'written',
    open: async (page) => {
      await signInTo(page, THREAD_VIEWER);
      return revealInStream(page, page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.liked}"]`));
    },
  },
  {
    kind: 'a comment (a plain address)',
    url: 'https://harbor.test/links/comment',
    write: (store, url) => {
      const comment = store.comments.find((candidate) => candidate.id === THREAD_COMMENT_ID)!;
      comment.article = `Same here, see ${url}`;
    },
    ownAddresses: 'whole',
    open: async (page) => {
      await signInTo(page, THREAD_VIEWER);
      // Comments are read on the entry's own page, so the card in the stream is only the way
      // there. The exact name keeps longer button labels that contain the word from matching.
      const card = await revealInStream(
        page,
        page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.thread}"]`),
      );
      await card.getByRole('button', { name: 'Comment', exact: true }).click();
      return shown(page, 'page-single-entry').locator('ol.comments');
    },
  },
  {
    kind: 'a message in a conversation (a plain address)',
    url: 'https://harbor.test/links/message',
    write: scheduleMessage((url) => `Here is the schedule: ${url}`),
    ownAddresses: 'whole',
    open: openConversation,
  },
  {
    kind: 'a message in a conversation (a Markdown link)',
    url: 'https://harbor.test/links/message-link',
    write: scheduleMessage((url) => `Here is [the schedule](${url}).`),
    ownAddresses: 'written',
    open: openConversation,
  },
  {
    kind: "a staff note about a member (the seed's plain address in Markdown)",
    url: 'https://harbor.test/routines',
    // A staff note is reached through the author of a post: the admin opens that person's notes
    // and views the first one. The link is the seed's own, so that first note has to contain it.
    open: async (page) => {
      await signInTo(page, admin);
      await chooseRowAction(
        page,
        (await openNotesOfPostAuthor(page)).locator('notes-list-item').first(),
        'View',
      );
      return shown(page, 'page-note-details').locator('.note-body');
    },
  },
  {
    kind: "a challenge's summary in the stream (the seed's plain address)",
    url: 'https://harbor.test/pages',
    // The card is picked by the id of the running challenge, and the account is the one seeded for
    // challenges.
    open: async (page) => {
      await signInTo(page, CHALLENGER);
      return revealInStream(
        page,
        page.locator(`page-stream stream-challenge[data-entry-id="${ChallengeIds.running}"] .summary`),
      );
    },
  },
  {
    kind: "a survey's information for staff (the seed's address in Markdown)",
    url: 'https://harbor.test/help',
    open: async (page) => {
      await signInTo(page, staff, '#/dashboard-surveys');
      await page
        .locator('page-dashboard-surveys dashboard-list-item-survey', { hasText: 'Recovery capital check' })
        .getByText('Recovery capital check')
        .click();
      // Waits for the bold word before handing the text over. A link found in the first drawing
      // could be replaced by the second one just as it is clicked.
      const information = page.locator('page-dashboard-survey-details .information');
      // Drawn again once the Markdown converter has arrived.
      await expect(information.locator('strong')).toHaveText('carefully');
      return information;
    },
  },
  {
    kind: "a legal document (the seed's Markdown link)",
    url: 'https://harbor.test/contact',
    // No account is needed here: the terms are linked from the form for a new account, which opens
    // from the login page.
    open: async (page) => {
      const login = await openLoginPage(page);
      await login.getByRole('button', { name: 'Create New Account' }).click();
      await page.getByRole('link', { name: 'Terms Of Service' }).click();
      return page.locator('page-legal [data-testid="legal-body"]');
    },
  },
];

test.describe('links in server and person text', () => {
  for (const { kind, url, write, open } of KINDS) {
    test(`${kind} opens through a new window and the app stays on its page`, async ({ page, tenant }) => {
      // Recording starts before the page is opened, so that the window opened by the click cannot
      // be missed.
      await recordOpenedWindows(page);
      write?.(tenant.store, url);
      const text = await open(page);
      // Matches the attribute exactly, so the address must reach the page without being rewritten.
      const link = text.locator(`a[href="${url}"]`).first();
      await link.scrollIntoViewIfNeeded();
      await expect(link).toBeVisible();
      // Read after the page has settled, because opening it changes the address several times.
      const address = page.url();

      await link.click();
      // The click may be handled a moment later, hence the poll. The list must hold this one
      // address, so opening it twice fails as well.
      await expect.poll(() => opened(page)).toEqual([url]);
      expect(page.url()).toBe(address);
      await expect(link).toBeVisible();
      // The opened window is only recorded; a second page in the context would mean that the link
      // was also followed by the browser itself.
      expect(page.context().pages()).toHaveLength(1);
    });
  }
});

/** The events page, as a link of the app's own may name it; `origin` is the app's own address. */
const OWN_ADDRESSES = [
  { form: 'by hash', written: true, url: () => '#/events' },
  { form: 'by "/#/"', written: true, url: () => '/#/events' },
  { form: "by the app's full origin", written: false, url: (origin: string) => `${origin}/#/events` },
] as const;
/**
 * A complete address whose scheme is not a web one, so the refusal cannot be blamed on a malformed
 * link.
 */
const REFUSED_SCHEME = 'ftp://files.harbor.test/guide.pdf';

test.describe("links to the app's own pages and refused schemes in server and person text", () => {
  for (const { kind, write, open, ownAddresses } of KINDS) {
    // Both values are needed: without a writer no other address can be put into the text. The
    // check also narrows the writer's type for the helper below.
    if (!write || !ownAddresses) continue;
    /** Draws the text with a link to the address, and answers that link with the address shown. */
    const drawn = async (page: Page, store: Store, url: string) => {
      await recordOpenedWindows(page);
      write(store, url);
      const link = (await open(page)).locator(`a[href="${url}"]`).first();
      await link.scrollIntoViewIfNeeded();
      await expect(link).toBeVisible();
      return { link, address: page.url() };
    };

    for (const { form, written, url } of OWN_ADDRESSES) {
      // Text marked "written" is tried with all three forms. Text marked "whole" gets only the
      // full origin, since a bare "#/events" in plain text is not turned into a link.
      if (written && ownAddresses !== 'written') continue;
      test(`${kind}: the events page ${form} opens in the app`, async ({ page, tenant, baseURL }) => {
        // The origin is joined to "/#/events" as it is, so the base URL must not end in a slash.
        const { link } = await drawn(page, tenant.store, url(baseURL!));
        // Counts earlier event requests first, because the page that was just opened may have made
        // some. The page must ask again after the click, so a changed address alone is not enough.
        const asked = tenant.requestsTo('GET', '/api/v1/events').length;

        await link.click();
        await expect(page).toHaveURL(/\/#\/events$/);
        await expect(shown(page, 'page-events')).toBeVisible();
        await expect.poll(() => tenant.requestsTo('GET', '/api/v1/events').length).toBeGreaterThan(asked);
        expect(await opened(page)).toEqual([]);
        // A toast is how a refused link is reported, so none may appear for the app's own address.
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }

    // Plain text links only whole web addresses, so a refused scheme would never become a link
    // there and there would be nothing to click.
    if (ownAddresses !== 'written') continue;
    test(`${kind}: a refused scheme says so and nothing opens`, async ({ page, tenant }) => {
      const { link, address } = await drawn(page, tenant.store, REFUSED_SCHEME);

      await link.click();
      await expect(page.locator('ion-toast', { hasText: "This link can't be opened." })).toBeVisible();
      // The message appears on the same page: the address is still the one read before the click,
      // and no window was recorded.
      expect(page.url()).toBe(address);
      expect(await opened(page)).toEqual([]);
    });
  }
});
