/*
 * Shows an entry's title when it has one, its article as linkified HTML, and the shared footer.
 * Data flows one way, from the two inputs into the template and on to the footer.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Entry } from '../../../core/entry';
import { EntryFooterComponent } from '../../../shell/entry/footer/entry-footer.component';
import { LinkifyPipe } from '../../../shell/text/linkify.pipe';

/** A daily-milestones entry: its title and its article, escaped and linkified like every other. */
@Component({
  selector: 'daily-milestones-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EntryFooterComponent, LinkifyPipe],
  host: { class: 'entry daily-milestone' },
  template: `
    @let content = entry().content;
    @if (content?.title) {
      <h3 class="title">{{ content?.title }}</h3>
    }
    <div class="article" [innerHTML]="content?.article | linkify"></div>
    <entry-footer [resource]="entry()" [expanded]="expanded()" />
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
    }
  `,
})
export class DailyMilestonesEntryComponent {
  /**
   * The entry is required, but its content may be missing: the title is then left out.
   */
  readonly entry = input.required<Entry>();
  /**
   * Only handed on to the footer; title and article do not depend on it.
   */
  readonly expanded = input(false);
}
