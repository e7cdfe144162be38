/*
 * Lets the user pick one administrator and any number of tasks, then saves them as a single update
 * of that administrator. Two independent loads on init fill the administrator list and the task
 * catalogue, from which the categories are derived. Choosing a category only narrows the visible
 * tasks; the ticks live in their own signal and so survive a change of category. A successful save
 * publishes a topic and closes the modal, while a failed one keeps every choice and allows another
 * attempt.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { concatMap, map } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import { RoleHandles } from '../../../core/permissions';
import type { Task, TaskAssignment } from '../../task';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { QvProvider } from '../../../core/qv.provider';
import { TasksProvider } from '../../tasks.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { rowsOf } from '../../../shell/dashboard/dashboard-list';
import { announceFailure } from '../../../shell/notices/announce-failure';
import {
  TaskTexts,
  assignTasksBody,
  categoriesOf,
  sortedByName,
  toggledSelection,
  uniqueAdminsForArray,
} from './task.rules';

/**
 * Just the fields that the query below asks for.
 */
type Admin = Pick<User, 'id' | 'name' | 'first_name' | 'last_name'>;

/**
 * Both role requests share everything but the scope: the role "admin" gives "ofRole|admin".
 */
const adminQuery = (role: string) => ({
  sort: 'first_name,asc',
  'fields[user]': 'first_name,last_name,name,id',
  scope: `ofRole|${role}`,
});

/** "Assign Tasks": catalogue tasks, picked across categories, handed to one administrator. */
@Component({
  selector: 'assign-tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="assign-tasks-title">Assign Tasks</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!canSubmit() || sending()" (click)="submit()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list>
          @if (allAdmins()?.length) {
            <ion-item>
              <ion-select
                label="Select an Admin:"
                labelPlacement="stacked"
                interface="popover"
                [value]="selectedAdmin()"
                (ionChange)="changeAdmin($event.detail.value)"
              >
                @for (admin of allAdmins(); track admin.id) {
                  <ion-select-option [value]="admin.id">{{ admin.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (categories().length) {
            <ion-item>
              <ion-select
                label="Select a Category:"
                labelPlacement="stacked"
                interface="popover"
                (ionChange)="changeCategory($event.detail.value)"
              >
                @for (category of categories(); track category) {
                  <ion-select-option [value]="category">{{ category }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (filteredTasks()?.length) {
            @for (task of filteredTasks(); track task.id) {
              <ion-item>
                <ion-checkbox
                  justify="space-between"
                  [checked]="isSelected(task)"
                  (ionChange)="clickSelectBox(task, $event)"
                >
                  {{ task.title }}
                </ion-checkbox>
              </ion-item>
            }
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-checkbox::part(label) {
      white-space: normal;
    }
  `,
})
export class AssignTasksComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly tasksProvider = inject(TasksProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** Holders of admin or super, each once; null until both lists have arrived. */
  readonly allAdmins = signal<readonly Admin[] | null>(null);
  /**
   * The whole catalogue as loaded; the categories and the visible tasks are both computed from it.
   */
  readonly tasks = signal<readonly Task[]>([]);
  readonly categories = signal<readonly string[]>([]);
  /** The tasks of the chosen category; null until one is chosen. */
  readonly filteredTasks = signal<readonly Task[] | null>(null);
  /**
   * Null means no choice, and Save stays disabled until this holds a number.
   */
  readonly selectedAdmin = signal<number | null>(null);
  /** In the order ticked, across categories. */
  readonly selectedTasks = signal<readonly TaskAssignment[]>([]);
  /** Whether the assignment is on its way; Save waits for the answer. */
  readonly sending = signal(false);

  /**
   * The two loads do not wait for each other, so a failure in one leaves the other's part of the
   * form usable.
   */
  ngOnInit(): void {
    this.loadAdmins();
    this.loadTasks();
  }

  /**
   * Asks for the admins first and then, with their answer in hand, for the super admins. If either
   * request fails the error is reported and allAdmins stays null, which keeps the select hidden
   * instead of showing half a list.
   */
  loadAdmins(): void {
    const index = (role: string) => this.usersProvider.index(adminQuery(role)).pipe(map(rowsOf<Admin>));
    index(RoleHandles.Admin)
      .pipe(
        concatMap((admins) => index(RoleHandles.SuperAdmin).pipe(map((supers) => [...admins, ...supers]))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Someone with both roles is in both answers and is reduced to one entry. The server
        // sorted each list on its own, so the joined list is sorted again, now by name.
        next: (users) => this.allAdmins.set(sortedByName(uniqueAdminsForArray(users))),
        error: ErrorReporter.exception,
      });
  }

  loadTasks(): void {
    this.tasksProvider
      .index({ sort: 'title,asc' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // The tasks must be stored first, because setCategories reads them from the signal.
          this.tasks.set(rowsOf<Task>(answer));
          this.setCategories();
        },
        error: ErrorReporter.exception,
      });
  }

  setCategories(): void {
    this.categories.set(categoriesOf(this.tasks()));
  }

  /**
   * The select hands over an untyped value. Anything but a number, even the text "2", clears the
   * choice and so disables Save.
   */
  changeAdmin(id: unknown): void {
    this.selectedAdmin.set(typeof id === 'number' ? id : null);
  }

  /**
   * Replaces the visible tasks and leaves the ticks alone: after task 3 in "Reporting", choosing
   * "Outreach" shows 2 and 8 with 3 still selected. A task without a category is found under the
   * empty text.
   */
  changeCategory(category: unknown): void {
    this.filteredTasks.set(this.tasks().filter((task) => (task.category ?? '') === category));
  }

  isSelected(task: Task): boolean {
    // Compared by id, since the selection holds small type-and-id entries and not the tasks
    // themselves.
    return this.selectedTasks().some((entry) => entry.id === task.id);
  }

  /**
   * Each call flips the task: the first adds it at the end, the next takes it out. What the
   * checkbox reports is not consulted.
   */
  clickSelectBox(task: Task, event?: Event): void {
    this.selectedTasks.update((selected) => toggledSelection(selected, task.id));
    const box = event?.target as HTMLIonCheckboxElement | null | undefined;
    // The checkbox has already switched itself, so it is set from the selection to keep both in
    // step. Calls without an event have no box to set.
    if (box) box.checked = this.isSelected(task);
  }

  /**
   * Looks at the two choices only; whether a save is running is checked separately by the button
   * and by submit.
   */
  canSubmit(): boolean {
    return this.selectedAdmin() !== null && this.selectedTasks().length > 0;
  }

  submit(): void {
    const adminId = this.selectedAdmin();
    // The disabled button alone is not relied on: the conditions are tested again here, and the
    // null check also gives update a plain number.
    if (adminId === null || !this.canSubmit() || this.sending()) return;
    // Set before the request starts, so a second tap finds it on and returns.
    this.sending.set(true);
    this.usersProvider
      .update(adminId, assignTasksBody(this.selectedTasks()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The sending state is not reset here, so nothing can be sent again while the modal
        // closes.
        next: () => {
          this.topics.publish(EventTopics.TasksAssigned);
          void this.dismiss();
        },
        error: (error: unknown) => {
          // Turned off again so that the unchanged choices can be sent once more.
          this.sending.set(false);
          announceFailure(this.qv, error, TaskTexts.AssignFailed);
        },
      });
  }

  /**
   * A rejected dismissal becomes false, so callers that ignore the promise, like Cancel and the
   * save above, leave no unhandled rejection.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
