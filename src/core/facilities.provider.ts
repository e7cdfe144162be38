import { Injectable, inject } from '@angular/core';
import {
  type Observable,
  catchError,
  concatMap,
  defer,
  finalize,
  from,
  map,
  of,
  share,
  throwError,
} from 'rxjs';
import { StorageKeys } from './storage-keys';
import { type Facility, facilitySettings } from './facility.model';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';
import { recordIdSegment as idSegment } from './record-id';

/** Published with the fresh record after every refresh; not one of the shared topics. */
export const FACILITY_UPDATED_TOPIC = 'app:facility:updated';

const BASE = '/api/v1/facilities';

/**
 * Holds the tenant's facility for all screens, in memory and in the store, and refreshes it from
 * the server. The memory copy outlives sign-out; the stored copy does not.
 */
@Injectable({ providedIn: 'root' })
export class FacilitiesProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);
  private readonly topics = inject(TopicBus);
  private current: Facility | null = null;
  /** The look-up under way, which every caller until its answer shares. */
  private loading: Observable<Facility> | null = null;

  /** The last record loaded or saved, or null before the first load. */
  get facility(): Facility | null {
    return this.current;
  }

  /** The facility from memory, else from the store, else from the server; one look-up at a time. */
  getCurrent(): Observable<Facility> {
    return defer(() => {
      if (this.current) return of(this.current);
      this.loading ??= from(this.storage.get<Facility>(StorageKeys.facility)).pipe(
        concatMap((stored) => {
          if (stored) {
            this.current = stored;
            return of(stored);
          }
          return this.refreshCurrent();
        }),
        finalize(() => (this.loading = null)),
        share(),
      );
      return this.loading;
    });
  }

  /**
   * Fetches the facility, saves it and publishes "app:facility:updated" once written. A failure is
   * reported and then handed on, with memory and store unchanged.
   */
  refreshCurrent(): Observable<Facility> {
    return this.backend.get<Facility>(`${BASE}/current`).pipe(
      concatMap((facility) =>
        this.saveFacility(facility).pipe(
          map(() => {
            this.topics.publish(FACILITY_UPDATED_TOPIC, facility);
            return facility;
          }),
        ),
      ),
      catchError((error: unknown) => {
        ErrorReporter.exception(error);
        return throwError(() => error);
      }),
    );
  }

  /**
   * Puts the record in memory at once and writes it to the store. Runs when called; the answer
   * completes when the write has.
   */
  saveFacility(facility: Facility): Observable<void> {
    this.current = facility;
    const written = this.storage.set(StorageKeys.facility, facility);
    // Nobody may listen for the write; its failure still reaches whoever does.
    written.catch(() => undefined);
    return from(written);
  }

  /** PUT of the caller's body; nothing is stored. Editors refresh the facility afterwards. */
  update<T = Facility>(facilityId: number | string, body: object): Observable<T> {
    return defer(() => {
      const segment = idSegment(facilityId);
      if (!segment) return throwError(() => new Error('Not a facility id.'));
      return this.backend.put<T>(`${BASE}/${segment}`, body);
    });
  }

  /** Whether the setting is on in the record held in memory; false before any load. */
  isFeatureEnabled(settingName: string): boolean {
    return Boolean(facilitySettings(this.current)?.[settingName]);
  }
}
