import { Injectable, inject } from '@angular/core';
import { NEVER, type Observable, catchError, concatMap, defer, from, map, of, retry, tap } from 'rxjs';
import { EntryStatuses } from './entry-constants';
import { EventTopics } from './event-topics';
import { FacilityFeatures } from './facility-features';
import { FacilityModel } from './facility.model';
import { StorageKeys } from './storage-keys';
import type { User, UserGrant, UserMilestone } from './user';
import { UserModel } from './user.model';
import { AuthProvider } from './auth.provider';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import type { QueryParams } from './query-string';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';
import { notAnId as badId, recordIdSegment as idSegment } from './record-id';

/** The answer of a reward-eligibility look-up. */
export interface CmEligibility {
  readonly canRedeemCmTransaction?: boolean;
  readonly [member: string]: unknown;
}

/** A user id as callers pass it: a number, digits, or "me" for the signed-in user. */
export type UserId = number | string;

const BASE = '/api/v1/users';
const ME = 'me';
const ME_QUERY = '?include=milestones,roles,confirmation_codes,teams&fields[teams]=id,name';
const USER_QUERY = '?include=teams,roles,milestones&fields[teams]=id,name';
const BLOCKED_QUERY = '?include=blocked&fields[user]=id,name';
const MILESTONES_QUERY = '?fields[milestones]=user_milestones.id,name,origin_date,visibility';
const CHALLENGES_INCLUDE =
  'challenges,challenges.content,challenges.media,challenges.links,challenges.children';

/** "me" or digits, so that an id from a push or a link can never reshape the path. */
function userSegment(userId: UserId | null | undefined, fallback?: typeof ME): string | null {
  const text = userId === undefined || userId === null ? '' : String(userId);
  if (text === '') return fallback ?? null;
  if (text === ME) return ME;
  return idSegment(text);
}

/** How long the record fetched by a sign-in stands in for the refresh that follows it. */
const SIGN_IN_RECORD_MS = 30_000;

/** Stored records are JSON; a round trip gives each reader a copy of its own. */
function freshCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/**
 * The signed-in user's record, kept in the store only, and the client of the users family. Server
 * operations are deferred: nothing is sent until subscribed, and each subscription sends again.
 */
