import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId } from './record-id';

const BASE = '/api/v1/zoom/meetings';

/** The answer of a meeting look-up. */
export interface ZoomMeetingInfo {
  readonly join_url?: string;
  readonly start_url?: string;
  readonly password?: string;
  readonly [member: string]: unknown;
}

/**
 * A meeting id as a path segment: staff type ids with blanks and dashes ("123 456-789"), which are
 * dropped; anything else but digits is refused.
 */
export function meetingIdSegment(id: unknown): string | null {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).replace(/[\s-]/g, '') : '';
  return /^\d+$/.test(text) ? text : null;
}

/** Zoom meetings and webinars, always through the tenant server. */
@Injectable({ providedIn: 'root' })
export class ZoomMeetingsProvider {
  private readonly backend = inject(BackendProvider);

  lookup<T = ZoomMeetingInfo>(meetingId: unknown, params?: QueryParams | null): Observable<T> {
    return defer(() => {
      const segment = meetingIdSegment(meetingId);
      if (!segment) return notAnId('meeting');
      return this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`);
    });
  }

  /** A meeting (or webinar) under the given Zoom user; the body is the caller's. */
  create<T = { id: number | string }>(zoomUserId: unknown, body: object): Observable<T> {
    return defer(() => {
      const user = typeof zoomUserId === 'string' || typeof zoomUserId === 'number' ? String(zoomUserId) : '';
      if (!user) return notAnId('Zoom user');
      return this.backend.post<T>(`${BASE}/user/${encodeURIComponent(user)}`, body);
    });
  }
}
