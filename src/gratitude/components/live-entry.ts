import type { WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Entry } from '../../core/entry';
import type { User } from '../../core/user';
import type { EntriesProvider } from '../../core/entries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import type { FacilitiesProvider } from '../../core/facilities.provider';
import type { UsersProvider } from '../../core/users.provider';
import { postedEntryId } from '../../stream/pages/stream/stream.rules';

/** The user the list already holds, or the signed-in one read once and kept unless the list has gone. */
export async function heldOrCurrentUser(
  held: WritableSignal<User | null>,
  users: Pick<UsersProvider, 'getCurrentUser'>,
  gone: () => boolean,
): Promise<User> {
  const known = held();
  if (known) return known;
  const user = await firstValueFrom(users.getCurrentUser());
  if (!gone()) held.set(user);
  return user;
}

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
