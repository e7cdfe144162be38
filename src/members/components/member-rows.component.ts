import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { PageName } from '../../core/page-names';
import type { ItemActionSelection } from '../../shell/dashboard/item-action';
import { trackListWindow } from '../../shell/list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../shell/list/measured-row.directive';
import { afterNextPaint } from '../../core/first-paint';
import type { User } from '../../core/user';
import { DashboardListItemMemberComponent } from './dashboard-list-item-member.component';

/** A first guess at a member row's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 96;
const MIN_ROWS = 10;
/**
 * Rows added to the drawn ones in one frame, once the first screen is up. A new row costs a slow
 * phone's frame much of its time, and a key typed in the search box waits for that frame.
 */
const ROWS_ADDED_PER_FRAME = 2;

/**
 * Member rows of which only those near the screen are drawn, so long lists keep the page light. Each
 * row element draws whichever member falls at its place: a new search answer or a scroll changes the
 * texts of the rows instead of building them anew, which typing would wait on.
 */
@Component({
  selector: 'dashboard-member-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [DashboardListItemMemberComponent, MeasuredRowDirective],
  template: `
    <div #rowsElement role="list" [attr.aria-label]="label()">
      <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
      @for (user of shown(); track $index) {
        <dashboard-list-item-member
          [qvMeasuredRow]="'' + user.id"
          [item]="user"
          [itemDetailPage]="itemDetailPage()"
          (itemActionSelected)="itemActionSelected.emit($event)"
        />
      }
      <div aria-hidden="true" [style.height.px]="after()"></div>
    </div>
  `,
})
export class DashboardMemberRowsComponent implements AfterViewInit {
  readonly rows = input<readonly User[]>([]);
  readonly label = input('Members');
  readonly itemDetailPage = input<PageName | undefined>(undefined);
  readonly itemActionSelected = output<ItemActionSelection<User>>();

  private readonly heights = inject(RowHeights);
  private readonly rowsElement = viewChild('rowsElement', { read: ElementRef<HTMLElement> });
  protected readonly rowWindow = trackListWindow({
    rows: this.rows,
    keyOf: (user) => String(user.id),
    list: this.rowsElement,
    minRows: MIN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });
  /** How many of the window's rows are drawn: all at first, then catching up a few a frame. */
  private readonly count = signal<number | undefined>(undefined);
  private growing = false;
  private destroyed = false;
  protected readonly shown = computed(() => {
    const drawn = this.rowWindow.drawn();
    const count = this.count();
    return count === undefined || count >= drawn.length ? drawn : drawn.slice(0, count);
  });
  /** The space below: the rows after the window, and those of the window still to be drawn. */
  protected readonly after = computed(() => {
    this.heights.version();
    const waiting = this.rowWindow.drawn().slice(this.shown().length);
    const height = (user: User) => this.heights.heightOf(String(user.id), ESTIMATED_ROW_HEIGHT);
    return this.rowWindow.window().after + waiting.reduce((sum, user) => sum + height(user), 0);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const wanted = this.rowWindow.drawn().length;
      untracked(() => {
        const count = this.count();
        // The first rows are the first screen: they are drawn at once.
        if (count === undefined ? wanted > 0 : wanted <= count) this.count.set(wanted);
        else if (count !== undefined) this.grow();
      });
    });
  }

  ngAfterViewInit(): void {
    const list = this.rowsElement()?.nativeElement;
    if (list) void this.rowWindow.attachWithin(list);
  }

  private grow(): void {
    if (this.growing) return;
    this.growing = true;
    afterNextPaint(() => {
      this.growing = false;
      if (this.destroyed) return;
      const wanted = this.rowWindow.drawn().length;
      const count = Math.min((this.count() ?? 0) + ROWS_ADDED_PER_FRAME, wanted);
      this.count.set(count);
      if (count < wanted) this.grow();
    });
  }
}
