import { Injectable, inject } from '@angular/core';
import { type Observable, concatMap, map, of } from 'rxjs';
import { defaultStartPage, storedStartPage } from '../app/start-page';
import type { Permission } from '../models/permissions';
import { StorageKeys } from '../models/storage-keys';
import { PlatformService } from '../platform/platform.service';
import { ErrorReporter } from './error-reporter';
import { GateService } from './gate.service';
import { NavigationService } from './navigation.service';
import { StorageProvider } from './storage.provider';

/** Every entry must hold; an entry that lists several permissions holds when any of them does. */
export type AccessRule = readonly (Permission | readonly Permission[])[];

/**
 * The entry check of pages that menus show only to some staff, so that a typed address cannot open
 * them: the same grants as the menu, else the start page. The server still decides every request.
 */
@Injectable({ providedIn: 'root' })
export class StaffPageAccess {
  private readonly gate = inject(GateService);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageProvider);
  private readonly platform = inject(PlatformService);

  /** Whether the rule holds; an answer that is not a list of grants (false, a failure) does not. */
  allowed(rule: AccessRule): Observable<boolean> {
    return rule.reduce<Observable<boolean>>(
      (sofar, entry) =>
        sofar.pipe(
          concatMap((held) => (held ? this.anyOf(typeof entry === 'string' ? [entry] : entry) : of(false))),
        ),
      of(true),
    );
  }

  /** Sets the start page as the root. */
  async leave(): Promise<void> {
    const stored = await this.storage.get(StorageKeys.startPage).catch(() => null);
    const page = storedStartPage(stored) ?? defaultStartPage(this.platform.isDevice());
    await this.navigation.setRoot(page).catch(ErrorReporter.exception);
  }

  private anyOf(permissions: readonly Permission[]): Observable<boolean> {
    return permissions.reduce<Observable<boolean>>(
      (sofar, permission) =>
        sofar.pipe(
          concatMap((held) =>
            held ? of(true) : this.gate.allows(permission).pipe(map((rows) => Array.isArray(rows))),
          ),
        ),
      of(false),
    );
  }
}
