/*
 * Drives the real checklist component against fake providers, so that each test decides what the
 * server and the channel answer and when. `setUp` builds the fakes, creates the component and runs
 * its first change detection; a test then awaits `settle` before it reads the drawn rows or emits
 * on the channel. Completions stay pending until a test answers them, which makes the state
 * between a tick and its answer observable.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { OpenTask } from '../../task';
import { ErrorReporter } from '../../../core/error-reporter';
import { PusherProvider } from '../../../core/pusher.provider';
import { holdsThrough } from '../../../core/pusher.fake';
import { QvProvider } from '../../../core/qv.provider';
import { TasksProvider } from '../../tasks.provider';
import { UsersProvider } from '../../../core/users.provider';
import { DashboardTaskListComponent } from './dashboard-task-list.component';

/**
 * The doubled backslashes are escapes: the event name holds single ones. The name must equal the
 * one the component binds under, or `emit` reaches no handler.
 */
const ASSIGNED = 'App\\Events\\TaskAssigned';
const ALL_DONE = 'You’re all done! Check your Daily Summary for ways to stay engaged in the app.';
const open = (...ids: number[]): OpenTask[] =>
  ids.map((id) => ({ task_id: id, title: `Task ${id}`, description: `About ${id}` }));

/**
 * Keeps a list of handlers per event. `unbind` removes by identity, so passing any function other
 * than the one that was bound leaves the old handler in place and `bound` still counts it.
 */
function fakeChannel() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  return {
    bind: (event: string, handler: (payload: unknown) => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    unbind: vi.fn((event: string, handler: (payload: unknown) => void) =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((h) => h !== handler),
      ),
    ),
    emit: (event: string, payload: unknown) => (handlers.get(event) ?? []).forEach((h) => h(payload)),
    bound: (event: string) => (handlers.get(event) ?? []).length,
  };
}

/**
 * `lists` holds the answers to successive task requests, one used up per request. The default
 * array is built anew on each call, so taking entries from it does not carry over into another
 * test.
 */
function setUp({ lists = [open(1, 2)] as (OpenTask[] | Subject<unknown>)[], userFails = false } = {}) {
  const channel = fakeChannel();
  const pusher = { getChannel: vi.fn(async () => channel), unsubscribeFromChannel: vi.fn() };
  const users = {
    getUserTasks: vi.fn((): Observable<unknown> => {
      // Requests beyond the prepared lists get an empty one, which the component shows as the
      // all-done line.
      const next = lists.shift() ?? [];
      // An array is answered at once, wrapped in `data` beside `meta`; a Subject is passed through
      // as it is, so the test picks the moment and the shape of the answer.
      return Array.isArray(next) ? of({ data: next, meta: {} }) : next;
    }),
    getCurrentUser: vi.fn(() => (userFails ? throwError(() => new Error('no user')) : of({ id: 42 }))),
  };
  // One Subject per `complete` call, in call order: `completions[0]` answers the first task sent,
  // `completions[1]` the second.
  const completions: Subject<unknown>[] = [];
  const tasks = {
    complete: vi.fn(() => {
      const answer = new Subject<unknown>();
      completions.push(answer);
      return answer;
    }),
  };
  const qv = { alert: vi.fn(() => of(undefined)) };
  // This must be in place before the component initialises, because `initPusher` reads
  // `ErrorReporter.exception` as a value when it subscribes; a later spy would not be the function
  // it calls.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: users },
      { provide: TasksProvider, useValue: tasks },
      { provide: PusherProvider, useValue: holdsThrough(pusher) },
      { provide: QvProvider, useValue: qv },
    ],
  });
  const fixture = TestBed.createComponent(DashboardTaskListComponent);
  // The first change detection runs `ngOnInit`, which sends both the task request and the user
  // request.
  fixture.detectChanges();
  // `getChannel` answers with a promise, so the handler is bound only after pending microtasks
  // have run. The zero timer waits for those, and the change detection after it draws what the
  // signals hold by then.
  const settle = async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  // Runs of whitespace from the template collapse to one space, so a text can be compared exactly
  // and an undrawn list reads as an empty string.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map(
      (row) =>
        `${row.querySelector('.title')?.textContent} / ${row.querySelector('.description')?.textContent}`,
    );
  return {
    fixture,
    list: fixture.componentInstance,
    channel,
    pusher,
    users,
    tasks,
    completions,
    qv,
    settle,
    text,
    rows,
  };
}

