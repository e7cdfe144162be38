/** When a task was handed to a user and, once done, completed: server UTC texts. */
export interface TaskPivot {
  readonly created_at?: string | null;
  /** Null while the task is open. */
  readonly completed_at?: string | null;
}

/** A catalogue task; `pivot` only where it is listed as assigned to someone. */
export interface Task {
  readonly id: number;
  readonly title?: string | null;
  readonly description?: string | null;
  /** Compared exactly, letter case included. */
  readonly category?: string | null;
  readonly pivot?: TaskPivot | null;
}

/** An administrator with the tasks assigned to them, in the server's order. */
export interface TaskUser {
  readonly id?: number;
  readonly first_name?: string | null;
  readonly last_name?: string | null;
  readonly tasks?: readonly Task[] | null;
}

/** One open task of the signed-in user, as the list and the live announcement give it. */
export interface OpenTask {
  readonly task_id: number;
  readonly title?: string | null;
  readonly description?: string | null;
}

/** An entry of a user update's `attach` list that assigns the task. */
export interface TaskAssignment {
  readonly type: 'task';
  readonly id: number;
}
