import { signal } from '@angular/core';
import LinkifyIt from 'linkify-it';
import type { Marked } from 'marked';
import { escapeHtml } from './html-escape';
import { TEXT_LINK_CLASS } from './text-link-class';

// Only schemes that open a page, a mail or a call; ftp: and protocol-relative links stay plain text.
const finder = new LinkifyIt().add('ftp:', null).add('//', null);
const ALLOWED_LINK = /^(https?|mailto|tel):/i;

/** Something that may be a short name as the composer writes them (":smile:", ":piñata:"). */
export const SHORT_NAME = /:[a-z0-9_+ñ-]+:/;

/**
 * Anything Markdown could act on in escaped, linked text: marks, our anchors, bare addresses and
 * e-mail that marked links by itself, a line that starts with blanks, a list number or a setext
 * rule, and blanks at a line's end (a break).
 */
const MARKDOWN_MARKS = /[\\`*_~#>[\]|<@\t\r]|:\/\/|www\.|^[ \-+=]|^\d+[.)]| $/im;

let emojiByName: ReadonlyMap<string, string> | null = null;
let markdown: Marked | null = null;
/** Arrives with the converter: only Markdown's output can hold HTML that is not ours. */
let sanitize: ((html: string) => string) | null = null;
let emojiLoad: Promise<void> | null = null;
let markdownLoad: Promise<void> | null = null;
/** Bumped when a library arrives, so that views which drew a text without it draw it again. */
const arrivals = signal(0);

/** Loads the table of short names once (a failed load is tried again at the next need). */
export function loadEmojiNames(): Promise<void> {
  emojiLoad ??= import('./emoji-names')
    .then(({ EMOJI_LINES }) => {
      const table = new Map<string, string>();
      for (const line of EMOJI_LINES.split('\n')) {
        const [emoji, ...names] = line.split(' ');
        for (const name of names) table.set(`:${name}:`, emoji);
      }
      emojiByName = table;
      arrivals.update((count) => count + 1);
    })
    .catch(() => {
      emojiLoad = null;
    });
  return emojiLoad;
}

/**
 * Loads the one shared Markdown converter and the sanitiser once (a failed load is tried again at
 * the next need).
 */
export function loadMarkdown(): Promise<void> {
  markdownLoad ??= Promise.all([import('marked'), import('./html-sanitizer')])
    .then(([{ Marked }, { sanitizeHtml }]) => {
      markdown = new Marked();
      sanitize = sanitizeHtml;
      arrivals.update((count) => count + 1);
    })
    .catch(() => {
      markdownLoad = null;
    });
  return markdownLoad;
}

/** HTML for the view, and whether it is final or waits for a library still on its way. */
export interface TextHtml {
  readonly html: string;
  readonly complete: boolean;
}

/** One rendering: notes whether any step had to do without its library. */
class Rendering {
  complete = true;

  /**
   * Short names replaced by their emoji, scanning as the emoji toolkit does: a name is matched in
   * any letter case, but only one written as listed is replaced. Until the table has loaded the
   * text stays as written.
   */
  emoji(text: string): string {
    if (!SHORT_NAME.test(text)) return text;
    const table = emojiByName;
    if (!table) {
      this.complete = false;
      void loadEmojiNames();
      return text;
    }
    let html = '';
    let from = 0;
    let at = text.indexOf(':');
    while (at !== -1) {
      const end = text.indexOf(':', at + 1);
      if (end === -1) break;
      const name = text.slice(at, end + 1);
      if (table.has(name.toLowerCase())) {
        html += text.slice(from, at) + (table.get(name) ?? name);
        from = end + 1;
        at = text.indexOf(':', from);
      } else {
        at = end;
      }
    }
    return html + text.slice(from);
  }

  /**
   * Person or server text as HTML that is ours alone, so safe without sanitising: every character
   * escaped, the links the finder recognises made into anchors of ours that open in a new window,
   * and emoji short names turned into emoji.
   */
  linked(text: string): string {
    let html = '';
    let at = 0;
    for (const match of finder.match(text) ?? []) {
      if (!ALLOWED_LINK.test(match.url)) continue;
      html += this.emoji(escapeHtml(text.slice(at, match.index)));
      html +=
        `<a href="${escapeHtml(match.url)}" target="_blank" rel="noopener noreferrer" class="external-link ${TEXT_LINK_CLASS}">` +
        `${escapeHtml(match.text)}</a>`;
      at = match.lastIndex;
    }
    return html + this.emoji(escapeHtml(text.slice(at)));
  }

  /**
   * Markdown as sanitised HTML through the shared converter; while it loads, as its paragraphs. With
   * `breaks` each single line break shows as one. `plain` text is already escaped and linked.
   */
  markdown(text: string, plain: boolean, breaks = false): string {
    if (plain && !MARKDOWN_MARKS.test(text)) return paragraphs(text, breaks);
    if (!markdown || !sanitize) {
      this.complete = false;
      void loadMarkdown();
      return paragraphs(plain ? text : escapeHtml(text), breaks);
    }
    return sanitize(markdown.parse(text, { async: false, breaks }));
  }
}

/** Short names in the text shown as their emoji (as written until the table has loaded). */
export const emojiFromNames = (text: string): string => new Rendering().emoji(text);

/** What marked makes of escaped text without marks: its paragraphs. */
const paragraphs = (html: string, breaks = false): string =>
  html
    .split(/\n{2,}/)
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => paragraph.replace(/^\n+|\n+$/g, ''))
    .map((paragraph) => `<p>${breaks ? paragraph.replace(/\n/g, '<br>\n') : paragraph}</p>\n`)
    .join('');

/**
 * The one pass from person or server text to HTML for the view: escaped and linked, and Markdown
 * (sanitised) when asked for and the text has marks. Read inside a view or a computed, it draws the
 * text again when a library it waited for arrives.
 */
export function textHtml(text: string, withMarkdown: boolean, breaks = false): TextHtml {
  arrivals();
  const rendering = new Rendering();
  const linked = rendering.linked(text);
  const html = withMarkdown ? rendering.markdown(linked, true, breaks) : linked;
  return { html, complete: rendering.complete };
}

/** Markdown that may hold HTML of its own, as sanitised HTML (as `textHtml` for redrawing). */
export function markdownOnlyHtml(text: string): TextHtml {
  arrivals();
  const rendering = new Rendering();
  const html = rendering.markdown(text, false);
  return { html, complete: rendering.complete };
}
