import { Injectable } from '@angular/core';
import { type Observable, throwError } from 'rxjs';
import { type AccessRequest, AccessRequestStatus } from './access-request';
import { ResourceProvider } from './resource.provider';
import { recordIdSegment as idSegment } from './record-id';

const BASE = '/api/v1/access-requests';

/** The client of members' requests to join a team. Nothing is sent until subscribed; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class AccessRequestProvider extends ResourceProvider<AccessRequest> {
  readonly basePath = BASE;
  readonly approved = AccessRequestStatus.Approved;
  readonly rejected = AccessRequestStatus.Rejected;
  readonly pending = AccessRequestStatus.Pending;

  /** Asks to join the team; the server sets the requester and the state. */
  override create<T = AccessRequest>(teamId: number | string | object): Observable<T> {
    return this.backend.post<T>(BASE, {
      data: { type: 'access-request', attributes: { team_id: teamId } },
    });
  }

  updateAccessRequest<T = AccessRequest>(requestId: number | string, status: string): Observable<T> {
    return this.put<T>(requestId, { status });
  }

  updateAccessRequestTeam<T = AccessRequest>(
    requestId: number | string,
    teamId: number | string,
  ): Observable<T> {
    return this.put<T>(requestId, { team_id: teamId });
  }

  private put<T>(requestId: number | string, attributes: object): Observable<T> {
    const id = idSegment(requestId);
    if (id === null) return throwError(() => new Error('Not an access request id.'));
    return this.backend.put<T>(`${BASE}/${id}`, { data: { type: 'access-request', attributes } });
  }
}
