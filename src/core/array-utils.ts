/** Ordering, last item, removal and set operations on lists of records. */
export class ArrayUtils {
  /**
   * Sorts the list in place by the values under key ("asc", the default, ascending; anything else
   * descending) and answers it. An item without the key compares as equal to any other.
   */
  static orderBy<T>(list: T[] | null | undefined, key: string, direction = 'asc'): T[] | undefined {
    if (!Array.isArray(list)) return undefined;
    const sign = direction === 'asc' ? 1 : -1;
    return list.sort((a, b) => sign * compare(valueOf(a, key), valueOf(b, key)));
  }

  static last<T>(list: readonly T[] | null | undefined): T | undefined {
    return list?.length ? list[list.length - 1] : undefined;
  }

  /** Removes, in place, every item for which the predicate holds; answers them in their former order. */
  static remove<T>(list: T[] | null | undefined, predicate: (item: T) => boolean): T[] | undefined {
    if (!list) return undefined;
    const removed: T[] = [];
    const kept: T[] = [];
    for (const item of list) (predicate(item) ? removed : kept).push(item);
    list.splice(0, list.length, ...kept);
    return removed;
  }

  /**
   * The items of list whose value under key matches that of no item of other. Values compare loosely,
   * so an id 5 matches the text "5". Answers list itself when other is empty.
   */
  static differenceBy<T>(
    list: T[] | null | undefined,
    other: readonly unknown[] | null | undefined,
    key: string,
  ): T[] {
    if (!list?.length) return [];
    if (!other?.length) return list;
    const taken = other.map((item) => valueOf(item, key));
    // Loose on purpose: server ids arrive as numbers or as texts.
    return list.filter((item) => !taken.some((value) => value == valueOf(item, key)));
  }

  /**
   * Sorts the list in place by keyOf ascending, then answers one item per key value: the last of each
   * run of items with equal keys (keys compared strictly).
   */
  static uniqBy<T>(list: T[] | null | undefined, keyOf: (item: T) => unknown): T[] {
    if (!list) return [];
    list.sort((a, b) => compare(keyOf(a), keyOf(b)));
    return list.filter((item, at) => at === list.length - 1 || keyOf(item) !== keyOf(list[at + 1]));
  }

  /** The items of list followed by those of other, keeping the first item met with each key value. */
  static unionBy<T>(
    list: readonly T[] | null | undefined,
    other: readonly T[] | null | undefined,
    key: string,
  ): T[] {
    const seen = new Set<unknown>();
    return [...(list ?? []), ...(other ?? [])].filter((item) => {
      const value = valueOf(item, key);
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  }
}

function valueOf(item: unknown, key: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
}

/** Greater-than / less-than ordering; a missing value is equal to anything. */
function compare(a: unknown, b: unknown): number {
  if (a === undefined || b === undefined) return 0;
  const x = a as number;
  const y = b as number;
  return x > y ? 1 : x < y ? -1 : 0;
}
