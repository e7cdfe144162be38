/*
 * Lists tasks, hands them to users and records their completion. A task and its assignments are
 * separate records in the store: an assignment without completed_at is open, and the title and
 * description are looked up by task_id each time a list is built. assignTasks adds assignments and
 * announces the user's open list through the pusher, while the complete route closes one. Users
 * reach only their own tasks; the catalogue and the overview of users require the developer role.
 */
import { requireUser } from '../auth';
import type { RouteFamily, TenantContext } from '../context';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import { page } from '../paging';
import { serverTime } from '../seed/entries';
import { TASK_ADMIN_IDS, type TaskAssignmentRecord, type TaskRecord } from '../seed/tasks';
import type { User } from '../seed/users';
import type { Store } from '../store';

export const TASK_ASSIGNED = 'App\\Events\\TaskAssigned';
/**
 * One channel per user, so that an announcement carries a single user's list.
 */
export const taskChannel = (userId: number) => `private-App.User.${userId}.Task`;

const isDeveloper = (user: User) => user.roles.some((role) => role.handle === 'dev');

/** The catalogue and the task administration are the makers' developers' own. */
function requireDeveloper(store: Store, ctx: RequestContext): User {
  const user = requireUser(store, ctx);
  if (!isDeveloper(user)) fail(403, 'Only developers administer tasks.');
  return user;
}

/** "title,asc" and the like; "name" is the task's title. */
function sortedBy<T extends { title: string }>(records: T[], sort: string | undefined): T[] {
  // An absent sort, or one by another field, returns the very array passed in, in its existing
  // order. Only a real sort makes a copy, so a caller handing over a store list should copy it
  // first.
  const [field = '', direction] = (sort ?? '').split(',');
  if (!['title', 'name'].includes(field)) return records;
  const sign = direction === 'desc' ? -1 : 1;
  return [...records].sort((a, b) => sign * a.title.localeCompare(b.title));
}

const taskOf = (store: Store, id: number): TaskRecord | undefined =>
  store.tasks.find((task) => task.id === id);

/** The user's open tasks as the checklist and the announcement carry them, by title from Z to A. */
export function openTasksOf(store: Store, userId: number, sort = 'name,desc') {
  // flatMap filters and maps in one pass: another user's assignment, a completed one or one whose
  // task is no longer found yields an empty array and vanishes.
  const open = store.taskAssignments.flatMap((assignment) => {
    const task =
      assignment.user_id === userId && !assignment.completed_at && taskOf(store, assignment.task_id);
    return task ? [{ task_id: task.id, title: task.title, description: task.description }] : [];
  });
  return sortedBy(open, sort);
}

const assignedTask = (task: TaskRecord, assignment: TaskAssignmentRecord) => ({
  ...task,
  pivot: { created_at: assignment.created_at, completed_at: assignment.completed_at },
});

/** Task entries of a user update that are not among the catalogue's: the update is refused whole. */
export function unknownTaskIds(store: Store, ids: readonly number[]): number[] {
  // An empty result means every id is known. assignTasks does not check this itself: an unknown id
  // would be stored as an assignment but appear in no list.
  return ids.filter((id) => !taskOf(store, id));
}

/** Hands the tasks to the user (an open one is not handed again) and announces the open list. */
export function assignTasks(tenant: TenantContext, userId: number, ids: readonly number[]): void {
  const { store } = tenant;
  const now = serverTime(Date.now());
  for (const id of ids) {
    // Looks at the list that is being extended, so a repeated id such as [3, 3] adds one
    // assignment. A completed assignment does not count, which means a finished task can be handed
    // out again as a new record.
    const open = store.taskAssignments.some(
      (assignment) => assignment.user_id === userId && assignment.task_id === id && !assignment.completed_at,
    );
    if (!open)
      store.taskAssignments.push({ task_id: id, user_id: userId, created_at: now, completed_at: null });
  }
  // Sent once after the loop, so the list includes all the additions. It goes out even when
  // nothing was added, and holds every open task, not just the new ones.
  tenant.pusher.trigger(taskChannel(userId), TASK_ASSIGNED, { tasks: openTasksOf(store, userId) });
}

export const tasksRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.get('/api/v1/users/me/tasks', (ctx) => {
    const user = requireUser(store, ctx);
    // Only the literal text "null" selects the open tasks. Any other value, or none, lists
    // completed assignments too, with their times under pivot.
    const open = ctx.query['filter[completed_at]'] === 'null';
    const listed = open
      ? openTasksOf(store, user.id, ctx.query['sort'])
      : sortedBy(
          store.taskAssignments.flatMap((assignment) => {
            const task = assignment.user_id === user.id && taskOf(store, assignment.task_id);
            return task ? [{ task_id: task.id, ...assignedTask(task, assignment) }] : [];
          }),
          ctx.query['sort'],
        );
    return json(page(ctx, listed));
  });

  router.get('/api/v1/tasks', (ctx) => {
    requireDeveloper(store, ctx);
    return json({ data: sortedBy([...store.tasks], ctx.query['sort']) });
  });

  // The administrators, then anyone else who has been handed a task, each with their tasks.
  router.get('/api/v1/tasks/users', (ctx) => {
    requireDeveloper(store, ctx);
    // A Set keeps the order of first insertion: administrators stay in front, and one who also has
    // assignments appears once.
    const ids = [
      ...new Set([...TASK_ADMIN_IDS, ...store.taskAssignments.map((assignment) => assignment.user_id)]),
    ];
    // Ids without a user record drop out here, since their filter gives an empty array.
    const users = ids.flatMap((id) => store.users.filter((user) => user.id === id));
    return json({
      data: users.map(({ id, first_name, last_name, name }) => ({
        id,
        first_name,
        last_name,
        name,
        tasks: store.taskAssignments.flatMap((assignment) => {
          const task = assignment.user_id === id && taskOf(store, assignment.task_id);
          return task ? [assignedTask(task, assignment)] : [];
        }),
      })),
    });
  });

  router.post('/api/v1/tasks/:id/complete', (ctx) => {
    const user = requireUser(store, ctx);
    const id = Number(ctx.params['id']);
    // Searches open assignments only, so completing the same task twice gives 404 the second time
    // and the first completion time stays.
    const assignment = store.taskAssignments.find(
      (candidate) => candidate.user_id === user.id && candidate.task_id === id && !candidate.completed_at,
    );
    const task = taskOf(store, id);
    if (!assignment || !task) fail(404, 'You have no open task with this id.');
    // Written to the stored assignment before the answer is built, so the pivot returned already
    // shows the completion time.
    assignment.completed_at = serverTime(Date.now());
    return json({ data: assignedTask(task, assignment) });
  });
};
