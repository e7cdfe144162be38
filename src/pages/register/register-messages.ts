import { HttpErrorResponse } from '@angular/common/http';
import { RegisterMessages } from './register.rules';

type Body = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parsed JSON object, not an event or other instance that a failed transport hands over. */
function isPlainRecord(value: unknown): value is Body {
  return isRecord(value) && Object.getPrototypeOf(value) === Object.prototype;
}

function firstText(list: unknown): string | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The JSON body of a failed request, or undefined when there is none to read: a failure other than
 * an HTTP response (a network failure, an answer with an `error` member) or a body that is not JSON.
 */
export function errorBodyOf(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const body: unknown = failure.error;
  if (typeof body !== 'string') return isPlainRecord(body) ? body : undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The `detail` of the first entry of an `errors` list, or null. */
export function firstErrorDetail(body: unknown): string | null {
  const errors = isRecord(body) ? body['errors'] : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const detail = isRecord(first) ? first['detail'] : undefined;
  return typeof detail === 'string' && detail !== '' ? detail : null;
}

/** The toast for a refused registration; `explained` is false when only the fallback text is left. */
export interface FailureMessage {
  readonly text: string;
  readonly explained: boolean;
}

/**
 * The toast of a refused registration. Validation errors come as message lists keyed by field:
 * the first e-mail message, else the first phone message. Other refusals come as an `errors` list:
 * its first `detail`. Anything else gives "Error during registration".
 */
export function registrationFailureMessage(body: unknown): FailureMessage {
  const errors = isRecord(body) ? body['errors'] : undefined;
  const text = isRecord(errors)
    ? (firstText(errors['email']) ?? firstText(errors['phone']))
    : firstErrorDetail(body);
  return text === null
    ? { text: RegisterMessages.RegistrationFailed, explained: false }
    : { text, explained: true };
}
