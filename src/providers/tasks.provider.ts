import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Task, TaskUser } from '../models/task';
import { onRecordId } from './record-id';
import { ResourceProvider } from './resource.provider';

/**
 * The client of the task catalogue and its assignments. Every operation is the HTTP client's
 * deferred request, and every failure reaches the caller untouched.
 */
@Injectable({ providedIn: 'root' })
export class TasksProvider extends ResourceProvider<Task> {
  readonly basePath = '/api/v1/tasks';

  /** Administrators with the tasks assigned to them. */
  indexTaskUsers(): Observable<TaskUser[]> {
    return this.backend.get<TaskUser[]>(`${this.basePath}/users`);
  }

  lookup(id: number | string): Observable<Task> {
    return onRecordId(id, 'task', (segment) => this.backend.get<Task>(`${this.basePath}/${segment}`));
  }

  store<T = unknown>(body: object): Observable<T> {
    return this.create<T>(body);
  }

  update<T = unknown>(id: number | string, body: object): Observable<T> {
    return onRecordId(id, 'task', (segment) => this.backend.put<T>(`${this.basePath}/${segment}`, body));
  }

  destroy<T = unknown>(id: number | string): Observable<T> {
    return onRecordId(id, 'task', (segment) => this.backend.delete<T>(`${this.basePath}/${segment}`));
  }

  /** Marks the signed-in user's assignment of the task done; the action carries no record. */
  complete<T = unknown>(id: number | string): Observable<T> {
    return onRecordId(id, 'task', (segment) =>
      this.backend.post<T>(`${this.basePath}/${segment}/complete`, null),
    );
  }
}
