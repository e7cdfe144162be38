import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DashboardListItem } from '../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../shell/dashboard/dashboard-list-item-view.component';
import type { Team } from '../../core/team';

/** A team's name, opening its settings, with its child teams nested beneath to any depth. */
@Component({
  selector: 'dashboard-list-item-team',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[class.child]': 'isChild()' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item(); as team) {
      <dashboard-list-item-view [title]="listItemTitle()" (view)="viewItem(team)" />
      @if (team.children?.length) {
        <div role="list" class="children" [attr.aria-label]="'Teams in ' + listItemTitle()">
          @for (child of team.children; track child.id) {
            <dashboard-list-item-team [item]="child" [itemDetailPage]="itemDetailPage()" [isChild]="true" />
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .children {
      padding-left: 24px;
    }
  `,
})
export class DashboardListItemTeamComponent extends DashboardListItem<Team> {
  /** Whether the row sits beneath its parent's. */
  readonly isChild = input(false);
}
