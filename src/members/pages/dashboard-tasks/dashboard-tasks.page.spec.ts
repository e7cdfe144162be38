/*
 * Tests the tasks page through its rendered DOM and its calls to a fake tasks provider. `setUp`
 * creates the page with a real topic bus, so subscribing and unsubscribing are exercised for real,
 * while the modal, navigation and popover services are stubs. One test covers the state before and
 * after the first answer, the other the reloads driven by the topic.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of } from 'rxjs';
import type { TaskUser } from '../../task';
import { ModalController } from '../../../core/modal-controller';
import { NavigationService } from '../../../core/navigation.service';
import { PopoverController } from '../../../core/popover-controller';
import { TasksProvider } from '../../tasks.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardTasksPage } from './dashboard-tasks.page';

/**
 * Covers the cases the page distinguishes: a completed task, an open one with a null
 * `completed_at`, and a user without tasks.
 */
const USERS: TaskUser[] = [
  {
    id: 1,
    first_name: 'Ada',
    last_name: 'Admin',
    tasks: [
      {
        id: 5,
        title: 'Review the report',
        description: 'Monthly',
        pivot: { created_at: '2024-03-07 12:00:00', completed_at: '2024-03-08 12:00:00' },
      },
      {
        id: 1,
        title: 'Approve requests',
        description: 'Daily',
        pivot: { created_at: '2024-03-07 12:00:00', completed_at: null },
      },
    ],
  },
  { id: 170, first_name: 'Lena', last_name: 'Lowell', tasks: [] },
];

/**
 * Each entry of `answers` serves one load, in order. The first detectChanges runs ngOnInit, so the
 * first load has already started when this returns.
 */
function setUp(answers: (() => Observable<unknown>)[]) {
  const bus = new TopicBus();
  // Once the queue is used up, every further load answers synchronously with USERS, so an empty
  // array is enough for tests that don't care about the content.
  const tasks = { indexTaskUsers: vi.fn(() => (answers.shift() ?? (() => of(USERS)))()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TasksProvider, useValue: tasks },
      { provide: TopicBus, useValue: bus },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NavigationService, useValue: { push: vi.fn() } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardTasksPage);
  fixture.detectChanges();
  const page = () => fixture.nativeElement as HTMLElement;
  return { fixture, bus, tasks, page };
}

describe('the tasks page', () => {
  it('draws nothing below the header until the list arrives, then each admin with their rows', () => {
    // A Subject that has not emitted holds the page in its waiting state until the test releases
    // the answer.
    const answer = new Subject<unknown>();
    const { fixture, page } = setUp([() => answer]);
    expect(page().querySelectorAll('section.task-user > h2')).toHaveLength(0);
    answer.next(USERS);
    fixture.detectChanges();
    expect(
      [...page().querySelectorAll('section.task-user > h2')].map((heading) => heading.textContent?.trim()),
    ).toEqual(['Ada Admin', 'Lena Lowell']);
    const boxes = [...page().querySelectorAll<HTMLInputElement>('dashboard-list-item-task input')];
    // Pairs follow the order in USERS: task 5 is completed and so checked, task 1 is open and
    // unchecked. Both boxes are disabled, since this page only displays the state.
    expect(boxes.map((box) => [box.checked, box.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
    // Index 1 is Lena, whose task array is empty: her section is still there, without rows.
    expect(page().querySelectorAll('section')[1].querySelectorAll('dashboard-list-item-task')).toHaveLength(
      0,
    );
  });

  it('loads again on every "tasks:assigned" until it is destroyed', () => {
    const { fixture, bus, tasks } = setUp([]);
    bus.publish('tasks:assigned');
    // One call from ngOnInit plus one from the topic makes two.
    expect(tasks.indexTaskUsers).toHaveBeenCalledTimes(2);
    fixture.destroy();
    bus.publish('tasks:assigned');
    // The count stays at two, which shows that destroying the page removed its subscription.
    expect(tasks.indexTaskUsers).toHaveBeenCalledTimes(2);
  });
});
