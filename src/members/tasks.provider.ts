import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Task, TaskUser } from './task';
import { onRecordId } from '../core/record-id';
import { ResourceProvider } from '../core/resource.provider';

/**
 * The client of the task catalogue and its assignments. Every operation is the HTTP client's
 * deferred request, and every failure reaches the caller untouched.
 */
@Injectable({ providedIn: 'root' })
export class TasksProvider extends ResourceProvider<Task> {
  readonly basePath = '/api/v1/tasks';
  protected override readonly recordName = 'task';

  /** Administrators with the tasks assigned to them. */
  indexTaskUsers(): Observable<TaskUser[]> {
    return this.backend.get<TaskUser[]>(`${this.basePath}/users`);
  }

  store<T = unknown>(body: object): Observable<T> {
    return this.create<T>(body);
  }

  /** Marks the signed-in user's assignment of the task done; the action carries no record. */
  complete<T = unknown>(id: number | string): Observable<T> {
    return onRecordId(id, 'task', (segment) =>
      this.backend.post<T>(`${this.basePath}/${segment}/complete`, null),
    );
  }
}
