import type { Task, TaskAssignment, TaskUser } from '../../task';
import type { User } from '../../../core/user';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import type { MetaEntry } from '../../../shell/dashboard/item-action';

/** How the task rows write a day: "Mar 7, 2024". */
const TASK_DAY = 'MMM D, YYYY';

export const TaskTexts = /* @__PURE__ */ Object.freeze({
  AllDone: 'You’re all done! Check your Daily Summary for ways to stay engaged in the app.',
  CompleteFailed: 'This task could not be marked done. Please try again.',
  AssignFailed: 'The tasks could not be assigned. Please try again.',
} as const);

const taskDay = (text: string) => dayjs(DateUtils.toLocalDate(text)).format(TASK_DAY);

/** The row's lines: the description, then when it was assigned and, once done, when it was completed. */
export function taskRowMeta(task: Task): readonly MetaEntry[] {
  const lines: MetaEntry[] = [{ value: task.description ?? '' }];
  const pivot = task.pivot;
  if (!pivot) return lines;
  if (pivot.created_at)
    lines.push({ icon: 'calendar', label: 'Assigned At', value: taskDay(pivot.created_at) });
  if (pivot.completed_at)
    lines.push({ icon: 'calendar', label: 'Completed At', value: taskDay(pivot.completed_at) });
  return lines;
}

/** Whether the row's read-only box is ticked; null when the task is not assigned and shows no box. */
export function taskRowTicked(task: Task): boolean | null {
  return task.pivot ? Boolean(task.pivot.completed_at) : null;
}

export function taskUserName(user: TaskUser): string {
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

/** The users in order, each id once, at its first place. */
export function uniqueAdminsForArray<T extends Pick<User, 'id'>>(users: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return users.filter((user) => !seen.has(user.id) && (seen.add(user.id), true));
}

/** By `name` in character-code order, capitals before small letters, as the server's names compare. */
export function sortedByName<T extends Pick<User, 'name'>>(users: readonly T[]): T[] {
  return [...users].sort((a, b) => {
    const left = a.name ?? '';
    const right = b.name ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** Each category once, in order of first appearance; letter case makes two categories. */
export function categoriesOf(tasks: readonly Task[]): string[] {
  const categories: string[] = [];
  for (const task of tasks) {
    const category = task.category ?? '';
    if (!categories.includes(category)) categories.push(category);
  }
  return categories;
}

/** The selection with the task taken out when it was in, else appended. */
export function toggledSelection(
  selected: readonly TaskAssignment[],
  taskId: number,
): readonly TaskAssignment[] {
  return selected.some((entry) => entry.id === taskId)
    ? selected.filter((entry) => entry.id !== taskId)
    : [...selected, { type: 'task', id: taskId }];
}

/** The user update that assigns the selected tasks, nothing else changed. */
export function assignTasksBody(selected: readonly TaskAssignment[]) {
  return { data: { type: 'user', attributes: {}, relationships: { attach: [...selected] } } };
}
