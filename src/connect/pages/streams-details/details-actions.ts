import { signal } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { ErrorReporter } from '../../../core/error-reporter';
import type { QvProvider } from '../../../core/qv.provider';

/** The page's actions under way, by key: one tap, one request, and a toast that says how it went. */
export class DetailsActions {
  private readonly busy = signal<ReadonlySet<string>>(new Set());

  constructor(private readonly qv: QvProvider) {}

  isBusy(key: string): boolean {
    return this.busy().has(key);
  }

  /** Runs the work unless the same action is under way; a failure is reported. */
  async run(key: string, work: () => Promise<unknown>): Promise<void> {
    if (this.isBusy(key)) return;
    this.mark(key, true);
    try {
      await work();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.mark(key, false);
    }
  }

  /** Sends once per action and says how it went; answers whether it went through. */
  async send(key: string, request: Observable<unknown>, says: { done: string; failed: string }) {
    if (this.isBusy(key)) return false;
    this.mark(key, true);
    try {
      await firstValueFrom(request, { defaultValue: null });
      this.toast(says.done);
      return true;
    } catch (error) {
      ErrorReporter.exception(error);
      this.toast(says.failed);
      return false;
    } finally {
      this.mark(key, false);
    }
  }

  toast(message: string): void {
    this.qv.alert(message).subscribe({ error: ErrorReporter.exception });
  }

  private mark(key: string, on: boolean): void {
    const next = new Set(this.busy());
    if (on) next.add(key);
    else next.delete(key);
    this.busy.set(next);
  }
}
