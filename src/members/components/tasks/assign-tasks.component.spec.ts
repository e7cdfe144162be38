/*
 * Drives the assign-tasks modal through its public methods, with the providers replaced by fakes
 * that answer at once. The tests follow the modal's course: loading administrators and tasks,
 * picking across categories, then saving with success or failure. setUp builds a new component for
 * each test and hands back the fakes, so that a test can check which requests, topics and alerts
 * resulted.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import type { Task } from '../../task';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { QvProvider } from '../../../core/qv.provider';
import { TasksProvider } from '../../tasks.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { AssignTasksComponent } from './assign-tasks.component';

/**
 * Two tasks share the category "Outreach", so four tasks make three categories and one category
 * lists two tasks.
 */
const CATALOGUE: Task[] = [
  { id: 1, title: 'Approve requests', category: 'Onboarding' },
  { id: 2, title: 'Call members', category: 'Outreach' },
  { id: 3, title: 'Check the summary', category: 'Reporting' },
  { id: 8, title: 'Write to inactive members', category: 'Outreach' },
];

/**
 * Either administrator list can be replaced by a test. By default one answers with rows inside a
 * data envelope and the other with a bare array, so both shapes are read in the ordinary case.
 */
function setUp(answers: { admins?: () => Observable<unknown>; supers?: () => Observable<unknown> } = {}) {
  const users = {
    index: vi.fn((params: Record<string, unknown>) =>
      params['scope'] === 'ofRole|admin'
        ? (answers.admins ?? (() => of({ data: [{ id: 2, name: 'Sam Staff' }], meta: {} })))()
        : (answers.supers ?? (() => of([{ id: 1, name: 'Ada Admin' }])))(),
    ),
    update: vi.fn((): Observable<unknown> => of({ id: 1 })),
  };
  const bus = new TopicBus();
  // The spy only watches: publish still runs on the real bus.
  const published = vi.spyOn(bus, 'publish');
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const qv = { alert: vi.fn(() => of(undefined)) };
  // Has to be in place before the component loads, because the component picks up this function
  // when it subscribes.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: users },
      { provide: TasksProvider, useValue: { index: vi.fn(() => of(CATALOGUE)) } },
      { provide: TopicBus, useValue: bus },
      { provide: ModalController, useValue: modals },
      { provide: QvProvider, useValue: qv },
    ],
  });
  const fixture = TestBed.createComponent(AssignTasksComponent);
  // The first change detection runs ngOnInit. The fakes answer synchronously, so both loads have
  // finished, or failed, when setUp returns.
  fixture.detectChanges();
  return { modal: fixture.componentInstance, users, published, modals, qv };
}

// The spy on ErrorReporter sits on a shared object and would otherwise last into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the assign-tasks modal', () => {
  it('asks for admins, then super admins, and offers them once each by name', () => {
    const { modal, users } = setUp({
      admins: () =>
        of([
          { id: 2, name: 'Sam Staff' },
          { id: 1, name: 'Ada Admin' },
          { id: 7, name: 'bo Lowe' },
        ]),
      supers: () => of([{ id: 1, name: 'Ada Admin' }]),
    });
    const fields = { sort: 'first_name,asc', 'fields[user]': 'first_name,last_name,name,id' };
    expect(users.index.mock.calls).toEqual([
      [{ ...fields, scope: 'ofRole|admin' }],
      [{ ...fields, scope: 'ofRole|super' }],
    ]);
    // The lists join to 2, 1, 7, 1 and the second 1 is dropped. Sorting by name puts "Ada Admin"
    // before "Sam Staff", and "bo Lowe" last, because capitals come before small letters.
    expect(modal.allAdmins()?.map((admin) => admin.id)).toEqual([1, 2, 7]);
    expect(modal.categories()).toEqual(['Onboarding', 'Outreach', 'Reporting']);
    expect(modal.filteredTasks()).toBeNull();
  });

  it('a failed admin list asks no further and never enables Save', () => {
    const { modal, users } = setUp({ admins: () => throwError(() => new Error('offline')) });
    // The super administrators are asked for only after the first list has arrived, so one call is
    // all there is.
    expect(users.index).toHaveBeenCalledTimes(1);
    expect(modal.allAdmins()).toBeNull();
    modal.changeCategory('Outreach');
    modal.clickSelectBox(CATALOGUE[1]);
    // A task is ticked here, but with no administrator chosen Save stays off.
    expect(modal.canSubmit()).toBe(false);
  });

  it('keeps ticks across categories and saves them all, in tick order, then tells the tasks page', () => {
    const { modal, users, published, modals } = setUp();
    modal.changeCategory('Reporting');
    expect(modal.filteredTasks()?.map((task) => task.id)).toEqual([3]);
    modal.clickSelectBox(CATALOGUE[2]);
    modal.changeCategory('Outreach');
    expect(modal.filteredTasks()?.map((task) => task.id)).toEqual([2, 8]);
    modal.clickSelectBox(CATALOGUE[3]);
    modal.clickSelectBox(CATALOGUE[1]);
    // Ticking task 2 a second time removes it, which leaves 3 and 8 in the order they were ticked.
    modal.clickSelectBox(CATALOGUE[1]);
    expect(modal.canSubmit()).toBe(false);
    modal.changeAdmin(1);
    expect(modal.canSubmit()).toBe(true);

    modal.submit();
    // The second call sends nothing: after a success the modal stays in its sending state while it
    // closes.
    modal.submit();
    expect(users.update).toHaveBeenCalledTimes(1);
    expect(users.update).toHaveBeenCalledWith(1, {
      data: {
        type: 'user',
        attributes: {},
        relationships: {
          attach: [
            { type: 'task', id: 3 },
            { type: 'task', id: 8 },
          ],
        },
      },
    });
    expect(published).toHaveBeenCalledWith('tasks:assigned');
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  // Each row leaves out one of the two choices Save needs and supplies the other.
  it.each([
    ['no administrator', null, [1]],
    ['no task', 2, []],
  ])('Save stays disabled with %s', (_case, admin, ticks) => {
    const { modal } = setUp();
    modal.changeAdmin(admin);
    for (const id of ticks) modal.clickSelectBox(CATALOGUE.find((task) => task.id === id)!);
    expect(modal.canSubmit()).toBe(false);
  });

  it('a failed save keeps the modal and its choices, says so, publishes nothing and may be sent again', () => {
    const { modal, users, published, modals, qv } = setUp();
    // Only the first save fails; the next one gets the fake's usual successful answer.
    users.update.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    modal.changeAdmin(2);
    modal.clickSelectBox(CATALOGUE[0]);
    modal.submit();
    expect(qv.alert).toHaveBeenCalledWith('The tasks could not be assigned. Please try again.');
    expect(published).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(modal.selectedTasks()).toEqual([{ type: 'task', id: 1 }]);
    // Had the sending state stayed on after the failure, the second submit below would have been
    // ignored.
    expect(modal.sending()).toBe(false);
    modal.submit();
    expect(users.update).toHaveBeenCalledTimes(2);
  });
});
