import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map, shareReplay, throwError } from 'rxjs';
import { EventTopics } from './event-topics';
import type { UserGrant } from './user';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { TopicBus } from './topic-bus.service';
import { UsersProvider } from './users.provider';

/** One entry of the server's catalogue of permissions that staff can grant. */
export interface PermissionEntry {
  readonly id: number;
  readonly name: string;
  readonly display_name: string;
}

/** Topics after which the signed-in person, or what they hold, may have changed. */
const GRANTS_CHANGED = [
  EventTopics.AppUserLogin,
  EventTopics.AppUserLogout,
  EventTopics.AppUserUpdated,
  EventTopics.UserInfoUpdated,
] as const;

interface OwnPermissions {
  readonly userId: string;
  readonly answer: Observable<UserGrant[]>;
}

/**
 * Reads the catalogue of grantable permissions, and the signed-in person's own permissions, which
 * are asked once and kept until a topic of `GRANTS_CHANGED` arrives: every menu entry, button and
 * page check asks for them.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsProvider {
  private readonly backend = inject(BackendProvider);
  private readonly users = inject(UsersProvider);
  /** The signed-in person's permissions, asked or under way, with whose they are. */
  private own: OwnPermissions | null = null;

  constructor() {
    const topics = inject(TopicBus);
    for (const topic of GRANTS_CHANGED) topics.subscribe(topic, () => (this.own = null));
  }

  index(params?: QueryParams | null): Observable<PermissionEntry[]> {
    return this.backend.get<PermissionEntry[]>(
      '/api/v1/permissions' + this.backend.urlStringFromParamsObject(params),
    );
  }

  /**
   * The signed-in person's permissions: concurrent askers share one request, and later ones get
   * its answer. A failure reaches the askers of that request and is not kept.
   */
  mine(userId: number | string | null | undefined): Observable<UserGrant[]> {
    const key = userId === null || userId === undefined ? '' : String(userId);
    if (this.own?.userId === key) return this.own.answer.pipe(map((grants) => [...grants]));
    const own: OwnPermissions = {
      userId: key,
      answer: this.users.getUserPermissions().pipe(
        map((answer) => (Array.isArray(answer) ? answer : [])),
        catchError((error: unknown) => {
          if (this.own === own) this.own = null;
          return throwError(() => error);
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      ),
    };
    this.own = own;
    return own.answer.pipe(map((grants) => [...grants]));
  }
}
