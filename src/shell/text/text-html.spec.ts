/*
 * Compares `textHtml` and `emojiFromNames` with a second way to the same result: the emoji scan
 * against `joypixels.shortnameToUnicode`, and the single Markdown pass against a chain that
 * sanitises, converts and sanitises again. The loaded table and converter live in module variables
 * of `text-html`, so the later groups load what they need in `beforeAll`, while the first test
 * imports a fresh copy to see the state before loading.
 */
import joypixels from 'emoji-toolkit';
import { Marked } from 'marked';
import { sanitizeHtml } from './html-sanitizer';
import { SHORT_NAME, emojiFromNames, loadEmojiNames, loadMarkdown, textHtml } from './text-html';

/** Every name the toolkit knows, primary names and alternates. */
async function toolkitNames(): Promise<string[]> {
  const { EMOJI_LINES } = await import('./emoji-names');
  // A table line holds the emoji first and its names after it, so `slice(1)` drops the emoji: "😄
  // smile" would give [":smile:"].
  return EMOJI_LINES.split('\n').flatMap((line) =>
    line
      .split(' ')
      .slice(1)
      .map((name) => `:${name}:`),
  );
}

describe('textHtml before its libraries arrive', () => {
  it('shows the text as written, marked as not final, then as it should be', async () => {
    // A fresh copy of the module, whose libraries no other test has loaded yet.
    vi.resetModules();
    const fresh = await import('./text-html');
    // This call also starts both loads, because each step that lacks its library asks for it; the
    // loaders awaited below return those same pending promises.
    const before = fresh.textHtml(':smile: **hi**', true);
    expect(before).toEqual({ html: '<p>:smile: **hi**</p>\n', complete: false });
    await Promise.all([fresh.loadEmojiNames(), fresh.loadMarkdown()]);
    expect(fresh.textHtml(':smile: **hi**', true)).toEqual({
      html: '<p>😄 <strong>hi</strong></p>\n',
      complete: true,
    });
  });
});

describe('emoji short names', () => {
  beforeAll(() => loadEmojiNames());

  it('turns every short name the toolkit knows into the toolkit’s characters', async () => {
    const names = await toolkitNames();
    // Guards against an empty or cut table, with which the comparison below would pass without
    // checking much.
    expect(names.length).toBeGreaterThan(6000);
    // A name also counts as differing when `SHORT_NAME` misses it, because `emoji` returns such
    // text early without looking at the table.
    const differing = names.filter(
      (name) => !SHORT_NAME.test(name) || emojiFromNames(name) !== joypixels.shortnameToUnicode(name),
    );
    expect(differing).toEqual([]);
  });

  it('knows no name the toolkit does not', async () => {
    const known = new Set(await toolkitNames());
    const { EMOJI_LINES } = await import('./emoji-names');
    // Compares counts of distinct characters, so several names for one emoji count once on both
    // sides.
    expect(new Set(EMOJI_LINES.split('\n').map((line) => line.split(' ')[0])).size).toBe(
      new Set([...known].map((name) => joypixels.shortnameToUnicode(name))).size,
    );
  });

  // The rows probe how colons are shared. In ":unknown:smile:" the first name is not in the table,
  // so its closing colon may open ":smile:", which is replaced. In ":SMILE:heart:" the first name
  // matches in lower case only, so it stays as written but uses up both its colons, and "heart:"
  // is left without an opening one. In "10:00:30 :100:" the scan passes over ":00:" and ":30 :"
  // before it finds ":100:".
  it.each([
    ['a:smile:b and :heart::heart:'],
    [':SMILE:heart: stays as the toolkit reads it'],
    [':unknown:smile: :: : :smile'],
    ['at 10:00:30 :100: :+1: :-1: :piñata:'],
    ['no names at all'],
  ])('scans %s as the toolkit does', (text) => {
    expect(emojiFromNames(text)).toBe(joypixels.shortnameToUnicode(text));
  });
});

describe('textHtml with Markdown', () => {
  // Both libraries must be in place before a row runs, as `twoPasses` starts from the output of
  // `textHtml` too.
  beforeAll(() => Promise.all([loadEmojiNames(), loadMarkdown()]));

  /** The former two passes: linked text sanitised, then a fresh converter, then sanitised again. */
  const twoPasses = (text: string) =>
    sanitizeHtml(new Marked().parse(sanitizeHtml(textHtml(text, false).html), { async: false }));
  /** The HTML as the page parses it, so that two spellings of one character (&quot; and ") are equal. */
  const asDrawn = (html: string) => {
    // The content of a template element is inert, so parsing the script and image rows runs and
    // loads nothing.
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.innerHTML;
  };

  it.each([
    ['plain words'],
    ['It\'s a "quoted" & <b>escaped</b> line'],
    ['two\nlines\n\nand a paragraph\n\n\nand a third\n'],
    ['\nleading and trailing newlines\n\n'],
    ['  indented\nline'],
    ['a line with a break  \nafter it'],
    ['tab\there'],
    ['windows\r\nlines'],
    ['# Title\n\nSome **bold**, _it_, ~~gone~~ and `code`'],
    ['- one\n- two\n+ three\n\n1. first\n2) second'],
    ['Setext\n===\n\nand\n---'],
    ['> quoted :smile:'],
    ['a [link](https://harbor.test) and ![x](https://harbor.test/x.png)'],
    ['see https://harbor.test/a_b_c?x=1 and www.harbor.org or maya@harbor.org'],
    ['www.nowhere and ftp://files.test/x'],
    ['| a | b |\n| - | - |\n| 1 | 2 |'],
    ['escaped \\*stars\\* and 3 * 4 = 12'],
    ['<script>alert(1)</script> <img src=x onerror="alert(1)">'],
    ['emoji :thumbsup: :heart: 10:30:00'],
    ['&amp; &lt; &#39; entity-looking text'],
    ['well-being, 9-5, a+b, 2.5 and (brackets)!'],
  ])('draws %j as the former two passes did', (text) => {
    // Rows without marks, such as "plain words", skip the converter in `textHtml` but not in
    // `twoPasses`, so a mark missing from `MARKDOWN_MARKS` shows up here as a difference.
    expect(asDrawn(textHtml(text, true).html)).toBe(asDrawn(twoPasses(text)));
  });
});

describe('line breaks of a writer’s preview', () => {
  beforeAll(() => loadMarkdown());

  it.each([
    ['plain text', 'one\ntwo\n\nthree', '<p>one<br>\ntwo</p>\n<p>three</p>\n'],
    ['Markdown', '**one**\ntwo', '<p><strong>one</strong><br>two</p>\n'],
  ])('shows each single break of %s, and none without asking', (_case, text, withBreaks) => {
    // The two rows take different paths: the paragraph split keeps a newline after `<br>`, the
    // converter's output has none.
    expect(textHtml(text, true, true).html).toBe(withBreaks);
    expect(textHtml(text, true).html).not.toContain('<br>');
  });
});
