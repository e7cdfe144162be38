import { Injectable } from '@angular/core';
import { type Observable, throwError } from 'rxjs';
import type { Invitation, InvitationLookupAnswer } from './invitation.model';
import { ResourceProvider } from './resource.provider';
import { recordIdSegment as idSegment } from './record-id';

const BASE = '/api/v1/invitations';
const FOR_USER_FIELDS =
  '&fields[invitations]=id,user_id,created_at&include=teams&fields[teams]=id,name,photo_url';

/** What `createInvitation` reads of its parameter record. */
export interface InvitationParams {
  readonly team_id?: number | string | null;
  readonly phone_number?: string | null;
  readonly external_id?: string | null;
  readonly email?: string | null;
  readonly [member: string]: unknown;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function badId(): Observable<never> {
  return throwError(() => new Error('Not an invitation id.'));
}

/**
 * The body of `createInvitation`: one team, addressed by phone or by e-mail. The e-mail body
 * replaces the phone body, so the e-mail wins when both are given; neither gives {}.
 */
export function createInvitationBody(params: InvitationParams): object {
  const { team_id, phone_number, external_id, email } = params;
  if (given(email)) return { data: { type: 'invitation', attributes: { team_id, external_id, email } } };
  if (given(phone_number))
    return { data: { type: 'invitation', attributes: { team_id, phone_number, external_id } } };
  return {};
}

/**
 * The client of the invitations resource. Every operation is the HTTP client's deferred request:
 * nothing is sent until subscribed, and every failure reaches the caller untouched.
 */
@Injectable({ providedIn: 'root' })
export class InvitationProvider extends ResourceProvider<Invitation> {
  readonly basePath = BASE;

  getInvitations(): Observable<Invitation[]> {
    return this.backend.get<Invitation[]>(BASE);
  }

  getInvitationsForUser(userId: number | string): Observable<Invitation[]> {
    const id = idSegment(userId);
    if (id === null) return throwError(() => new Error('Not a user id.'));
    return this.backend.get<Invitation[]>(`${BASE}?filter[user_id]=${id}${FOR_USER_FIELDS}`);
  }

  /** Invitations that no reminder has gone out for yet. */
  getPendingInvitations(): Observable<Invitation[]> {
    return this.backend.get<Invitation[]>(`${BASE}?filter[reminders_sent]=0`);
  }

  acceptInvitation<T = unknown>(invitationId: number | string): Observable<T> {
    const id = idSegment(invitationId);
    return id === null ? badId() : this.backend.post<T>(`${BASE}/${id}/accept`, {});
  }

  rejectInvitation<T = unknown>(invitationId: number | string): Observable<T> {
    const id = idSegment(invitationId);
    return id === null ? badId() : this.backend.post<T>(`${BASE}/${id}/reject`, {});
  }

  deleteInvitationById<T = unknown>(invitationId: number | string): Observable<T> {
    const id = idSegment(invitationId);
    return id === null ? badId() : this.backend.delete<T>(`${BASE}/${id}`);
  }

  createInvitation<T = unknown>(params: InvitationParams): Observable<T> {
    return this.backend.post<T>(BASE, createInvitationBody(params));
  }

  /**
   * Looks a pending invitation up by e-mail, phone number or both (e-mail first); an empty value is
   * left out, and with neither the path ends in "?". Values are passed raw: the query builder
   * percent-encodes each once, so "+1…" goes out as "%2B1…".
   */
  find(email?: string | null, phoneNumber?: string | null): Observable<InvitationLookupAnswer> {
    const query: Record<string, string> = {};
    if (email) query['email'] = email;
    if (phoneNumber) query['phone_number'] = phoneNumber;
    return this.backend.get<InvitationLookupAnswer>(
      `${BASE}/find${this.backend.urlStringFromParamsObject(query)}`,
    );
  }
}
