import { failureDetail, unexplainedFailure } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import type { QvProvider } from '../../core/qv.provider';

export const FAILURE_FALLBACK = 'Something went wrong. Please try again.';

/** Shows why a request failed (the server's detail, else a short text) and reports what nobody can act on. */
export function announceFailure(
  qv: Pick<QvProvider, 'alert'>,
  error: unknown,
  fallback = FAILURE_FALLBACK,
): void {
  if (unexplainedFailure(error)) ErrorReporter.exception(error);
  qv.alert(failureDetail(error) ?? fallback).subscribe({ error: ErrorReporter.exception });
}
