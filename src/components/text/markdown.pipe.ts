import { Pipe, PipeTransform } from '@angular/core';
import { Marked } from 'marked';
import { sanitizeHtml } from './html-sanitizer';

/** Markdown as HTML with anything active (scripts, event attributes, javascript: links) removed. */
@Pipe({ name: 'markdown' })
export class MarkdownPipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T | string {
    if (!text) return text;
    // A fresh converter each time, so no caller's options or extensions leak into another's.
    return sanitizeHtml(new Marked().parse(text, { async: false }));
  }
}
