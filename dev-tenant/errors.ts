import { HttpError, type Reply } from './http';

/** The usual error shape: an `errors` list whose entries carry `detail`. */
export function errorList(status: number, detail: string, title = titleFor(status)): Reply {
  return { status, body: { errors: [{ status: String(status), title, detail }] } };
}

/** The self-registration shape: message lists keyed by field name. */
export function fieldErrors(
  fields: Record<string, string[]>,
  message = 'The given data was invalid.',
): Reply {
  return { status: 422, body: { message, errors: fields } };
}

export function fail(status: number, detail: string): never {
  const reply = errorList(status, detail);
  throw new HttpError(reply.status, reply.body);
}

function titleFor(status: number): string {
  return (
    (
      {
        400: 'Bad Request',
        401: 'Unauthenticated',
        403: 'Forbidden',
        404: 'Not Found',
        405: 'Method Not Allowed',
        422: 'Unprocessable Entity',
      } as Record<number, string>
    )[status] ?? 'Error'
  );
}
