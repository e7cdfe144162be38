import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Announcement } from './announcement';
import { BackendProvider } from '../core/backend.provider';
import { type QueryParams, urlStringFromParamsObject } from '../core/query-string';
import { notAnId, recordIdSegment } from '../core/record-id';

const BASE = '/api/v1/announcements';
const UNREAD_QUERY = 'limit=8&filter[urgency]=2,3&include=creator&fields[creator]=id,name,photo_url';

/** The query of the urgent unread announcements, after a server time when one is given. */
export function unreadAnnouncementsQuery(after?: string | null): string {
  // The value is encoded like every other query value, so a time text cannot reshape the query.
  const since = after ? `${urlStringFromParamsObject({ after }).slice(1)}&` : '';
  return `?${since}${UNREAD_QUERY}`;
}

/** The client of "/api/v1/announcements". Nothing is sent until subscribed. */
@Injectable({ providedIn: 'root' })
export class AnnouncementsProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<Announcement[]> {
    return this.backend.get<Announcement[]>(`${BASE}${this.backend.urlStringFromParamsObject(params)}`);
  }

  getAnnouncements(): Observable<Announcement[]> {
    return this.backend.get<Announcement[]>(BASE);
  }

  getUnreadAnnouncements(after?: string | null): Observable<Announcement[]> {
    return defer(() => this.backend.get<Announcement[]>(`${BASE}${unreadAnnouncementsQuery(after)}`));
  }

  store(body: object): Observable<Announcement> {
    return this.backend.post<Announcement>(BASE, body);
  }

  destroy(id: unknown): Observable<unknown> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? this.backend.delete(`${BASE}/${segment}`) : notAnId('announcement');
    });
  }
}
