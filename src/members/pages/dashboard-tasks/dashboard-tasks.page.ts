/*
 * Loads the administrators with their tasks and draws one section per person, in the order
 * received. The first load starts on init, and a tasks-assigned topic triggers another, so the
 * list follows new assignments without the modal having to return anything to the page. Failures
 * of loading or of opening the modal go to the error reporter.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { DashboardListItemTaskComponent } from '../../components/tasks/dashboard-list-item-task.component';
import { openAssignTasks } from '../../components/tasks/open-assign-tasks';
import { taskUserName } from '../../components/tasks/task.rules';
import { EventTopics } from '../../../core/event-topics';
import type { TaskUser } from '../../task';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { TasksProvider } from '../../tasks.provider';
import { TopicBus } from '../../../core/topic-bus.service';

/** Administrators with the tasks assigned to them, and the assigning of more. */
@Component({
  selector: 'page-dashboard-tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListItemTaskComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Tasks" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Tasks"
        buttonLabel="Assign Tasks"
        [buttonDisabled]="opening()"
        (btnClick)="openAssignTasksModal()"
      />
      @if (taskUsers(); as users) {
        @for (user of users; track $index) {
          <section class="task-user">
            <h2>{{ userName(user) }}</h2>
            @if (user.tasks?.length) {
              <div role="list" [attr.aria-label]="'Tasks of ' + userName(user)">
                @for (task of user.tasks; track $index) {
                  <dashboard-list-item-task [item]="task" />
                }
              </div>
            }
          </section>
        }
      }
    </ion-content>
  `,
  styles: `
    h2 {
      margin: 24px 0 8px;
      font-size: 1.1rem;
    }
  `,
})
export class DashboardTasksPage implements OnInit {
  private readonly tasksProvider = inject(TasksProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  /**
   * Handed to `openAssignTasks` together with the modal controller, as that function is called
   * outside an injection context.
   */
  private readonly injector = inject(Injector);
  /**
   * Kept in a field because `takeUntilDestroyed` runs again on later loads, where it can no longer
   * inject a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Absent until the first answer; nothing is drawn below the header before it. */
  readonly taskUsers = signal<readonly TaskUser[] | null>(null);
  /** Whether the modal is being opened, so one tap opens one. */
  protected readonly opening = signal(false);
  /**
   * Exposed as a member because a template can only call what the class offers.
   */
  protected readonly userName = taskUserName;
  /**
   * One stored function, so that the unsubscribe on destroy names the same reference as the
   * subscribe.
   */
  private readonly onAssigned = () => this.loadTaskUsers();

  ngOnInit(): void {
    // Subscribed before the first load, so an assignment announced while that load is running
    // still triggers a fresh one.
    this.topics.subscribe(EventTopics.TasksAssigned, this.onAssigned);
    // Without this the bus would keep the destroyed page reachable and go on calling it.
    this.destroyRef.onDestroy(() => this.topics.unsubscribe(EventTopics.TasksAssigned, this.onAssigned));
    this.loadTaskUsers();
  }

  loadTaskUsers(): void {
    // Ends with the page: an answer arriving after destruction is dropped. On an error the signal
    // is left alone, so rows already shown remain.
    this.tasksProvider
      .indexTaskUsers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // `rowsOf` turns the raw answer into the row array. An empty array is still truthy, so the
        // list block is entered and simply draws no sections.
        next: (answer) => this.taskUsers.set(rowsOf<TaskUser>(answer)),
        error: ErrorReporter.exception,
      });
  }

  async openAssignTasksModal(): Promise<void> {
    if (this.opening()) return;
    // Raised before the await; it also disables the header button through the template.
    this.opening.set(true);
    // A rejection is reported here instead of propagating, so the flag is lowered after a failure
    // as well.
    await openAssignTasks(this.modals, this.injector).catch(ErrorReporter.exception);
    this.opening.set(false);
  }
}
