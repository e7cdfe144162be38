import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';

/** The server's counters of what needs an administrator today, by attribute name. */
export type DailySummaryAnswer = Readonly<Record<string, unknown>>;

/** Asks the server for today's summary. */
@Injectable({ providedIn: 'root' })
export class DailySummaryProvider {
  private readonly backend = inject(BackendProvider);

  index(): Observable<DailySummaryAnswer> {
    return this.backend.get<DailySummaryAnswer>('/api/v1/daily-summary');
  }
}
