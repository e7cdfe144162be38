import { Pipe, PipeTransform, inject } from '@angular/core';
import { LastHtml } from './linkify.pipe';
import { markdownOnlyHtml } from './text-html';
import { TextLinks } from './text-links';

/**
 * Markdown (which may hold HTML) as HTML with anything active (scripts, event attributes,
 * javascript: links) removed. Not pure, so that a text drawn before the converter arrived is drawn
 * again.
 */
@Pipe({ name: 'markdown', pure: false })
export class MarkdownPipe implements PipeTransform {
  private readonly last = new LastHtml(markdownOnlyHtml);

  constructor() {
    inject(TextLinks);
  }

  transform<T extends string | null | undefined>(text: T): T | string {
    return this.last.of(text);
  }
}