@Injectable({ providedIn: 'root' })
export class UsersProvider {
  private readonly auth = inject(AuthProvider);
  private readonly backend = inject(BackendProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly storage = inject(StorageProvider);
  private readonly topics = inject(TopicBus);
  /**
   * The record that the sign-in or registration page has just fetched: the root's refresh right
   * after it takes this one instead of asking the server the same question again.
   */
  private signInRecord: { readonly user: User; readonly at: number } | null = null;
  /** The stored user as last read, so that reads need not decrypt it again; null when unknown. */
  private memory: User | null = null;
  /** Bumped whenever the stored user may change, so that a read begun before keeps nothing. */
  private memoryVersion = 0;

  constructor() {
    // The store is emptied at sign-out; its user goes with it.
    this.topics.subscribe(EventTopics.AppUserLogout, () => this.forget());
  }

  // Current user

  /** The signed-in user's record from the server; nothing is stored. */
  me(): Observable<User> {
    return this.fetchMe().pipe(
      tap((user) => (this.signInRecord = { user: freshCopy(user), at: Date.now() })),
    );
  }

  /**
   * Fetches and saves the signed-in user, retrying a failed request once at once. When the retry
   * fails too the user is signed out, the failure reported, and the answer never arrives: the
   * sign-out takes over from the caller. Right after a sign-in the record it fetched is used, once.
   */
  refreshMe(): Observable<User> {
    return defer(() => {
      const handed = this.takeSignInRecord();
      if (handed) return of(handed);
      return this.fetchMe().pipe(
        retry(1),
        catchError((error: unknown) => {
          this.signOutAfter(error);
          return NEVER;
        }),
      );
    }).pipe(concatMap((user) => this.saveMe(user).pipe(map(() => user))));
  }

  private fetchMe(): Observable<User> {
    return this.backend.get<User>(`${BASE}/${ME}${ME_QUERY}`);
  }

  private takeSignInRecord(): User | null {
    const record = this.signInRecord;
    this.signInRecord = null;
    return record && Date.now() - record.at <= SIGN_IN_RECORD_MS ? record.user : null;
  }

  /**
   * Announces the record on "user:updated", then stores it. Runs when called; the answer completes
   * once the record is written.
   */
  saveMe(user: User): Observable<void> {
    this.topics.publish(EventTopics.UserInfoUpdated, user);
    this.forget();
    const written = this.storage.set(StorageKeys.user, user);
    // A read while the write was under way may have found the earlier record.
    const settled = written.finally(() => this.forget());
    // Nobody may listen for the write; its failure still reaches whoever does.
    settled.catch(() => undefined);
    return from(settled);
  }

  /**
   * A fresh copy of the stored user, read from the store once and then from memory until the record
   * is saved again or the user signs out; only when none is stored is the server asked.
   */
  getCurrentUser(): Observable<User> {
    return defer(() => {
      if (this.memory) return of(freshCopy(this.memory));
      const version = this.memoryVersion;
      return from(this.storage.get<User>(StorageKeys.user)).pipe(
        concatMap((stored) => {
          if (!stored) return this.refreshMe();
          if (version === this.memoryVersion) this.memory = freshCopy(stored);
          return of(freshCopy(stored));
        }),
      );
    });
  }

  private forget(): void {
    this.memory = null;
    this.memoryVersion++;
  }

  /**
   * Refreshes the current user when the given id is theirs; for anyone else nothing is fetched.
   * Called after editing a profile, for its effect only.
   */
  getOrRefresh(userId: UserId): Observable<void> {
    return this.getCurrentUser().pipe(
      concatMap((current) =>
        String(current.id) === String(userId) ? this.refreshMe().pipe(map(() => undefined)) : of(undefined),
      ),
    );
  }

  getEULAStatus(): Observable<User['eula_accepted']> {
    return this.getCurrentUser().pipe(map((user) => user.eula_accepted));
  }

  /** Hands the stored user's first enabled milestone (or nothing) to the callback. */
  getRecoveryMilestone(callback?: (milestone: UserMilestone | undefined) => void): void {
    this.getCurrentUser().subscribe({
      next: (user) => callback?.((user.milestones ?? []).find((milestone) => milestone?.enabled === 1)),
      error: (error: unknown) => ErrorReporter.exception(error),
    });
  }

  /** PUT of the caller's attributes on the signed-in user; nothing is stored. */
  updateMe<T = User>(attributes: Record<string, unknown>): Observable<T> {
    return this.backend.put<T>(`${BASE}/${ME}`, { data: { type: 'user', attributes } });
  }

  recordSession<T = unknown>(): Observable<T> {
    return this.backend.post<T>(`${BASE}/${ME}/session-start`, {});
  }

  /** An absent or empty id asks about the signed-in user. */
  lookupCmEligibility(userId?: UserId | null): Observable<CmEligibility> {
    return defer(() => {
      const segment = userSegment(userId, ME);
      return segment ? this.backend.get<CmEligibility>(`${BASE}/${segment}/cm-eligibility`) : badId('user');
    });
  }

  /**
   * Where the facility and the user's team have rewards on, writes the eligibility answer onto the
   * given record and saves it; answers that record. A failed look-up leaves it unchanged and fails.
   */
  checkCanRedeemCmTransaction(user: User): Observable<User> {
    return this.facilitiesProvider.getCurrent().pipe(
      concatMap((facility) => {
        const cmOn = new FacilityModel(facility).getSetting(FacilityFeatures.Cm);
        if (!cmOn || !UserModel.allowsCm(user)) return of(user);
        return this.lookupCmEligibility(ME).pipe(
          concatMap((answer) => {
            user.canRedeemCmTransaction = answer?.canRedeemCmTransaction;
            return this.saveMe(user).pipe(map(() => user));
          }),
        );
      }),
    );
  }

  // Users, roles and permissions

  /** The list, or the whole body with `meta` when the server pages it. */
  index<T = User[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  getUserById(userId: UserId): Observable<User> {
    return this.onUser(userId, (segment) => this.backend.get<User>(`${BASE}/${segment}${USER_QUERY}`));
  }

  /** The user's record carrying its `blocked` list. */
  getBlockedUsers(userId: UserId): Observable<User> {
    return this.onUser(userId, (segment) => this.backend.get<User>(`${BASE}/${segment}${BLOCKED_QUERY}`));
  }

  getUserRoles(): Observable<UserGrant[]> {
    return this.backend.get<UserGrant[]>(`${BASE}/${ME}/roles`);
  }

  getUserPermissions(userId: UserId = ME): Observable<UserGrant[]> {
    return this.onUser(
      userId,
      (segment) => this.backend.get<UserGrant[]>(`${BASE}/${segment}/permissions`),
      ME,
    );
  }

  /** Grants the permission, in the team when one is given. */
  addPermission<T = unknown>(
    userId: UserId,
    permissionId: number | string,
    teamId?: number | string | null,
  ): Observable<T> {
    const attributes: Record<string, unknown> = { permission_id: permissionId };
    if (teamId !== undefined && teamId !== null && teamId !== '') attributes['team_id'] = teamId;
    return this.onUser(userId, (segment) =>
      this.backend.post<T>(`${BASE}/${segment}/add-permission`, { data: { type: 'permission', attributes } }),
    );
  }

  /** The whole answer: callers take the remaining permissions from its `meta`. */
  removePermission<T = unknown>(userId: UserId, permissionId: number | string): Observable<T> {
    return this.onUser(userId, (segment) =>
      this.backend.patch<T>(`${BASE}/${segment}/remove-permission`, {
        data: { type: 'permission', attributes: { permission_id: permissionId } },
      }),
    );
  }

  createUserDirect<T = User>(body: object): Observable<T> {
    return this.backend.post<T>(BASE, body);
  }

  update<T = User>(userId: UserId, body: object): Observable<T> {
    return this.onUser(userId, (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  updatePreference<T = User>(events: unknown, userId: UserId = ME): Observable<T> {
    return this.onUser(
      userId,
      (segment) =>
        this.backend.put<T>(`${BASE}/${segment}`, {
          data: { type: 'user', attributes: { notification_preferences: { events } } },
        }),
      ME,
    );
  }

  // Milestones, tasks and challenges

  getUserMilestone<T = UserMilestone[]>(): Observable<T> {
    return this.backend.get<T>(`${BASE}/${ME}/milestones${MILESTONES_QUERY}`);
  }

  getMilestoneForUser<T = UserMilestone[]>(userId: UserId): Observable<T> {
    return this.onUser(userId, (segment) =>
      this.backend.get<T>(`${BASE}/${segment}/milestones${MILESTONES_QUERY}`),
    );
  }

  createUserMilestone<T = UserMilestone>(
    attributes: Record<string, unknown>,
    userId: UserId = ME,
  ): Observable<T> {
    return this.onUser(
      userId,
      (segment) =>
        this.backend.post<T>(`${BASE}/${segment}/milestones`, {
          data: { type: 'milestone', user: userId, attributes },
        }),
      ME,
    );
  }

  /** A milestone id that is absent or empty is left out of the body. */
  updateUserMilestone<T = UserMilestone>(
    id: number | string | null | undefined,
    originDate: string | null | undefined,
    isPublic: boolean,
    milestoneId?: number | string | null,
  ): Observable<T> {
    return defer(() => {
      const segment = idSegment(id);
      if (!segment) return badId('milestone');
      const attributes: Record<string, unknown> = {
        origin_date: originDate,
        visibility: isPublic ? 'public' : 'private',
      };
      if (milestoneId !== undefined && milestoneId !== null && milestoneId !== '')
        attributes['milestone_id'] = milestoneId;
      return this.backend.patch<T>(`${BASE}/${ME}/milestones/${segment}`, {
        data: { type: 'milestone', attributes },
      });
    });
  }

  deleteUserMilestone<T = unknown>(id: number | string | null | undefined): Observable<T> {
    return defer(() => {
      const segment = idSegment(id);
      return segment ? this.backend.delete<T>(`${BASE}/${ME}/milestones/${segment}`) : badId('milestone');
    });
  }

  /** The signed-in user's tasks, always sorted "name,desc": the caller's record is changed to say so. */
  getUserTasks<T = unknown[]>(params: Record<string, unknown> = {}): Observable<T> {
    params['sort'] = 'name,desc';
    const query = this.backend.urlStringFromParamsObject(params);
    return this.backend.get<T>(`${BASE}/${ME}/tasks${query}`);
  }

  /** The signed-in user's challenges of a status ("open" by default), paged by a `before` cursor. */
  getUserChallenges<T = unknown>(
    before?: string | null,
    status: string = EntryStatuses.Open,
  ): Observable<T[]> {
    return defer(() => {
      const params: Record<string, unknown> = {
        include: CHALLENGES_INCLUDE,
        'relationships[challenges][scope]': `ofStatus|${status}`,
        'fields[users]': 'id',
      };
      if (before) params['before'] = before;
      return this.backend.get<{ challenges?: T[] }>(
        `${BASE}/${ME}${this.backend.urlStringFromParamsObject(params)}`,
      );
    }).pipe(map((answer) => answer?.challenges ?? []));
  }

  private onUser<T>(
    userId: UserId,
    send: (segment: string) => Observable<T>,
    fallback?: typeof ME,
  ): Observable<T> {
    return defer(() => {
      const segment = userSegment(userId, fallback);
      return segment ? send(segment) : badId('user');
    });
  }

  private signOutAfter(error: unknown): void {
    // A sign-out that cannot empty the store has nobody to tell but the error reporter.
    this.auth.logout().catch((failure: unknown) => ErrorReporter.exception(failure));
    ErrorReporter.exception(error);
  }
}
