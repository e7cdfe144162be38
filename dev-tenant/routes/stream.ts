/*
 * Builds the feed and keeps the pins. The feed merges entries and event items into one list,
 * newest first, and leaves out pinned entries, which have a route of their own; both routes read
 * `store.pins` and share the same filter and limit helpers. A pin holds just its own id and an
 * entry id, so the entry is looked up afresh on each read. Setting and removing pins is kept to
 * administrators.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent } from '../http';
import {
  canSee,
  filteredEntries,
  filteredEvents,
  isAdminUser,
  limitOf,
  newestFirst,
  publicEntry,
  streamFilter,
} from '../stream-records';
import type { RouteFamily } from '../context';
import { shownInstance } from '../event-records';

/** The stream (entries mixed with event items) and the pinned entries above it. */
export const streamRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/stream', (ctx) => {
    const user = requireUser(store, ctx);
    const filter = streamFilter(user, ctx.query);
    // A pinned entry has its own slot above the list.
    const pinned = new Set(store.pins.map((pin) => pin.entry_id));
    // Each element carries its source record as `sort` beside the node to be shown, so that
    // entries and events can go through one comparison. The limit is applied after the merge and
    // therefore counts both kinds together.
    const nodes = [
      ...filteredEntries(store, user, filter)
        .filter((entry) => !pinned.has(entry.id))
        .map((entry) => ({
          sort: entry,
          node: { node_type: 'entry', node_data: publicEntry(store, entry, user) },
        })),
      ...filteredEvents(store, filter).flatMap((item) => {
        const instance = store.eventInstances.find((candidate) => candidate.id === item.instance_id);
        // An item whose instance no longer exists adds nothing, as flatMap flattens the empty
        // array away.
        if (!instance) return [];
        const occurrence = shownInstance(store, instance, user, ['event', 'event.links']);
        // The item's `updated_at` is written after the spread and so replaces any the occurrence
        // has.
        return [
          {
            sort: item,
            node: { node_type: 'event', node_data: { ...occurrence, updated_at: item.updated_at } },
          },
        ];
      }),
    ]
      .sort((a, b) => newestFirst(a.sort, b.sort))
      .slice(0, limitOf(ctx.query))
      .map(({ node }) => node);
    return json({ data: nodes });
  });

  router.get('/api/v1/pinned-entries', (ctx) => {
    const user = requireUser(store, ctx);
    const filter = streamFilter(user, ctx.query);
    // The latest pin comes first, and the position in this array then orders the entries: pin 1 on
    // entry 8 and pin 2 on entry 3 give [3, 8], so entry 3 is listed first.
    const pinned = [...store.pins].sort((a, b) => b.id - a.id).map((pin) => pin.entry_id);
    const entries = filteredEntries(store, user, filter)
      .filter((entry) => pinned.includes(entry.id))
      .sort((a, b) => pinned.indexOf(a.id) - pinned.indexOf(b.id))
      .slice(0, limitOf(ctx.query));
    return json({ data: entries.map((entry) => publicEntry(store, entry, user)) });
  });

  router.post('/api/v1/pinned-entries', (ctx) => {
    const user = requireUser(store, ctx);
    if (!isAdminUser(user)) fail(403, 'Only administrators may pin entries.');
    const data = (ctx.body as { data?: { type?: unknown; attributes?: { entry_id?: unknown } } } | undefined)
      ?.data;
    const entryId = data?.attributes?.entry_id;
    if (data?.type !== 'pinned-entry' || typeof entryId !== 'number') {
      fail(422, 'A pinned-entry with an entry_id is required.');
    }
    const entry = store.entries.find((candidate) => candidate.id === entryId);
    // An entry the user may not see gets the same answer as one that does not exist.
    if (!entry || !canSee(user, entry)) return fail(404, 'No entry has that id.');
    const existing = store.pins.find((pin) => pin.entry_id === entryId);
    // Pinning twice answers with the pin already there and status 200 instead of 201, so an entry
    // gets no second pin.
    if (existing) return json({ data: { ...existing, type: 'pinned-entry' } });
    const pin = { id: store.nextId(store.pins), entry_id: entryId };
    store.pins.push(pin);
    return json({ data: { ...pin, type: 'pinned-entry' } }, 201);
  });

  router.delete('/api/v1/pinned-entries/:id', (ctx) => {
    const user = requireUser(store, ctx);
    if (!isAdminUser(user)) fail(403, 'Only administrators may unpin entries.');
    const pin = store.pins.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!pin) return fail(404, 'No pin has that id.');
    // The list is replaced, not changed in place, so read it through `store.pins` rather than keep
    // a reference to it.
    store.pins = store.pins.filter((candidate) => candidate !== pin);
    return noContent();
  });
};
