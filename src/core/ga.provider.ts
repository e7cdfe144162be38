import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, firstValueFrom, from } from 'rxjs';
import type { AnalyticsAction, AnalyticsCategory } from './analytics';
import type { Facility } from './facility.model';
import { StorageKeys } from './storage-keys';
import type { User } from './user';
import { FacilitiesProvider } from './facilities.provider';
import { StorageProvider } from './storage.provider';

/** An analytics event as the caller builds it; `sessionId` and `event` are added when it is recorded. */
export interface AnalyticsEvent {
  appEventCategory: AnalyticsCategory;
  appEventAction: AnalyticsAction;
  appEventLabel?: string;
  [member: string]: unknown;
}

/** A screen view as the caller builds it; the facility's name is put before `screenName` when it is recorded. */
export interface ScreenView {
  screenName?: string;
  screenPath?: string;
  [member: string]: unknown;
}

/** Where the anonymous session id is remembered between runs; sign-out clears it with the rest of the store. */
export const ANALYTICS_SESSION_ID_KEY = 'ANALYTICS_SESSION_ID';

const EVENT = 'appEvent';
const SCREEN_VIEW = 'appScreenView';
const ANONYMOUS_FLOOR = 10_000_000;
const ANONYMOUS_SPAN = 89_999_999;

type DataLayerHost = Window & { dataLayer?: unknown[] };

/**
 * Usage events and screen views on the tag manager's data layer, each tied to a session id: the
 * signed-in user's id, or an anonymous id held for the run.
 */
@Injectable({ providedIn: 'root' })
export class GaProvider {
  private readonly storage = inject(StorageProvider);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly window = inject(DOCUMENT).defaultView as DataLayerHost | null;
  /** One look-up per run, so records made at the same moment share the same anonymous id. */
  private anonymousId: Promise<number> | null = null;

  /**
   * Records the event. Runs when called, so callers may leave the answer unobserved; it completes
   * once the record has been appended.
   */
  pushEvent(event: AnalyticsEvent, allowUserId = true): Observable<void> {
    return this.run(async () => {
      const sessionId = await this.sessionId(allowUserId);
      this.append({ ...event, sessionId, event: EVENT });
    });
  }

  /**
   * Records the screen view with the facility's name before its `screenName`. Runs when called;
   * without a facility nothing is recorded.
   */
  pushPageView(view: ScreenView, allowUserId = true): Observable<void> {
    return this.run(async () => {
      const facility = await this.currentFacility();
      if (!facility) return;
      const record: ScreenView = { ...view };
      if (view.screenName) record.screenName = `${facility.name ?? ''} | ${view.screenName}`;
      const sessionId = await this.sessionId(allowUserId);
      this.append({ ...record, sessionId, event: SCREEN_VIEW });
    });
  }

  /** The analytics session id: the stored user's id when allowed, otherwise the run's anonymous id. */
  getSessionId(allowUserId = true): Observable<number> {
    return defer(() => from(this.sessionId(allowUserId)));
  }

  private async sessionId(allowUserId: boolean): Promise<number> {
    if (allowUserId) {
      try {
        // The stored record only: asking the server here could sign out a visitor and never answer.
        const user = await this.storage.get<User>(StorageKeys.user);
        if (user && user.id !== undefined && user.id !== null) return user.id;
      } catch {
        // An unreadable user falls back to the anonymous id.
      }
    }
    this.anonymousId ??= this.rememberedOrNewId();
    return this.anonymousId;
  }

  private async rememberedOrNewId(): Promise<number> {
    try {
      const remembered = await this.storage.get<number>(ANALYTICS_SESSION_ID_KEY);
      if (typeof remembered === 'number' && Number.isFinite(remembered)) return remembered;
    } catch {
      // An unreadable store gets a new id.
    }
    const drawn = ANONYMOUS_FLOOR + ANONYMOUS_SPAN * Math.random();
    // Not awaited: the id serves this run whether or not it is remembered.
    void Promise.resolve()
      .then(() => this.storage.set(ANALYTICS_SESSION_ID_KEY, drawn))
      .catch(() => undefined);
    return drawn;
  }

  private async currentFacility(): Promise<Facility | null> {
    try {
      return await firstValueFrom(this.facilities.getCurrent(), { defaultValue: null });
    } catch {
      // The facility provider has reported its failure already.
      return null;
    }
  }

  private append(record: Record<string, unknown>): void {
    const host = this.window;
    if (!host) return;
    host.dataLayer ??= [];
    host.dataLayer.push(record);
  }

  private run(work: () => Promise<void>): Observable<void> {
    const done = work();
    done.catch(() => undefined);
    return from(done);
  }
}
