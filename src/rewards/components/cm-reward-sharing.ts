import { Injectable, inject, signal } from '@angular/core';
import type { Transaction } from '../../core/cm';
import { EntriesProvider } from '../../core/entries.provider';

/**
 * Shares one win to the stream, once: `posted` is set from the tap, so a second tap sends nothing,
 * and is cleared again when the share fails, so it can be tried again. One per screen that shares.
 */
@Injectable()
export class CmRewardSharing {
  private readonly entriesProvider = inject(EntriesProvider);
  /** Whether the win has been shared, or the share is under way. */
  readonly posted = signal(false);

  /** Answers once the share has gone through; a failure answers false and reports nothing. */
  share(transaction: Transaction): Promise<boolean> {
    if (this.posted()) return Promise.resolve(false);
    this.posted.set(true);
    return new Promise((resolve) =>
      this.entriesProvider
        .createCmRewardEntry({ data: { type: 'entry', attributes: { transaction } } })
        .subscribe({
          next: () => resolve(true),
          error: () => {
            this.posted.set(false);
            resolve(false);
          },
        }),
    );
  }
}
