/*
 * Sends real click events through the document listener of `TextLinks`, on HTML made by the text
 * functions and the sanitiser. The in-app browser, the toasts and the navigation are replaced by
 * recorders, while `QvProvider` is not, so its `openLink` decides which recorder an address
 * reaches. The tests then read three things: which recorder filled, whether the browser's own
 * navigation was cancelled, and whether the card around the text saw the tap.
 */
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { NavigationService } from '../../core/navigation.service';
import { OverlayControllers } from '../../core/overlay-controllers';
import { REFUSED_LINK } from '../../core/qv.provider';
import { sanitizeHtml } from './html-sanitizer';
import { loadMarkdown, markdownOnlyHtml, textHtml } from './text-html';
import { TextLinks } from './text-links';

describe('TextLinks', () => {
  let opened: string[];
  /** The app's own addresses handed to the router. */
  let navigated: string[];
  // Messages of toasts that were presented; one that is only created leaves no trace here.
  let toasts: string[];
  let host: HTMLElement;
  let cardTaps: number;

  // Without the converter `markdownOnlyHtml` would give escaped paragraphs, with no anchor to tap.
  beforeAll(() => loadMarkdown());

  beforeEach(() => {
    opened = [];
    navigated = [];
    toasts = [];
    cardTaps = 0;
    const toastController = {
      create: async ({ message }: { message: string }) => ({ present: async () => toasts.push(message) }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: { open: (url: string) => opened.push(url) } },
        { provide: OverlayControllers, useValue: { toasts: async () => toastController } },
        {
          provide: NavigationService,
          useValue: { openAddress: async (path: string) => navigated.push(path) },
        },
      ],
    });
    // Constructing the service is what attaches the listener, and nothing else here asks for it.
    TestBed.inject(TextLinks);
    host = document.createElement('div');
    // A card around the text that opens something of its own when tapped.
    host.addEventListener('click', () => cardTaps++);
    // The host has to be in the document, as a click in a detached tree never reaches a listener
    // on the document.
    document.body.append(host);
  });

  afterEach(() => host.remove());

  /** Taps the first anchor of the HTML as drawn, and whether its own navigation went ahead. */
  function tap(html: string, selector = 'a'): boolean {
    host.innerHTML = html;
    const target = host.querySelector(selector);
    if (!target) throw new Error(`nothing to tap in ${html}`);
    // `cancelable` lets `preventDefault` turn the result of `dispatchEvent` to false, and
    // `bubbles` lets an unhandled click reach the card's listener on the host.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    return target.dispatchEvent(click);
  }

  // The last row taps the `strong` inside the anchor, so the listener has to climb with `closest`
  // instead of testing the target itself.
  it.each([
    ['a Markdown link', () => markdownOnlyHtml('See [the guide](https://harbor.test/guide).').html, 'a'],
    [
      'a linked address in plain text',
      () => textHtml('See https://harbor.test/guide today', false).html,
      'a',
    ],
    [
      'a linked address in Markdown text',
      () => textHtml('**See** https://harbor.test/guide', true).html,
      'a',
    ],
    ['server HTML', () => sanitizeHtml('<p><a href="https://harbor.test/guide">guide</a></p>'), 'a'],
    [
      'server HTML naming a window',
      () => sanitizeHtml('<a href="https://harbor.test/guide" target="_top">guide</a>'),
      'a',
    ],
    [
      'a mark inside a link',
      () => markdownOnlyHtml('[**the guide**](https://harbor.test/guide)').html,
      'strong',
    ],
  ])('opens %s through openLink, not in the app window', (_kind, html, selector) => {
    expect(tap(html(), selector)).toBe(false);
    expect(opened).toEqual(['https://harbor.test/guide']);
    // The listener stops the event at the document in the capture phase, before it has come down
    // to the host.
    expect(cardTaps).toBe(0);
  });

  // Three spellings of an own address, "#/events", "/#/events" and the full origin with
  // "/#/events", must all reach the router as "/events".
  it.each([
    ['a Markdown link by hash', () => markdownOnlyHtml('[See the events](#/events)').html],
    ['a Markdown link by "/#/"', () => markdownOnlyHtml('[See the events](/#/events)').html],
    ['server HTML by hash', () => sanitizeHtml('<p><a href="#/events" target="_blank">events</a></p>')],
    [
      "the app's full address in plain text",
      () => textHtml(`See ${location.origin}/#/events today`, false).html,
    ],
    [
      "the app's full address in Markdown text",
      () => textHtml(`**See** ${location.origin}/#/events`, true).html,
    ],
  ])("opens %s as the app's own page, not in a window", (_kind, html) => {
    expect(tap(html())).toBe(false);
    expect(navigated).toEqual(['/events']);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
    expect(cardTaps).toBe(0);
  });

  // "#events" is refused although "#/events" above is a page of the app: the slash after the hash
  // makes the difference.
  it.each([['ftp://files.harbor.test/a'], ['/relative/page'], ['#events']])(
    'refuses %s with the short toast, and the app window stays',
    async (address) => {
      expect(tap(markdownOnlyHtml(`[there](${address})`).html)).toBe(false);
      // The toast controller arrives through promises, so the message is recorded only after the
      // tap has returned.
      await vi.waitFor(() => expect(toasts).toEqual([REFUSED_LINK]));
      expect(opened).toEqual([]);
      expect(navigated).toEqual([]);
    },
  );

  it("leaves the app's own anchors and the rest of the text alone", () => {
    // This anchor lacks the text-link class, so the listener returns without touching the event.
    expect(tap('<a href="#/stream">Stream</a>')).toBe(true);
    expect(tap(markdownOnlyHtml('Just **text** and [a link](https://harbor.test)').html, 'strong')).toBe(
      true,
    );
    expect(opened).toEqual([]);
    // Neither tap was stopped, so both bubbled up to the card.
    expect(cardTaps).toBe(2);
  });
});
