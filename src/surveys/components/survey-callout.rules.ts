/**
 * The call-to-action line with its placeholder filled: the text between the first two "%" names a
 * field of the user, and "%field%" is replaced, once, by that field. Only the user record's own field
 * holding a non-empty text or a number fills it; otherwise the line shows as written.
 */
export function previewText(preview: string | null | undefined, user: object | null | undefined): string {
  if (!user || !preview) return '';
  const open = preview.indexOf('%');
  const close = open < 0 ? -1 : preview.indexOf('%', open + 1);
  if (close < 0) return preview;
  const field = preview.slice(open + 1, close);
  if (!Object.hasOwn(user, field)) return preview;
  const value: unknown = (user as Record<string, unknown>)[field];
  const filled =
    typeof value === 'string' && value !== ''
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : null;
  return filled === null ? preview : preview.replace(`%${field}%`, () => filled);
}
