import { signal } from '@angular/core';

/** How a guarded save went: refused while another was out, else its answer or its failure. */
export type SaveOutcome<T> =
  | { readonly status: 'refused' }
  | { readonly status: 'saved'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * One request per save: a second call while one is out is refused in the method itself, since a
 * disabled button is drawn too late for a fast second tap. A failure frees the guard so the form,
 * kept as typed, can be sent again; a success keeps it held while the editor closes, unless the
 * editor stays open and calls `release`.
 */
export class SaveGuard {
  private readonly held = signal(false);
  /** Whether a save is out, or has succeeded and the editor has not been released. */
  readonly busy = this.held.asReadonly();

  async run<T>(send: () => Promise<T>): Promise<SaveOutcome<T>> {
    if (this.held()) return { status: 'refused' };
    this.held.set(true);
    try {
      return { status: 'saved', value: await send() };
    } catch (error) {
      this.held.set(false);
      return { status: 'failed', error };
    }
  }

  /** Frees the guard after a success, for an editor that stays open. */
  release(): void {
    this.held.set(false);
  }
}
