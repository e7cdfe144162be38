import { type Observable, lastValueFrom } from 'rxjs';
import { ErrorReporter } from './error-reporter';

/**
 * Settles once a request whose answer nobody reads has been answered: a sender that must stay busy
 * until then awaits it. A failure is reported, never thrown.
 */
export function sent(request: Observable<unknown>): Promise<void> {
  return lastValueFrom(request, { defaultValue: undefined }).then(
    () => undefined,
    (error: unknown) => ErrorReporter.exception(error),
  );
}
