import { Injectable } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { ChallengeEntry } from './challenge';
import { notAnId, recordIdSegment } from '../core/record-id';
import { ResourceProvider } from '../core/resource.provider';

/** Lists challenges, and lets the signed-in member accept (join) and decline (leave) one. */
@Injectable({ providedIn: 'root' })
export class ChallengesProvider extends ResourceProvider<ChallengeEntry> {
  readonly basePath = '/api/v1/challenges';

  /** Success means the member now takes part; the answer's content is not read. */
  accept(id: number | string | null | undefined): Observable<unknown> {
    return this.act(id, 'accept');
  }

  /** Success means the member has left. */
  decline(id: number | string | null | undefined): Observable<unknown> {
    return this.act(id, 'decline');
  }

  private act(id: unknown, action: 'accept' | 'decline'): Observable<unknown> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment
        ? this.backend.post<unknown>(`${this.basePath}/${segment}/${action}`, {})
        : notAnId('challenge');
    });
  }
}
