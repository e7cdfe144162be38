import { errorDetail } from '../../../core/error-answer';
import { RegisterMessages } from './register.rules';

type Body = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(list: unknown): string | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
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
    : errorDetail(body);
  return text === null
    ? { text: RegisterMessages.RegistrationFailed, explained: false }
    : { text, explained: true };
}
