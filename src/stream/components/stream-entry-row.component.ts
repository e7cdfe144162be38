/*
 * Draws one stream entry as a text row and opens its action menu. Everything shown derives from
 * the required entry input: the type handle is computed from it, and the pin toggle's visibility
 * from that handle. Optional parts of the entry fall back to empty text or drop out of the markup,
 * so a sparse entry still renders. The menu button appears only once the entry has an id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  input,
} from '@angular/core';
import { EntryTypeHandles } from '../../core/entry-constants';
import type { Entry } from '../../core/entry';
import { OverlayControllers } from '../../core/overlay-controllers';
import { ErrorReporter } from '../../core/error-reporter';
import { openEntryActions } from '../../shell/entry/actions/open-entry-actions';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { TimeAgoPipe } from '../../shell/text/time-ago.pipe';
import { PinnedComponent } from '../../shell/entry/pinned.component';

/** Types whose text rows carry the pin toggle; topic and challenge cards bring their own. */
const PINNABLE: ReadonlySet<string> = new Set([EntryTypeHandles.Inspiration, EntryTypeHandles.Promoted]);

/** A stream entry drawn as text: author, team, time and text, with the pin toggle where it belongs. */
@Component({
  selector: 'stream-entry-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PinnedComponent, QuenviaIconComponent, TimeAgoPipe],
  template: `
    @let e = entry();
    <div class="stream-entry" [attr.data-entry-id]="e.id" [attr.data-type]="handle()">
      <div class="meta">
        <span class="author">{{ e.author?.name ?? '' }}</span>
        @if (e.team?.name; as team) {
          <span class="team">in {{ team }}</span>
        }
        @if (e.created_at) {
          <span class="time">{{ e.created_at | timeAgo }}</span>
        }
        @if (pinnable()) {
          <pinned class="pin-toggle" [entry]="e" />
        }
        @if (e.id !== undefined) {
          <button
            type="button"
            class="actions-trigger"
            [attr.aria-label]="'Actions for the post by ' + (e.author?.name ?? 'the facility')"
            (click)="openActions($event)"
          >
            <quenvia-icon name="chevron-small-down" />
          </button>
        }
      </div>
      <div class="content">
        @if (e.content?.title; as title) {
          <h3 class="title">{{ title }}</h3>
        }
        <p class="article">{{ e.content?.article ?? '' }}</p>
        @for (child of e.children ?? []; track child.id) {
          <p class="child">{{ child.content?.article ?? '' }}</p>
        }
      </div>
    </div>
  `,
  styleUrl: './stream-entry-row.component.scss',
})
export class StreamEntryRowComponent {
  readonly entry = input.required<Entry>();
  /**
   * An entry without a type yields '', which is not in the pinnable set, so such a row gets no
   * toggle.
   */
  protected readonly handle = computed(() => this.entry().type?.handle ?? '');
  protected readonly pinnable = computed(() => PINNABLE.has(this.handle()));
  private readonly overlays = inject(OverlayControllers);
  /**
   * This is the environment injector, so providers declared on surrounding components are not
   * visible through it.
   */
  private readonly injector = inject(EnvironmentInjector);

  /**
   * The popover controller arrives through a promise, and the entry is read only after it
   * resolves, so the menu gets whatever entry the row holds by then. A failure to obtain the
   * controller and a throw while opening the menu both end in the same catch.
   */
  protected openActions(event: Event): void {
    this.overlays
      .popovers()
      .then((popovers) => openEntryActions(popovers, this.injector, event, this.entry()))
      .catch(ErrorReporter.exception);
  }
}
