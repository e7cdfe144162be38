/*
 * Draws a thread's comments through a moving window of rows. `rowWindow` works out from the
 * comments, the row heights and the scroll position which rows to draw, and two hidden spacers
 * take up the height of the rows left out before and after. The window follows scrolling once it
 * is attached, which happens after the view exists.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Comment } from '../../../core/comment';
import { trackListWindow } from '../../list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../list/measured-row.directive';
import { CommentComponent } from './comment.component';
import type { ResourceKind } from '../../../core/resource-kind';

/** A first guess at a comment's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 72;
/** Comments drawn whatever the scroll position. */
const MIN_DRAWN_ROWS = 10;

/** A thread's comments, oldest first; a long thread draws only the comments near the screen. */
@Component({
  selector: 'comment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [CommentComponent, MeasuredRowDirective],
  template: `
    <div #rowsElement>
      <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
      <ol class="comments" aria-label="Comments">
        @for (comment of rowWindow.drawn(); track comment.id) {
          <li [qvMeasuredRow]="'' + comment.id">
            <comment [comment]="comment" [resourceType]="resourceType()" [resourceTeam]="resourceTeam()" />
          </li>
        }
      </ol>
      <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .comments {
      list-style: none;
      margin: 0;
      padding: 0 12px;
    }
  `,
})
export class CommentListComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly comments = input.required<readonly Comment[]>();
  readonly resourceType = input.required<ResourceKind>();
  readonly resourceTeam = input<number | string | null>(null);
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /**
   * Must be declared after `comments` and `rowsElement`, since field initialisers run in order and
   * this one hands both signals on.
   */
  protected readonly rowWindow = trackListWindow({
    rows: this.comments,
    // Gives the same text as the template's `qvMeasuredRow` value, so a row goes by one key in
    // both places: id 7 is `'7'` in each.
    keyOf: (comment) => String(comment.id),
    list: this.rowsElement,
    minRows: MIN_DRAWN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  /**
   * Runs this late because the `rowsElement` query has no result before the view is created.
   */
  ngAfterViewInit(): void {
    void this.rowWindow.attachWithin(this.host);
  }
}
