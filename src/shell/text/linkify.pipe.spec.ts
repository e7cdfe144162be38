/*
 * Feeds text to the pipe and parses the returned HTML into a detached element, so the checks look
 * at real nodes and attributes instead of markup strings. One pipe instance serves all cases; it
 * keeps its last result and builds anew when the text differs. The emoji names must be loaded
 * first, since the emoji case expects finished output from a single call.
 */
import { TestBed } from '@angular/core/testing';
import { LinkifyPipe } from './linkify.pipe';
import { loadEmojiNames } from './text-html';

/** Parses the pipe's HTML the way a view would and reports what is active in it. */
function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('LinkifyPipe', () => {
  beforeAll(() => loadEmojiNames());
  // The constructor calls `inject`, which throws outside an injection context.
  const pipe = TestBed.runInInjectionContext(() => new LinkifyPipe());
  const linkify = (text: string) => pipe.transform(text) as string;

  it.each([[''], [null], [undefined]])('hands %o back unchanged', (text) => {
    expect(pipe.transform(text)).toBe(text);
  });

  it.each([
    ['https://harbor.test/a?b=1&c=2', 'https://harbor.test/a?b=1&c=2', 'https://harbor.test/a?b=1&c=2'],
    ['www.harbor.org/path', 'http://www.harbor.org/path', 'www.harbor.org/path'],
    ['maya.member@harbor.org', 'mailto:maya.member@harbor.org', 'maya.member@harbor.org'],
  ])('makes %s an anchor of ours opening a new window', (text, href, label) => {
    // The words on both sides show that the link ends at the space and takes in no neighbouring
    // text.
    const anchors = render(linkify(`see ${text} now`)).querySelectorAll('a');
    expect(anchors).toHaveLength(1);
    const anchor = anchors[0];
    expect(anchor.getAttribute('href')).toBe(href);
    expect(anchor.textContent).toBe(label);
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
    expect(anchor.classList).toContain('external-link');
  });

  it('keeps the text around links as text, "&" and "<" included', () => {
    const host = render(linkify('Tom & Jerry <3 http://a.test and 1 < 2'));
    // `textContent` gives the decoded characters, so equality means that '&' and '<' reached the
    // parser escaped; a raw '<script>' would have become an element instead.
    expect(host.textContent).toBe('Tom & Jerry <3 http://a.test and 1 < 2');
    expect(host.querySelectorAll('a')).toHaveLength(1);
  });

  it.each([
    ['<script>alert(1)</script>'],
    ['<img src=x onerror="alert(1)">'],
    ['<a href="javascript:alert(1)">x</a> javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['ftp://files.test/x //cdn.test/y'],
  ])('leaves nothing active in %s', (text) => {
    const host = render(linkify(text));
    expect(host.querySelectorAll('script, img, a, iframe')).toHaveLength(0);
    // The text has to survive whole: dropping the dangerous part would satisfy the line above but
    // lose what the person wrote.
    expect(host.textContent).toBe(text);
  });

  it('cannot be broken out of href by a quote in the address', () => {
    const address = 'http://a.test/x"onmouseover="alert(1)';
    const host = render(linkify(address));
    const anchor = host.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe(address);
    // Exactly these four attributes: had the quote closed `href` early, 'onmouseover' would stand
    // here as a fifth.
    expect(anchor.getAttributeNames().sort()).toEqual(['class', 'href', 'rel', 'target']);
    expect(host.querySelector('[onmouseover]')).toBeNull();
    expect(host.textContent).toBe('http://a.test/x"onmouseover="alert(1)');
  });

  it('shows emoji short names as emoji, outside links only', () => {
    const host = render(linkify(':smile: thanks http://a.test/:smile: <b>:heart:</b>'));
    // Of the three short names, the one inside the address stays as typed. The one between the
    // `<b>` marks is converted, while the marks themselves remain visible text.
    expect(host.textContent).toBe('😄 thanks http://a.test/:smile: <b>❤️</b>');
    expect(host.querySelector('a')!.getAttribute('href')).toBe('http://a.test/:smile:');
  });
});
