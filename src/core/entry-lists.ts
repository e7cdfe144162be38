import type { Entry } from './entry';

/** The list with the live entry on top, unless it is listed already. */
export function withLiveEntry(list: readonly Entry[], entry: Entry): readonly Entry[] {
  if (entry.id === undefined || list.some((listed) => listed.id === entry.id)) return list;
  return [entry, ...list];
}

export function withoutId<T extends Entry>(list: readonly T[], id: number | undefined): readonly T[] {
  if (id === undefined) return list;
  const kept = list.filter((entry) => entry.id !== id);
  return kept.length === list.length ? list : kept;
}

export function withoutAuthor<T extends Entry>(
  list: readonly T[],
  authorId: number | undefined,
): readonly T[] {
  if (authorId === undefined) return list;
  const kept = list.filter((entry) => entry.author?.id !== authorId);
  return kept.length === list.length ? list : kept;
}

/** The entries of a list answer, whether it came as a bare list or with its paging (`data` + `meta`). */
export function entriesOf(answer: unknown): Entry[] {
  if (Array.isArray(answer)) return answer as Entry[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as Entry[]) : [];
}
