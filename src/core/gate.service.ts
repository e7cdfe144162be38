import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, concatMap, defer, map, of, tap } from 'rxjs';
import { type Permission, type RoleHandle, RoleHandles } from './permissions';
import type { UserGrant } from './user';
import { ErrorReporter } from './error-reporter';
import { PermissionsProvider } from './permissions.provider';
import { UsersProvider } from './users.provider';

/** A team id as grants carry it and callers pass it. */
export type TeamId = number | string;

/** The members of a user record the gate reads; a full user record is one. */
export interface GateUser {
  id?: number | string | null;
  roles?: UserGrant[];
  permissions?: UserGrant[];
}

/**
 * Where a grant holds. The empty list: every team (a global grant). A non-empty list: only those
 * teams. `null`: no team at all, because there was no grant to look at or the look-up failed; never
 * read it as every team.
 */
export type TeamRestrictions = readonly TeamId[] | null;

type GrantList = 'roles' | 'permissions';

/** A grant held outside any team: the server sends null or the empty text; an absent pivot reads the same. */
function outsideTeams(teamId: unknown): boolean {
  return teamId === null || teamId === undefined || teamId === '';
}

const teamOf = (grant: UserGrant | null | undefined): unknown => grant?.pivot?.team_id;

/**
 * Answers whether the current user (or a given user record) holds a role or permission, and in
 * which teams, from the lists the server sends. Only the signed-in user's permissions are kept
 * (`PermissionsProvider.mine`). No operation throws or fails: a failure is reported and answers
 * `null`, which callers treat as not allowed.
 */
@Injectable({ providedIn: 'root' })
export class GateService {
  private readonly usersProvider = inject(UsersProvider);
  private readonly permissions = inject(PermissionsProvider);

  /**
   * Whether the user holds the role in the team; with no team (the default), a role held outside
   * any team. A "dev" role matches in every team.
   */
  hasRole(
    handle: RoleHandle,
    teamId: TeamId | null = '',
    user?: GateUser | null,
  ): Observable<boolean | null> {
    return this.grants('roles', user).pipe(
      map((roles) =>
        roles.some((role) => {
          if (role?.handle !== handle) return false;
          if (handle === RoleHandles.Developer) return true;
          const held = teamOf(role);
          return outsideTeams(held) ? outsideTeams(teamId) : held === teamId;
        }),
      ),
      catchError(reportedAsNothing),
    );
  }

  /** The user's role records, fetched as `hasRole` fetches them; `null` when the look-up fails. */
  roles(user?: GateUser | null): Observable<UserGrant[] | null> {
    return this.grants('roles', user).pipe(catchError(reportedAsNothing));
  }

  /**
   * The user's records of the permission that hold in the team (granted there or globally), or every
   * record of it when no team is given (none, the empty text or 0); false when there is none.
   */
  allows(
    permission: Permission,
    teamId?: TeamId | null,
    user?: GateUser | null,
  ): Observable<UserGrant[] | false | null> {
    const anyTeam = outsideTeams(teamId) || teamId === 0;
    return this.grants('permissions', user).pipe(
      map((permissions) => {
        const matching = permissions.filter((record) => {
          if (record?.handle !== permission) return false;
          const held = teamOf(record);
          return anyTeam || outsideTeams(held) || String(held) === String(teamId);
        });
        return matching.length > 0 ? matching : false;
      }),
      catchError(reportedAsNothing),
    );
  }

  /**
   * The teams in which the records of `allows` hold: the empty list when one of them is global,
   * otherwise their team ids in order. Without records (false, nothing, or an empty list) the
   * answer is `null`: no team.
   */
  restrictions(
    records: readonly UserGrant[] | false | null | undefined,
    _user?: GateUser | null,
  ): Observable<TeamRestrictions> {
    return defer(() => {
      if (!Array.isArray(records) || records.length === 0) return of(null);
      if (records.some((record) => outsideTeams(teamOf(record)))) return of([]);
      return of(records.map((record) => teamOf(record) as TeamId));
    }).pipe(catchError(reportedAsNothing));
  }

  /**
   * The record's roles or permissions. A record that carries none gets the signed-in user's list
   * fetched and put on it, but only when it is the signed-in user's record: another user's record
   * is answered from what it carries, never with someone else's grants.
   */
  private grants(list: GrantList, user: GateUser | null | undefined): Observable<UserGrant[]> {
    return defer(() => (user ? of(user) : this.usersProvider.getCurrentUser())).pipe(
      concatMap((record) => {
        const carried = record[list];
        if (Array.isArray(carried) && carried.length > 0) return of(carried);
        return this.isSignedInUser(record, !user).pipe(
          concatMap((own) => {
            if (!own) return of(Array.isArray(carried) ? carried : []);
            const fetched =
              list === 'roles' ? this.usersProvider.getUserRoles() : this.ownPermissions(record);
            return fetched.pipe(
              map((answer) => (Array.isArray(answer) ? answer : [])),
              tap((answer) => (record[list] = answer)),
            );
          }),
        );
      }),
    );
  }

  /** The signed-in user's permissions, asked once for that user. */
  private ownPermissions(record: GateUser): Observable<UserGrant[]> {
    if (record.id !== undefined && record.id !== null && record.id !== '')
      return this.permissions.mine(record.id);
    return this.usersProvider
      .getCurrentUser()
      .pipe(concatMap((current) => this.permissions.mine(current.id)));
  }

  private isSignedInUser(record: GateUser, isCurrent: boolean): Observable<boolean> {
    if (isCurrent) return of(true);
    const id = record.id;
    if (id === undefined || id === null || id === '') return of(false);
    return this.usersProvider.getCurrentUser().pipe(map((current) => String(current.id) === String(id)));
  }
}

function reportedAsNothing(error: unknown): Observable<null> {
  ErrorReporter.exception(error);
  return of(null);
}
