import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EntryCard } from '../../../shell/entry/entry-card';
import { LinkifyMarkdownPipe } from '../../../shell/text/linkify.pipe';

/** A resource's article, redrawn when the resource is edited anywhere; its links open outside the app. */
@Component({
  selector: 'resource-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkifyMarkdownPipe],
  host: { '[attr.data-entry-id]': 'entry().id' },
  template: `
    @if (entry().content?.article; as article) {
      <div class="article" [innerHTML]="article | linkifyMarkdown"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .article {
      overflow-wrap: anywhere;
      line-height: 1.5;
    }
    .article :is(img, video, iframe) {
      max-width: 100%;
    }
  `,
})
export class ResourceEntryComponent extends EntryCard {}
