import { signal } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import type { StreamMessage } from '../../../core/connect';
import { ErrorReporter } from '../../../core/error-reporter';

export const MESSAGE_PAGE_SIZE = 5;

/** A page as the server answers it: the list itself, or `data` beside `meta`. */
export function pageRows(answer: unknown): StreamMessage[] {
  if (Array.isArray(answer)) return answer as StreamMessage[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as StreamMessage[]) : [];
}

/** What one page of a stream's messages is asked with. */
export type MessagePageQuery = Readonly<{ sort: string; offset: number; scope: string; limit: number }>;

/**
 * One list of a stream's messages ("ofCadenceSchedule" by "cadence", "ofDateTimeSchedule" by
 * "send_at"), paged in the server's order, with the messages created here on top.
 */
export class StreamMessagePages {
  readonly messages = signal<readonly StreamMessage[]>([]);
  /** Whether the last page was full, so "Load More" may bring more; unknown before the first page. */
  readonly more = signal<boolean | undefined>(undefined);
  /** Whether a page is on its way: one page at a time, so a double tap on "Load More" asks once. */
  private loading = false;

  constructor(
    private readonly field: string,
    private readonly scope: string,
    /** Messages created here, which the server has placed somewhere in its order of pages. */
    private readonly added: ReadonlySet<unknown>,
  ) {}

  async next(fetch: (query: MessagePageQuery) => Observable<unknown>): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      // The server's pages hold the messages created here wherever their order puts them: the
      // offset counts only what came from its pages, and a row already shown is not shown again.
      const offset = this.messages().filter((message) => !this.added.has(message.id)).length;
      const query = { sort: `${this.field},asc`, offset, scope: this.scope, limit: MESSAGE_PAGE_SIZE };
      const rows = pageRows(await firstValueFrom(fetch(query)));
      this.more.set(rows.length >= MESSAGE_PAGE_SIZE);
      const shown = new Set(this.messages().map((message) => message.id));
      this.messages.set([...this.messages(), ...rows.filter((row) => !shown.has(row.id))]);
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.loading = false;
    }
  }

  prepend(message: StreamMessage): void {
    this.messages.set([message, ...this.messages()]);
  }

  remove(message: StreamMessage): void {
    this.messages.set(this.messages().filter((candidate) => candidate !== message));
  }
}
