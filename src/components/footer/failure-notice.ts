import { failureDetail, unexplainedFailure } from '../../providers/error-answer';
import { ErrorReporter } from '../../providers/error-reporter';
import type { QvProvider } from '../../providers/qv.provider';

/** Says why a request failed (the server's first detail, else our fallback) and reports what nobody can act on. */
export function noticeFailure(qv: Pick<QvProvider, 'alert'>, error: unknown, fallback: string): void {
  if (unexplainedFailure(error)) ErrorReporter.exception(error);
  qv.alert(failureDetail(error) ?? fallback).subscribe({ error: () => undefined });
}
