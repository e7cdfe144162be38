/** A record of list parameters as feature services pass them; values are raw, never pre-escaped. */
export type QueryParams = Readonly<Record<string, unknown>>;

// Separators of lists ("3,5,8") and scopes ("ofUser|42"), and the brackets of names such as
// "filter[type]", stay readable; the server decodes escapes either way.
const READABLE = /%2C|%7C|%3A|%5B|%5D/g;

function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(READABLE, (escape) => decodeURIComponent(escape));
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value))
    return value.map((item) => (item === undefined || item === null ? '' : encodeValue(item))).join(',');
  return encodeValue(value);
}

/**
 * Query text for a record of members, in the record's order: "?limit=20&offset=0".
 * Names are written as they are; each value is percent-encoded so free text cannot change the query.
 * No record gives the empty text, an empty record "?" alone.
 */
export function urlStringFromParamsObject(params?: QueryParams | null): string {
  if (!params) return '';
  return (
    '?' +
    Object.entries(params)
      .map(([name, value]) => `${name}=${queryValue(value)}`)
      .join('&')
  );
}
