/*
 * Builds the server paths for reading, adding and removing reactions and hands them to the backend
 * client. Paths under a record come from one helper that checks both the id and the segment. When
 * it gives null, the caller gets an observable that fails on subscription and the backend is never
 * called. Deletion skips that helper, because a reaction is addressed by its own id alone.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reaction } from './comment';
import { BackendProvider } from './backend.provider';
import { notAnId, recordIdSegment } from './record-id';

const BASE_PATH = '/api/v1';

/** Likes and welcomes of entries, anniversaries, event instances and comments. */
@Injectable({ providedIn: 'root' })
export class ReactionsProvider {
  private readonly backend = inject(BackendProvider);

  /** `body` is {"data": {"type": "reaction", "attributes": {"value": …}}}; answers the new reaction. */
  create(id: number | string, segment: string, body: object): Observable<Reaction> {
    const path = reactionsPath(id, segment);
    return path === null ? notAnId('reactable record') : this.backend.post<Reaction>(path, body);
  }

  /** Every reaction of the record with its user. */
  getReaction(id: number | string, segment: string): Observable<Reaction[]> {
    const path = reactionsPath(id, segment);
    if (path === null) return notAnId('reactable record');
    return this.backend.get<Reaction[]>(path + this.backend.urlStringFromParamsObject({ include: 'user' }));
  }

  deleteReaction(reactionId: number | string): Observable<unknown> {
    const id = recordIdSegment(reactionId);
    return id === null ? notAnId('reaction') : this.backend.delete(`${BASE_PATH}/reactions/${id}`);
  }
}

/**
 * For id 5 and segment `entries` this gives `/api/v1/entries/5/reactions`; it gives null when
 * either part fails its check. The segment must be one or more letters, so a slash, a dot or an
 * empty text cannot change which path is addressed.
 */
function reactionsPath(id: number | string, segment: string): string | null {
  const record = recordIdSegment(id);
  return record === null || !/^[A-Za-z]+$/.test(segment)
    ? null
    : `${BASE_PATH}/${segment}/${record}/reactions`;
}
