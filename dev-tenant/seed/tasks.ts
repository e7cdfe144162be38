/** A task of the facility's catalogue. */
export interface TaskRecord {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly category: string;
}

/** One task handed to one user; `completed_at` stays null while it is open. */
export interface TaskAssignmentRecord {
  readonly task_id: number;
  readonly user_id: number;
  readonly created_at: string;
  completed_at: string | null;
}

/** Ada, Sam and Lena Lowell: the administrators the tasks page lists, with or without tasks. */
export const TASK_ADMIN_IDS = [1, 2, 170] as const;

/** Eight tasks in three categories, ids in title order. */
export function seedTasks(): TaskRecord[] {
  const task = (id: number, title: string, category: string, description: string): TaskRecord => ({
    id,
    title,
    description,
    category,
  });
  return [
    task(1, 'Approve waiting access requests', 'Onboarding', 'Answer everyone who asked to join a team.'),
    task(2, 'Call members who missed check-in', 'Outreach', 'Phone the members who skipped this week.'),
    task(3, 'Check the daily summary', 'Reporting', 'Read the summary and act on its lines.'),
    task(4, 'Greet new members in the stream', 'Onboarding', 'Welcome each new member with a post.'),
    task(5, 'Review the impact report', 'Reporting', 'Look over the month before it is sent.'),
    task(6, 'Send the weekly encouragement', 'Outreach', 'Post a few words of encouragement.'),
    task(7, 'Update the welcome slides', 'Onboarding', 'Keep the first screens new members see current.'),
    task(8, 'Write to inactive members', 'Outreach', 'Message the members who stopped engaging.'),
  ];
}

/** Three open tasks and a done one for Ada, one of each for Sam; Lena has none. */
export function seedTaskAssignments(): TaskAssignmentRecord[] {
  const assigned = (taskId: number, userId: number, day: number, completedDay: number | null = null) => ({
    task_id: taskId,
    user_id: userId,
    created_at: `2026-02-${String(day).padStart(2, '0')} 15:00:00`,
    completed_at: completedDay === null ? null : `2026-02-${String(completedDay).padStart(2, '0')} 17:30:00`,
  });
  return [
    assigned(5, 1, 2, 4),
    assigned(1, 1, 9),
    assigned(4, 1, 10),
    assigned(6, 1, 11),
    assigned(7, 2, 3, 6),
    assigned(2, 2, 12),
  ];
}
