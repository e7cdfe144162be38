import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { BroadcastEvents, taskChannelName } from '../../../core/broadcast';
import type { OpenTask } from '../../task';
import { holdChannel } from '../../../core/channel-hold';
import { ErrorReporter } from '../../../core/error-reporter';
import { PusherProvider } from '../../../core/pusher.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TasksProvider } from '../../tasks.provider';
import { UsersProvider } from '../../../core/users.provider';
import { TaskTexts } from './task.rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';

/** The home's checklist shows this many open tasks; a live announcement may show more. */
const OPEN_TASK_LIMIT = 5;

/** The signed-in user's open tasks, ticked off one by one; new assignments arrive live. */
@Component({
  selector: 'dashboard-task-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox],
  template: `
    @if (userTasks(); as tasks) {
      @if (tasks.length) {
        <ion-list lines="full">
          @for (task of tasks; track task.task_id) {
            <ion-item>
              <ion-checkbox
                labelPlacement="start"
                justify="space-between"
                [checked]="completing().has(task.task_id)"
                [disabled]="completing().has(task.task_id)"
                (ionChange)="clickSelectBox(task, $event)"
              >
                <span class="title">{{ task.title }}</span>
                <p class="description">{{ task.description }}</p>
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p>{{ allDone }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 24px;
    }
    ion-checkbox::part(label) {
      white-space: normal;
    }
    .description {
      margin: 4px 0 0;
      font-size: 0.875rem;
    }
  `,
})
export class DashboardTaskListComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly tasksProvider = inject(TasksProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** Absent until the first list answer or announcement; nothing is drawn before. */
  readonly userTasks = signal<readonly OpenTask[] | null>(null);
  /** Tasks whose completion is on its way: ticked, and not tappable until the answer. */
  readonly completing = signal<ReadonlySet<number>>(new Set());
  protected readonly allDone = TaskTexts.AllDone;

  ngOnInit(): void {
    this.loadTasks();
    this.initPusher();
  }

  /** `settled` runs once the answer is shown; a failed reload keeps a done task's tick, as it is done. */
  loadTasks(settled?: () => void): void {
    this.usersProvider
      .getUserTasks({ 'filter[completed_at]': 'null', limit: OPEN_TASK_LIMIT })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.userTasks.set(rowsOf<OpenTask>(answer));
          settled?.();
        },
        error: (error: unknown) => ErrorReporter.exception(error),
      });
  }

  initPusher(): void {
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) =>
          holdChannel(
            this.pusherProvider,
            taskChannelName(user.id),
            { [BroadcastEvents.TaskAssigned]: this.onTasksAssigned },
            this.destroyRef,
          ),
        error: ErrorReporter.exception,
      });
  }

  /** The announcement carries the whole open list: shown as it came, beyond five too. */
  private readonly onTasksAssigned = (payload: { tasks?: unknown } | null | undefined) => {
    if (Array.isArray(payload?.tasks)) this.userTasks.set(payload.tasks as OpenTask[]);
  };

  clickSelectBox(task: OpenTask, event?: Event): void {
    const id = task.task_id;
    const box = event?.target as HTMLIonCheckboxElement | null | undefined;
    if (this.completing().has(id)) {
      if (box) box.checked = true;
      return;
    }
    this.setCompleting(id, true);
    this.tasksProvider
      .complete(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The tick stays until the reloaded list has taken the task away.
        next: () => this.loadTasks(() => this.setCompleting(id, false)),
        error: (error: unknown) => {
          // An open task must never look done.
          this.setCompleting(id, false);
          if (box) box.checked = false;
          announceFailure(this.qv, error, TaskTexts.CompleteFailed);
        },
      });
  }

  private setCompleting(id: number, on: boolean): void {
    this.completing.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
