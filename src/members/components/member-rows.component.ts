import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { PageName } from '../../core/page-names';
import type { ItemActionSelection } from '../../shell/dashboard/item-action';
import { trackListWindow } from '../../shell/list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../shell/list/measured-row.directive';
import type { User } from '../../core/user';
import { DashboardListItemMemberComponent } from './dashboard-list-item-member.component';

/** A first guess at a member row's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 96;
const MIN_ROWS = 10;

/** Member rows of which only those near the screen are drawn, so long lists keep the page light. */
@Component({
  selector: 'dashboard-member-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [DashboardListItemMemberComponent, MeasuredRowDirective],
  template: `
    <div #rowsElement role="list" [attr.aria-label]="label()">
      <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
      @for (user of rowWindow.drawn(); track user.id) {
        <dashboard-list-item-member
          [qvMeasuredRow]="'' + user.id"
          [item]="user"
          [itemDetailPage]="itemDetailPage()"
          (itemActionSelected)="itemActionSelected.emit($event)"
        />
      }
      <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
    </div>
  `,
})
export class DashboardMemberRowsComponent implements AfterViewInit {
  readonly rows = input<readonly User[]>([]);
  readonly label = input('Members');
  readonly itemDetailPage = input<PageName | undefined>(undefined);
  readonly itemActionSelected = output<ItemActionSelection<User>>();

  private readonly rowsElement = viewChild('rowsElement', { read: ElementRef<HTMLElement> });
  protected readonly rowWindow = trackListWindow({
    rows: this.rows,
    keyOf: (user) => String(user.id),
    list: this.rowsElement,
    minRows: MIN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  ngAfterViewInit(): void {
    const list = this.rowsElement()?.nativeElement;
    if (list) void this.rowWindow.attachWithin(list);
  }
}
