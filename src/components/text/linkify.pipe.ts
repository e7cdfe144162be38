import { Pipe, PipeTransform } from '@angular/core';
import joypixels from 'emoji-toolkit';
import LinkifyIt from 'linkify-it';
import { escapeHtml } from './html-escape';
import { sanitizeHtml } from './html-sanitizer';

// Only schemes that open a page, a mail or a call; ftp: and protocol-relative links stay plain text.
const finder = new LinkifyIt().add('ftp:', null).add('//', null);
const ALLOWED_LINK = /^(https?|mailto|tel):/i;

/** Escaped text with emoji short names shown as emoji. */
const shapeText = (text: string): string => joypixels.shortnameToUnicode(escapeHtml(text));

/**
 * Person or server text as HTML: every character escaped, the links the finder recognises made into
 * anchors of ours that open in a new window, and emoji short names turned into emoji.
 */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T | string {
    if (!text) return text;
    let html = '';
    let at = 0;
    for (const match of finder.match(text) ?? []) {
      if (!ALLOWED_LINK.test(match.url)) continue;
      html += shapeText(text.slice(at, match.index));
      html +=
        `<a href="${escapeHtml(match.url)}" target="_blank" rel="noopener noreferrer" class="external-link">` +
        `${escapeHtml(match.text)}</a>`;
      at = match.lastIndex;
    }
    html += shapeText(text.slice(at));
    return sanitizeHtml(html);
  }
}
