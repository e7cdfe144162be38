import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the dashboard home's place for the administrator's tasks; the task list fills it. */
@Component({
  selector: 'dashboard-task-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: ':host { display: block; min-height: 24px; }',
})
export class DashboardTaskListComponent {}
