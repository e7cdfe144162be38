import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Facility } from './facility.model';
import { failureDetail } from './error-answer';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { QvProvider } from './qv.provider';

export const FacilitySaveTexts = Object.freeze({
  Saved: 'Facility Updated',
  Failed: 'The facility could not be saved.',
} as const);

/** Saves a part of the facility record and answers the refreshed record, or null when the save failed. */
export type FacilitySave = (
  id: number,
  attributes: Readonly<Record<string, unknown>>,
) => Promise<Facility | null>;

/**
 * The save of the facility editors: PUT of the attributes, "Facility Updated", then a fresh read that
 * every screen sees. A failed save is reported and told in a toast; the editor keeps its edits. A
 * failed refresh after a good save answers null too: the editor keeps what it shows.
 * Call while the page is constructed.
 */
export function injectFacilitySave(): FacilitySave {
  const facilities = inject(FacilitiesProvider);
  const qv = inject(QvProvider);
  return async (id, attributes) => {
    try {
      await firstValueFrom(facilities.update(id, { data: { type: 'facility', attributes } }));
    } catch (error: unknown) {
      ErrorReporter.exception(error);
      qv.alert(failureDetail(error) ?? FacilitySaveTexts.Failed);
      return null;
    }
    qv.alert(FacilitySaveTexts.Saved);
    // refreshCurrent reports its own failure.
    return firstValueFrom(facilities.refreshCurrent()).catch(() => null);
  };
}

/** A deep copy of a plain record, so that an editor never writes into the record others hold. */
export function editableCopy<T>(record: T): T {
  return structuredClone(record);
}

/** What a field shows or writes for a value: absent values as the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
