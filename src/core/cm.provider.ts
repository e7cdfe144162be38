/*
 * Wraps an action handle and the entity it concerns into the snake_case attributes the
 * activity-log endpoint takes, posts them through BackendProvider and hands its Observable back as
 * it comes, without handling errors.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CmActionHandle } from './cm';
import { BackendProvider } from './backend.provider';

/** The rewards programme's activity log. */
@Injectable({ providedIn: 'root' })
export class CmProvider {
  private readonly backend = inject(BackendProvider);

  postActivityLog<T = unknown>(
    actionHandle: CmActionHandle,
    entityId: number | string,
    entityType: string,
  ): Observable<T> {
    return this.backend.post<T>('/api/v1/cm/activity-log', {
      data: { attributes: { action_handle: actionHandle, entity_id: entityId, entity_type: entityType } },
    });
  }
}
