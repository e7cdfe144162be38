import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Invitation } from '../../core/invitation.model';
import type { Team } from '../../core/team';
import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';

/** A list answer as the team endpoints send it. */
export interface Listed<T> {
  readonly data: readonly T[];
  readonly meta: { readonly total: number };
}

export const emptyListed = <T>(): Listed<T> => ({ data: [], meta: { total: 0 } });

/** The answer as a list, an unreadable one as empty: a count must never break the page. */
export function listedOf<T>(answer: unknown): Listed<T> {
  const record = (answer ?? {}) as { data?: unknown; meta?: { total?: unknown } };
  const data = Array.isArray(record.data) ? (record.data as T[]) : [];
  const total = Number(record.meta?.total);
  return { data, meta: { total: Number.isFinite(total) ? total : data.length } };
}

/** A member row of a team list. */
export interface TeamMember {
  readonly id: number;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly photo_url?: string | null;
  readonly team_id?: number;
  readonly user_id?: number;
  role?: string | null;
  readonly external_id?: string | null;
  readonly [member: string]: unknown;
}

/**
 * Whether the viewer may change the member: an administrator, or a holder of a team role above
 * "member". A missing or empty role grants nothing.
 */
export function canEditMember(viewer: User | null | undefined, team: Team | null | undefined): boolean {
  if (viewer && UserModel.isAdmin(viewer)) return true;
  const role = team?.['current_user_role'];
  return typeof role === 'string' && role !== '' && role !== 'member';
}

/** Whether the viewer sees members' e-mail and external id: `is_admin` exactly the number 1. */
export const showsContactLines = (viewer: User | null | undefined): boolean => viewer?.['is_admin'] === 1;

/**
 * Rows whose request waits for its answer: a second tap on such a row sends nothing, and the row
 * is free again before the answer is acted on, so a reload it starts shows it enabled.
 */
export class BusyRows {
  // A new set on each change, so that the signal tells the template.
  private readonly ids = signal<ReadonlySet<number>>(new Set());

  has(id: number): boolean {
    return this.ids().has(id);
  }

  send(
    id: number,
    request: () => Observable<unknown>,
    done: () => void,
    failed: (error: unknown) => void,
  ): void {
    if (this.has(id)) return;
    this.mark(id, true);
    request().subscribe({
      next: () => {
        this.mark(id, false);
        done();
      },
      error: (error: unknown) => {
        this.mark(id, false);
        failed(error);
      },
    });
  }

  private mark(id: number, present: boolean): void {
    this.ids.update((ids) => {
      const next = new Set(ids);
      if (present) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}

/** A team record that names a team; pages opened by their address have none. */
export function teamOf(value: unknown): Team | null {
  const team = value as Team | null | undefined;
  return team && (typeof team.id === 'number' || typeof team.id === 'string') ? team : null;
}

/** The invitation's row label: its e-mail, else its phone number, else nothing. */
export const invitationLabel = (invitation: Pick<Invitation, 'email' | 'phone_number'>): string =>
  invitation.email || invitation.phone_number || '';

/**
 * The members list paged by 20. A reload from 0 outdates every page asked before it, so an older
 * answer can neither bring a member twice nor leave a gap; a further page is asked only at the end.
 */
export class MemberPages {
  static readonly size = 20;
  private generation = 0;
  private loadingMore = false;
  members: Listed<TeamMember> = emptyListed();

  /** The ticket of a request from `offset`, or null when a further page is already on its way. */
  begin(offset: number): { offset: number; generation: number } | null {
    if (offset === 0) {
      this.generation++;
      this.loadingMore = false;
      return { offset, generation: this.generation };
    }
    if (this.loadingMore) return null;
    this.loadingMore = true;
    return { offset, generation: this.generation };
  }

  /** Takes an answer; false when a later reload made it stale. */
  apply(ticket: { offset: number; generation: number }, answer: unknown): boolean {
    if (ticket.generation !== this.generation) return false;
    if (ticket.offset !== 0) this.loadingMore = false;
    const page = listedOf<TeamMember>(answer);
    if (ticket.offset === 0) {
      this.members = page;
      return true;
    }
    const known = new Set(this.members.data.map((member) => member.id));
    this.members = {
      data: [...this.members.data, ...page.data.filter((member) => !known.has(member.id))],
      meta: page.meta,
    };
    return true;
  }

  /** A failed request: a further page may be asked again. */
  failed(ticket: { offset: number; generation: number }): void {
    if (ticket.generation === this.generation && ticket.offset !== 0) this.loadingMore = false;
  }

  get complete(): boolean {
    return this.members.data.length >= this.members.meta.total;
  }
}
