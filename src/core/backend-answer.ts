/** Whether a member counts as given: anything but absent, null, false, 0 and the empty text (empty lists and records count). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Reads a success answer's body text: the parsed JSON, with an empty body or a JSON null, false,
 * 0 or "" read as an empty record. A body that is not JSON throws the parse error.
 */
export function parseAnswerBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  return isPresent(parsed) ? parsed : {};
}

/**
 * The caller's result from a parsed success body. A present `error` member throws with its text;
 * `data` with `meta` keeps the whole body (the paging stays with the list); `data` alone is
 * unwrapped; anything else is the body itself.
 */
export function unwrapAnswer(body: unknown): unknown {
  const error = member(body, 'error');
  if (isPresent(error)) throw new Error(typeof error === 'string' ? error : JSON.stringify(error));
  const data = member(body, 'data');
  if (!isPresent(data)) return body;
  return isPresent(member(body, 'meta')) ? body : data;
}
