import { type Observable, defer, throwError } from 'rxjs';

/**
 * A record id as a path segment: digits only (a number or a text of digits), so an id from a push,
 * a link or a notification can never reshape the path; null for anything else.
 */
export function recordIdSegment(id: unknown): string | null {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return /^\d+$/.test(text) ? encodeURIComponent(text) : null;
}

export function notAnId(what: string): Observable<never> {
  return throwError(() => new Error(`Not a ${what} id.`));
}

/** Sends on the id's path segment, or fails without sending when the id is not one. */
export function onRecordId<T>(
  id: unknown,
  what: string,
  send: (segment: string) => Observable<T>,
): Observable<T> {
  return defer(() => {
    const segment = recordIdSegment(id);
    return segment ? send(segment) : notAnId(what);
  });
}
