import { explainedAnswer } from './error-answer';
import { redactNotice } from './error-redaction';
import { type ErrorNotifierFactory, airbrakeNotifierFactory, notifierOptions } from './error-notifier';

/** One report: the error, and the records the service shows beside it. */
export interface ErrorNotice {
  readonly error: unknown;
  readonly context?: Readonly<Record<string, unknown>>;
  readonly environment?: Readonly<Record<string, unknown>>;
  readonly params?: Readonly<Record<string, unknown>>;
}

/**
 * Sends errors nobody can act on to the error-reporting service. Static, so it can be called
 * anywhere, and safe to pass as a callback (`.catch(ErrorReporter.exception)`). Never throws and
 * never tells the caller how the report went.
 */
export class ErrorReporter {
  /** Builds the notifier of each report; tests replace it so that nothing leaves the machine. */
  static notifierFactory: ErrorNotifierFactory = airbrakeNotifierFactory;

  static exception(error: unknown): void {
    ErrorReporter.notify({ error });
  }

  /** With a `level`, the notice carries it as its severity. */
  static log(error: unknown, options?: { level?: string }): void {
    const level = options?.level;
    ErrorReporter.notify(level ? { error, context: { severity: level } } : { error });
  }

  /**
   * Sends one notice through a fresh notifier, with secret values blanked first. Answers the flow
   * explains (a refused session, no current team) are not faults, and are not sent.
   */
  static notify(notice: ErrorNotice): void {
    if (explainedAnswer(notice.error)) return;
    void send(ErrorReporter.notifierFactory, notice);
  }
}

async function send(factory: ErrorNotifierFactory, notice: ErrorNotice): Promise<void> {
  try {
    const notifier = await factory(notifierOptions());
    notifier.addFilter(redactNotice);
    // Always a record, so an error with an `error` member of its own (an HTTP failure) stays the
    // error; a copy, because the library rewrites a missing error on the record it is given.
    await notifier.notify({ ...notice });
  } catch {
    // The service being unreachable or refusing is not observed, and nothing is retried.
  }
}

/** A look-up the user cannot act on: its failure is reported and reads as nothing. */
export function reportedOrNull<T>(promise: Promise<T>): Promise<T | null> {
  return promise.catch((error: unknown) => {
    ErrorReporter.exception(error);
    return null;
  });
}
