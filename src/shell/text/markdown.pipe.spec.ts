/*
 * Passes Markdown, some of it holding HTML, through the pipe and inspects the parsed result.
 * Unlike a pipe that escapes its input, this one lets HTML through, so the cases check what is
 * taken out: active elements, event attributes, script addresses and link targets. The converter
 * is loaded before the first case because each case calls the pipe once and expects the final
 * HTML.
 */
import { TestBed } from '@angular/core/testing';
import { MarkdownPipe } from './markdown.pipe';
import { loadMarkdown } from './text-html';

function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/**
 * One selector for elements that can run or embed content and for the event attributes used in the
 * cases below; a new case with another event attribute needs it added here.
 */
const ACTIVE = 'script, iframe, object, embed, [onerror], [onclick], [onload], [onmouseover]';

describe('MarkdownPipe', () => {
  beforeAll(() => loadMarkdown());
  // `inject` in the constructor needs this context; the conversion itself starts with the first
  // `transform`, after `beforeAll` has finished.
  const pipe = TestBed.runInInjectionContext(() => new MarkdownPipe());
  const markdown = (text: string) => pipe.transform(text) as string;

  it.each([[''], [null], [undefined]])('hands %o back unchanged', (text) => {
    expect(pipe.transform(text)).toBe(text);
  });

  it('converts Markdown to HTML', () => {
    const host = render(
      markdown('# Title\n\nSome **bold** and a [link](https://harbor.test).\n\n- one\n- two'),
    );
    expect(host.querySelector('h1')?.textContent).toBe('Title');
    expect(host.querySelector('strong')?.textContent).toBe('bold');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://harbor.test');
    expect(host.querySelectorAll('li')).toHaveLength(2);
  });

  it.each([
    ['a script tag', 'Hi <script>alert(1)</script>'],
    ['an onerror attribute', '<img src="x" onerror="alert(1)">'],
    [
      'nested HTML inside Markdown',
      '> **quote <div><span onclick="alert(1)">x</span><iframe src="https://evil.test"></iframe></div>**',
    ],
    ['an event attribute on a link', '<a href="https://a.test" onmouseover="alert(1)">a</a>'],
  ])('removes everything active from %s', (_name, text) => {
    // This asks just for the absence of active parts, not for a certain remaining text.
    expect(render(markdown(text)).querySelectorAll(ACTIVE)).toHaveLength(0);
  });

  it.each([
    ['[x](javascript:alert(1))'],
    ['[x](JaVaScRiPt:alert(1))'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('drops the unsafe address of %s', (text) => {
    for (const anchor of render(markdown(text)).querySelectorAll('a')) {
      // An anchor without `href` passes, as '' does not match. The pattern ignores case and
      // leading white space, so 'JaVaScRiPt:' is caught as well.
      expect(anchor.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|data):/i);
    }
  });

  it('keeps links that open a new window, always without access back to the app', () => {
    const host = render(
      markdown('<a href="https://a.test" target="_blank">a</a> <a href="https://b.test" target="_top">b</a>'),
    );
    const [a, b] = Array.from(host.querySelectorAll('a'));
    // A '_blank' target is kept and given its `rel`; a different target, here '_top', is removed,
    // so that link opens like an ordinary one.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(b.hasAttribute('target')).toBe(false);
  });
});