// Puts the real `ErrorReporter.exception` back, which would otherwise stay silenced for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the open-task checklist', () => {
  it('asks for five open tasks and shows each with its description and a box', async () => {
    const { fixture, users, settle, rows } = setUp();
    await settle();
    expect(users.getUserTasks).toHaveBeenCalledWith({ 'filter[completed_at]': 'null', limit: 5 });
    expect(rows()).toEqual(['Task 1 / About 1', 'Task 2 / About 2']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-checkbox')).toHaveLength(2);
  });

  it('shows nothing before the first answer, and the all-done line for an empty one', async () => {
    const pending = new Subject<unknown>();
    const { settle, text } = setUp({ lists: [pending] });
    await settle();
    expect(text()).toBe('');
    // A bare array this time, without the `data` wrapper the other answers have; the component
    // must read rows from both shapes.
    pending.next([]);
    await settle();
    expect(text()).toBe(ALL_DONE);
  });

  it("follows the user's own task channel: an announcement replaces the list whole, beyond five", async () => {
    const { pusher, channel, settle, text, rows } = setUp();
    await settle();
    expect(pusher.getChannel).toHaveBeenCalledWith('private-App.User.42.Task');
    // Eight tasks against a request limit of five: the limit applies to the request alone, and an
    // announced list is not cut.
    channel.emit(ASSIGNED, { tasks: open(8, 7, 6, 5, 4, 3, 2, 1) });
    await settle();
    expect(rows()).toHaveLength(8);
    channel.emit(ASSIGNED, { tasks: [] });
    await settle();
    expect(text()).toBe(ALL_DONE);
  });

  it('completes a ticked task, keeps the tick until the reloaded list drops it, and sends each row once', async () => {
    const { list, users, tasks, completions, settle, text, rows } = setUp({
      lists: [open(1, 2), open(2), []],
    });
    await settle();
    const [first, second] = list.userTasks()!;
    // No event is passed, so there is no checkbox to correct and only the `completing` set can
    // stop the repeat. The second click on task 1 finds its id there and returns, which leaves one
    // call for 1 and one for 2.
    list.clickSelectBox(first);
    list.clickSelectBox(first);
    list.clickSelectBox(second);
    expect(tasks.complete.mock.calls).toEqual([[1], [2]]);
    expect(list.completing()).toEqual(new Set([1, 2]));

    // Answering task 1 triggers the second list request, which returns only task 2; then id 1
    // leaves `completing`. Id 2 stays, as its own completion is still unanswered.
    completions[0].next({});
    await settle();
    expect(users.getUserTasks).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(['Task 2 / About 2']);
    expect(list.completing()).toEqual(new Set([2]));
    completions[1].next({});
    await settle();
    expect(users.getUserTasks).toHaveBeenCalledTimes(3);
    expect(text()).toBe(ALL_DONE);
  });

  it('a failed completion unticks the box, says so and reloads nothing; a second tap sends again', async () => {
    const { list, users, tasks, completions, qv, settle } = setUp();
    await settle();
    const [first] = list.userTasks()!;
    list.clickSelectBox(first);
    // The failure must take the id out of `completing`, otherwise the guard in `clickSelectBox`
    // would swallow the second tap below.
    completions[0].error({ status: 500 });
    expect(list.completing().has(1)).toBe(false);
    expect(qv.alert).toHaveBeenCalledWith('This task could not be marked done. Please try again.');
    expect(users.getUserTasks).toHaveBeenCalledTimes(1);
    list.clickSelectBox(first);
    expect(tasks.complete).toHaveBeenCalledTimes(2);
  });

  // The list and the user are asked for separately, so a failed user request costs the live
  // updates but not the rows.
  it('without a readable user binds nothing and still shows the list', async () => {
    const { pusher, settle, rows } = setUp({ userFails: true });
    await settle();
    expect(pusher.getChannel).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  it('unbinds its own handler when destroyed and lets go of the channel', async () => {
    const { fixture, channel, pusher, settle } = setUp();
    await settle();
    // Checked before the destroy so that the zero afterwards proves an unbinding and not a handler
    // that was never bound.
    expect(channel.bound(ASSIGNED)).toBe(1);
    fixture.destroy();
    expect(channel.bound(ASSIGNED)).toBe(0);
    expect(pusher.unsubscribeFromChannel).toHaveBeenCalledWith('private-App.User.42.Task');
  });
});
