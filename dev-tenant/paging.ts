/*
 * Cuts one page out of a full list by the request's query, reporting the size of the whole list.
 */
import type { RequestContext } from './http';

/** Pages a list by `limit`/`offset` and answers it as `data` + `meta`. */
export function page<T>(ctx: RequestContext, items: readonly T[], defaultLimit = 20) {
  const limit = toCount(ctx.query['limit'], defaultLimit);
  const offset = toCount(ctx.query['offset'], 0);
  return {
    data: items.slice(offset, offset + limit),
    meta: { count: items.length, total: items.length, limit, offset },
  };
}

function toCount(text: string | undefined, fallback: number): number {
  // Missing, negative, fractional or non-numeric text takes the fallback: "-1" gives 20 as a
  // limit, while "0" is kept.
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}
