const CUT_AT = 50;

/** The first 50 characters, followed by "..." when the text is longer. */
export function cutText(text: string | null | undefined): string {
  const whole = text ?? '';
  return whole.length > CUT_AT ? `${whole.slice(0, CUT_AT)}...` : whole;
}

/**
 * Search results newest `updated_at` first, sorted in place; a record without `updated_at` compares
 * equal to any other, so it keeps its place relative to its neighbours as far as the sort allows.
 */
export function newestUpdatedFirst<T extends { readonly updated_at?: string | null }>(results: T[]): T[] {
  return results.sort((a, b) => {
    if (!a.updated_at || !b.updated_at) return 0;
    return b.updated_at.localeCompare(a.updated_at);
  });
}
