import type { Entry } from '../../../core/entry';
import { recordIdSegment } from '../../../core/record-id';

/** Where the page finds its entry: the record itself, an id to look up, or nothing usable. */
export type EntrySource =
  | { readonly kind: 'entry'; readonly entry: Entry }
  | { readonly kind: 'id'; readonly id: string }
  | { readonly kind: 'none' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The last piece of an address split at "/", when it is an id. */
export function idFromActionUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  return recordIdSegment(address.split('/').pop());
}

/**
 * The parameters tried in order: "entry", then "resourceId", then the notification's "data.action_url";
 * an id from outside counts only when it is one.
 */
export function entrySource(params: Record<string, unknown> | null | undefined): EntrySource {
  const entry = params?.['entry'];
  if (isRecord(entry)) return { kind: 'entry', entry: entry as Entry };
  const resourceId = params?.['resourceId'];
  if (resourceId !== undefined && resourceId !== null) {
    const id = recordIdSegment(resourceId);
    if (id !== null) return { kind: 'id', id };
  }
  const data = params?.['data'];
  const fromUrl = isRecord(data) ? idFromActionUrl(data['action_url']) : null;
  return fromUrl === null ? { kind: 'none' } : { kind: 'id', id: fromUrl };
}

/** Whether the entry gets a card: it has a type and a content and is not scheduled. */
export const showsCard = (entry: Entry | null): entry is Entry =>
  !!entry && !!entry.type && !!entry.content && !entry.scheduled;

/** Whether the way up to the whole thread is offered: a response that is not a welcome. */
export const offersThread = (entry: Entry | null): boolean =>
  !!entry && entry.parent_id !== null && entry.parent_id !== undefined && entry.type?.handle !== 'welcome';

/** How long a failed look-up waits before the page is left. */
export const FAILURE_DELAY_MS = 2500;
