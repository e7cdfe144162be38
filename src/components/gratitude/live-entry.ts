import { firstValueFrom } from 'rxjs';
import type { Entry } from '../../models/entry';
import type { EntriesProvider } from '../../providers/entries.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import type { FacilitiesProvider } from '../../providers/facilities.provider';
import { postedEntryId } from '../../pages/stream/stream-channels';

/** The current facility's id, which names the live channels; a failed read is reported and answers none. */
export async function currentFacilityId(
  facilities: Pick<FacilitiesProvider, 'getCurrent'>,
): Promise<number | undefined> {
  try {
    return (await firstValueFrom(facilities.getCurrent())).id;
  } catch (error: unknown) {
    ErrorReporter.exception(error);
    return undefined;
  }
}

/**
 * Looks up the entry a broadcast names and hands it on when it is of the list's type (or of none
 * known); a failed look-up, or one answered after the list has gone, adds nothing.
 */
export function lookUpPostedEntry<T extends Entry>(
  entries: Pick<EntriesProvider, 'lookup'>,
  payload: unknown,
  handle: string,
  gone: () => boolean,
  place: (entry: T) => void,
): void {
  const id = postedEntryId(payload);
  if (id === null) return;
  entries.lookup(id).subscribe({
    next: (entry) => {
      if (gone() || entry?.id !== id) return;
      const type = entry.type?.handle;
      if (type && type !== handle) return;
      place(entry as T);
    },
    error: () => undefined,
  });
}
