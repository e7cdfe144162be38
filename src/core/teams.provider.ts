import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, concatMap, defer, from, map, of, tap, throwError } from 'rxjs';
import { type StorageKey, StorageKeys } from './storage-keys';
import type { Team } from './team';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import type { QueryParams } from './query-string';
import { StorageProvider } from './storage.provider';
import { recordIdSegment as idSegment } from './record-id';

const BASE = '/api/v1/teams';
const MENU_QUERY = '?sort=name,asc&fields[teams]=id,name,type';
const MEMBERS_QUERY = '?fields[users]=id,name,email,photo_url,team_id,user_id,role&sort=last_name,asc';
const INVITATIONS_QUERY = '?sort=created_at,desc';
const ACCESS_REQUESTS_QUERY =
  '?fields[access-requests]=id,user_id&filter[status]=pending&include=user' +
  '&fields[user]=id,name,first_name,last_name,email,photo_url&sort=created_at,desc';

/** A team as the user record lists it: at least its id. */
export type TeamRef = Pick<Team, 'id'>;

/** The team's own path, or a failed request when the id is not an id. */
function withTeamPath<T>(teamId: number | string, send: (path: string) => Observable<T>): Observable<T> {
  return defer(() => {
    const segment = idSegment(teamId);
    return segment ? send(`${BASE}/${segment}`) : throwError(() => new Error('Not a team id.'));
  });
}

const limitPart = (limit: number) => (limit > 0 ? `&limit=${limit}` : '');

/**
 * The teams family of the tenant API, and the three team records kept in the store: the user's
 * teams for menus and pickers, the current team, and the team last chosen for a new post. Nothing
 * is held in memory. Request operations are deferred: nothing is sent until subscribed.
 */
