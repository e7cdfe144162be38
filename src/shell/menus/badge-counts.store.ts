import { Injectable, signal } from '@angular/core';
import type { BadgeCounts } from './badge-counts';

/**
 * The counts the more tab published last, so that a Discover menu drawn after the publication
 * (it loads on demand) still shows them.
 */
@Injectable({ providedIn: 'root' })
export class LastBadgeCounts {
  readonly counts = signal<BadgeCounts>({});
}
