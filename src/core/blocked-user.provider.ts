import { Injectable, inject } from '@angular/core';
import { type Observable, defer, throwError } from 'rxjs';
import type { BlockedUser } from './flagged-entry.model';
import { BackendProvider } from './backend.provider';

/** Blocks of members ("Unfollow" in the app). */
@Injectable({ providedIn: 'root' })
export class BlockedUserProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/blocked-users';

  blockUser(userId: number): Observable<unknown> {
    const block: BlockedUser = { type: 'blocked-user', attributes: { user_id: userId } };
    return this.backend.post(this.basePath, { data: block });
  }

  /** `id` is that of an item of the user's `blocked` list; anything but digits is refused unsent. */
  unblockUser(id: number | string): Observable<unknown> {
    return defer(() =>
      /^\d+$/.test(String(id))
        ? this.backend.delete(`${this.basePath}/${encodeURIComponent(String(id))}`)
        : throwError(() => new Error('Not a user id.')),
    );
  }
}
