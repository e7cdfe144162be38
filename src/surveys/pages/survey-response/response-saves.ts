import type { Observable } from 'rxjs';
import type { SurveyAnswerRecord } from '../../../core/survey';
import type { SurveyBody } from '../../../core/surveys.provider';

export interface ResponseSavesOptions {
  /** The response saved so far; none before the first create has come back. */
  readonly current: () => SurveyAnswerRecord | null | undefined;
  /** The body of a save, built when it is sent, so it carries every answer given until then. */
  readonly body: (completed: boolean) => SurveyBody;
  readonly create: (body: SurveyBody) => Observable<SurveyAnswerRecord>;
  readonly update: (id: number, body: SurveyBody) => Observable<SurveyAnswerRecord>;
  readonly saved: (response: SurveyAnswerRecord) => void;
  /** A save failed; `completed` tells whether it was the one meant to complete the response. */
  readonly failed: (error: unknown, completed: boolean) => void;
}

/**
 * One save of a response at a time. A save asked for while another is on its way waits, and the
 * next save sends all answers so far: a second create never starts before the first has answered,
 * and an older update never lands after a newer one. A failed save's answers go with the next.
 */
export class ResponseSaves {
  private sending = false;
  /** The completed flag of the save waiting behind the one on its way, or null when none waits. */
  private waiting: boolean | null = null;
  /** The outcome of the completing save still to come, while there is one. */
  private completion: { promise: Promise<boolean>; settle: (ok: boolean) => void } | null = null;

  constructor(private readonly options: ResponseSavesOptions) {}

  /** Whether a save is on its way. */
  get pending(): boolean {
    return this.sending;
  }

  /** Whether a save that completes the response is on its way or waiting. */
  get completing(): boolean {
    return this.completion !== null;
  }

  save(completed: boolean): void {
    if (completed && !this.completion) {
      let settle!: (ok: boolean) => void;
      const promise = new Promise<boolean>((resolve) => (settle = resolve));
      this.completion = { promise, settle };
    }
    if (this.sending) {
      this.waiting = (this.waiting ?? false) || completed;
      return;
    }
    this.send(completed);
  }

  /** Whether the completing save went through; true at once when none is on its way or waiting. */
  completed(): Promise<boolean> {
    return this.completion?.promise ?? Promise.resolve(true);
  }

  private send(completed: boolean): void {
    this.sending = true;
    const { current, body, create, update } = this.options;
    const id = current()?.id;
    const sent = body(completed);
    const request = typeof id === 'number' ? update(id, sent) : create(sent);
    let answered = false;
    request.subscribe({
      next: (response) => {
        if (answered) return;
        answered = true;
        this.options.saved(response);
        this.finish(completed, true);
      },
      error: (error: unknown) => {
        answered = true;
        this.options.failed(error, completed);
        this.finish(completed, false);
      },
      // An answer without a record saves nothing that the next save could update.
      complete: () => {
        if (answered) return;
        answered = true;
        this.finish(completed, false);
      },
    });
  }

  private finish(completed: boolean, ok: boolean): void {
    this.sending = false;
    const next = this.waiting;
    this.waiting = null;
    // A completing save waiting behind this one decides the outcome instead.
    if (completed && next !== true && this.completion) {
      this.completion.settle(ok);
      this.completion = null;
    }
    if (next !== null) this.send(next);
  }
}
