/** One entry of the usual error list of the tenant API. */
export interface ErrorEntry {
  readonly status?: unknown;
  readonly title?: unknown;
  readonly message?: unknown;
  readonly detail?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parsed JSON object, not an event or other instance that a failed transport hands over. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The server's answer carried by a failed request, parsed, or undefined when there is none to read.
 * HTTP failures carry the body as unparsed text; a failure without an answer (network, a success
 * answer turned into a failure by its `error` member) carries nothing readable.
 */
export function failureBody(failure: unknown): unknown {
  const body = isRecord(failure) ? failure['error'] : undefined;
  if (typeof body !== 'string') return isPlainRecord(body) ? body : undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The first entry of an answer's `errors` list, or null when the answer holds no such list. */
export function firstErrorEntry(answer: unknown): ErrorEntry | null {
  const errors = isRecord(answer) ? answer['errors'] : undefined;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  return isRecord(first) ? first : null;
}

/** The entry's `detail` when it is a text worth showing, else null. */
export function detailOf(entry: ErrorEntry | null): string | null {
  const detail = entry?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : null;
}

/** The `detail` of the first entry of an answer's `errors` list, or null. */
export function errorDetail(answer: unknown): string | null {
  return detailOf(firstErrorEntry(answer));
}

/** The first error's `detail` of a failed request, or null when none can be read. */
export function failureDetail(failure: unknown): string | null {
  return errorDetail(failureBody(failure));
}

/** Whether the network or the server is at fault: no answer at all, or a 5xx status. */
export function serverFault(failure: unknown): boolean {
  const status = isRecord(failure) ? failure['status'] : undefined;
  return typeof status === 'number' && (status === 0 || status >= 500);
}

/**
 * Whether a failure is nothing the person can act on, so it belongs in an error report: the
 * network or the server is at fault, or the answer gives no reason that could be shown.
 */
export function unexplainedFailure(failure: unknown): boolean {
  return serverFault(failure) || failureDetail(failure) === null;
}

/** The current-team look-up, whose 404 means the member has no team yet. */
const CURRENT_TEAM_PATH = '/api/v1/teams/current';

/**
 * Whether a failure is an answer that the flow itself explains, so nobody needs a report of it: the
 * tenant refusing the session (401), which signs the person out, and the 404 of the current-team
 * look-up for a member who has no team yet.
 */
export function explainedAnswer(failure: unknown): boolean {
  if (!isRecord(failure)) return false;
  const status = failure['status'];
  if (status === 401) return true;
  const url = failure['url'];
  return status === 404 && typeof url === 'string' && url.split(/[?#]/)[0].endsWith(CURRENT_TEAM_PATH);
}
