import { Pipe, PipeTransform, inject } from '@angular/core';
import { type TextHtml, textHtml } from './text-html';
import { TextLinks } from './text-links';

/**
 * The last text and its HTML. While the HTML waits for a library it is built anew at each check,
 * so that the view hears when the library arrives; once final it is kept.
 */
export class LastHtml {
  private text: string | null = null;
  private result: TextHtml | null = null;

  constructor(private readonly build: (text: string) => TextHtml) {}

  of<T extends string | null | undefined>(text: T): T | string {
    if (!text) return text;
    if (text !== this.text || !this.result?.complete) {
      this.result = this.build(text);
      this.text = text;
    }
    return this.result.html;
  }
}

/**
 * Person or server text as HTML: every character escaped, the links the finder recognises made into
 * anchors of ours that open in a new window, and emoji short names turned into emoji. Not pure, so
 * that a text drawn before the short names' table arrived is drawn again.
 */
@Pipe({ name: 'linkify', pure: false })
export class LinkifyPipe implements PipeTransform {
  private readonly last = new LastHtml((text) => textHtml(text, false));

  constructor() {
    inject(TextLinks);
  }

  transform<T extends string | null | undefined>(text: T): T | string {
    return this.last.of(text);
  }
}

/**
 * `linkify` and `markdown` in one pass: Markdown only where the text has marks, sanitised once.
 * Markdown written as HTML stays text, as after `linkify`. With 'breaks' every single line break of
 * the text shows as one, as a writer's preview expects.
 */
@Pipe({ name: 'linkifyMarkdown', pure: false })
export class LinkifyMarkdownPipe implements PipeTransform {
  private readonly last = new LastHtml((text) => textHtml(text, true));
  private readonly lastWithBreaks = new LastHtml((text) => textHtml(text, true, true));

  constructor() {
    inject(TextLinks);
  }

  transform<T extends string | null | undefined>(text: T, lineBreaks?: 'breaks'): T | string {
    return (lineBreaks === 'breaks' ? this.lastWithBreaks : this.last).of(text);
  }
}