@Injectable({ providedIn: 'root' })
export class TeamsProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);

  /**
   * The user's teams (`id`, `name`, `type`, in name order): the stored list when it holds a team and
   * `force` is off, else the server's, stored without waiting. Never fails: a failure is reported
   * and answers the empty list, with the stored list left as it was. Callers must not change it.
   */
  getTeamsForMenu(force = false): Observable<Team[]> {
    return defer(() =>
      from(force ? Promise.resolve(null) : this.storage.get<Team[]>(StorageKeys.teams)),
    ).pipe(
      concatMap((stored) => {
        if (Array.isArray(stored) && stored.length > 0) return of(stored);
        return this.backend
          .get<Team[]>(BASE + MENU_QUERY)
          .pipe(
            tap((teams) => void this.storage.set(StorageKeys.teams, teams).catch(ErrorReporter.exception)),
          );
      }),
      catchError((error: unknown) => {
        ErrorReporter.exception(error);
        return of([]);
      }),
    );
  }

  /**
   * The stored current team, else the server's, answered once it is stored. A failed request lowers
   * the client's busy signal and fails, so the caller goes on without a team.
   */
  getCurrent(): Observable<Team> {
    return defer(() => from(this.storage.get<Team>(StorageKeys.currentTeam))).pipe(
      concatMap((stored) =>
        stored
          ? of(stored)
          : this.fetchCurrent().pipe(
              catchError((error: unknown) => {
                this.backend.setBusy(false);
                return throwError(() => error);
              }),
            ),
      ),
    );
  }

  /** Always asks the server; completes with the team once it is stored. A failed request fails. */
  refreshCurrentTeam(): Observable<Team> {
    return this.fetchCurrent();
  }

  /**
   * Keeps the team stored under `key` among the user's `teams`: a stored team that the user has left
   * is replaced by the first of them, or removed when the list is empty. Nothing stored, or no
   * `teams` given at all, nothing done.
   * Completes once written.
   */
  updateStoredTeam(teams: readonly TeamRef[] | null | undefined, key: StorageKey): Observable<void> {
    return defer(async () => {
      const stored = await this.storage.get<Team>(key);
      // A record that leaves its teams out says nothing about them: only an empty list is "none".
      if (!stored || !Array.isArray(teams)) return;
      if (teams.some((team) => team?.id === stored.id)) return;
      if (teams.length > 0) await this.storage.set(key, teams[0]);
      // No team left to put in its place: a stale team must not stay current.
      else await this.storage.remove(key);
    });
  }

  /** Runs `updateStoredTeam` for the new-post team and then the current team, waiting for neither. */
  updateStoredTeams(teams: readonly TeamRef[] | null | undefined): void {
    for (const key of [StorageKeys.newPostTeam, StorageKeys.currentTeam]) {
      this.updateStoredTeam(teams, key).subscribe({ error: ErrorReporter.exception });
    }
  }

  /** GET "/api/v1/teams" with the query of `params` (fields, filters, sort …) when given. */
  index<T = Team[]>(params?: QueryParams | null): Observable<T> {
    return this.backend.get<T>(BASE + (params ? this.backend.urlStringFromParamsObject(params) : ''));
  }

  /** The team with its parent and children. */
  getTeamById<T = Team>(teamId: number | string): Observable<T> {
    return withTeamPath(teamId, (path) => this.backend.get<T>(`${path}?include=parent,children`));
  }

  /** The whole answer, `data` (groups with their `children`) and `meta`. */
  getAvailableTeams<T = unknown>(): Observable<T> {
    return this.backend.get<T>(`${BASE}/available`);
  }

  /** The roles a member can hold in a team. */
  getRoles<T = unknown[]>(): Observable<T> {
    return this.backend.get<T>(`${BASE}/roles`);
  }

  /** POST of {"data": the caller's record}, usually {type "team", attributes {...}}. */
  create<T = Team>(data: object): Observable<T> {
    return this.backend.post<T>(BASE, { data });
  }

  update<T = Team>(teamId: number | string, data: object): Observable<T> {
    return withTeamPath(teamId, (path) => this.backend.put<T>(path, { data }));
  }

  /** The team's members in last-name order; a limit above 0 and an offset other than 0 are sent. */
  getTeamUsers<T = unknown>(teamId: number | string, limit = 0, offset = 0): Observable<T> {
    const paging = limitPart(limit) + (offset !== 0 ? `&offset=${offset}` : '');
    return withTeamPath(teamId, (path) => this.backend.get<T>(`${path}/users${MEMBERS_QUERY}${paging}`));
  }

  updateTeamMember<T = unknown>(
    teamId: number | string,
    userId: number | string,
    role: string,
  ): Observable<T> {
    return this.withMemberPath(teamId, userId, (path) =>
      this.backend.put<T>(path, { data: { type: 'user', attributes: { role } } }),
    );
  }

  removeMember<T = unknown>(teamId: number | string, userId: number | string): Observable<T> {
    return this.withMemberPath(teamId, userId, (path) => this.backend.delete<T>(path));
  }

  /** The team's invitations, newest first. */
  getTeamInvitation<T = unknown>(teamId: number | string, limit = 0): Observable<T> {
    return withTeamPath(teamId, (path) =>
      this.backend.get<T>(`${path}/invitations${INVITATIONS_QUERY}${limitPart(limit)}`),
    );
  }

  /** The team's pending access requests with their users, newest first. */
  getTeamAccessRequest<T = unknown>(teamId: number | string, limit = 0): Observable<T> {
    return withTeamPath(teamId, (path) =>
      this.backend.get<T>(`${path}/access-requests${ACCESS_REQUESTS_QUERY}${limitPart(limit)}`),
    );
  }

  private fetchCurrent(): Observable<Team> {
    return this.backend
      .get<Team>(`${BASE}/current`)
      .pipe(concatMap((team) => from(this.storage.set(StorageKeys.currentTeam, team)).pipe(map(() => team))));
  }

  private withMemberPath<T>(
    teamId: number | string,
    userId: number | string,
    send: (path: string) => Observable<T>,
  ): Observable<T> {
    return withTeamPath(teamId, (teamPath) => {
      const user = idSegment(userId);
      return user ? send(`${teamPath}/users/${user}`) : throwError(() => new Error('Not a user id.'));
    });
  }
}
