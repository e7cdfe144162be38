import { DestroyRef, type Signal, inject, signal } from '@angular/core';

/**
 * The current time, read again every `intervalMs`: with zoneless change detection nothing else
 * redraws a view whose text depends on the clock. The timer stops when the owner is destroyed.
 * Call from an injection context.
 */
export function tickingClock(intervalMs: number): Signal<number> {
  const now = signal(Date.now());
  const timer = setInterval(() => now.set(Date.now()), intervalMs);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
  return now.asReadonly();
}
