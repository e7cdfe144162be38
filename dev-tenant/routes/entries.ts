/*
 * Serves entry types and entries for reading; nothing here changes the store. The entry list has
 * two paths: one for the lonely scope, and one that combines the stream filter with an optional
 * author and the journal's rules. Both filter first, then sort, turn entries into their public
 * form and page them. The count route applies its own conditions directly to the store's entries.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { page } from '../paging';
import { canSee, filteredEntries, publicEntry, sortedAsAsked, streamFilter } from '../stream-records';
import type { RouteFamily } from '../context';
import { journalQuery, passesJournalQuery, sparseEntry } from '../journal-hooks';
import { serverTime } from '../seed/entries';
import { LONELY_SCOPE, isLonely } from '../content-hooks';

const ID = /^\d+$/;

/** Entry types, entries, their look-ups and their counts per type. */
export const entriesRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/entry-types', (ctx) => {
    requireUser(store, ctx);
    // The list leaves out each type's fields; the route for one type gives them on request.
    return json({ data: store.entryTypes.map(({ fields: _fields, ...type }) => type) });
  });

  router.get('/api/v1/entry-types/:id', (ctx) => {
    requireUser(store, ctx);
    const type = store.entryTypes.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!type) return fail(404, 'No entry type has that id.');
    // An undefined value is dropped when the answer is written as JSON, so `fields` disappears
    // unless it was asked for.
    return json({ data: ctx.query['include'] === 'fields' ? type : { ...type, fields: undefined } });
  });

  router.get('/api/v1/entries', (ctx) => {
    const user = requireUser(store, ctx);
    const scope = ctx.query['scope'];
    if (scope === LONELY_SCOPE) {
      // This scope is applied here by isLonely, so streamFilter gets the query without it.
      const { scope: _lonely, ...query } = ctx.query;
      const lonely = sortedAsAsked(
        filteredEntries(store, user, streamFilter(user, query)).filter((entry) => isLonely(store, entry)),
        query['sort'],
      );
      return json(
        page(
          ctx,
          lonely.map((entry) => publicEntry(store, entry, user)),
          15,
        ),
      );
    }
    // "ofUser|7" captures "7". Any other scope gives null and stays in the query for streamFilter
    // to handle.
    const ofUser = scope ? /^ofUser\|(\d+)$/.exec(scope) : null;
    const { scope: _scope, ...rest } = ctx.query;
    const filter = streamFilter(user, ofUser ? rest : ctx.query);
    const journal = journalQuery(ctx.query);
    // Only lists across teams ("network", "all") or of one author take the journal's members.
    const journaled = journal.holdBack || journal.authorId !== null;
    // Taken once, so all entries are judged against the same moment.
    const now = serverTime(Date.now());
    // Each extra condition passes by itself when it does not apply: without ofUser any author is
    // kept, and without `journaled` the journal's rules are skipped.
    const entries = sortedAsAsked(
      filteredEntries(store, user, filter).filter(
        (entry) =>
          (!ofUser || entry.author_id === Number(ofUser[1])) &&
          (!journaled || passesJournalQuery(entry, journal, now)),
      ),
      ctx.query['sort'],
    );
    return json(
      page(
        ctx,
        entries.map((entry) => {
          const shown = publicEntry(store, entry, user);
          return journaled ? sparseEntry(shown, journal, ctx.query['include']) : shown;
        }),
        15,
      ),
    );
  });

  // Before "/api/v1/entries/:id", which would take "count" for an id.
  router.get('/api/v1/entries/count', (ctx) => {
    const user = requireUser(store, ctx);
    // Parts that are not plain digits are dropped: "3,x,5" counts types 3 and 5. If nothing usable
    // is left, the request is refused rather than answered with 0.
    const typeIds = (ctx.query['filter[entry_type_id]'] ?? '').split(',').filter((id) => ID.test(id));
    if (typeIds.length === 0) fail(422, 'filter[entry_type_id] is required.');
    const after = ctx.query['after'];
    const before = ctx.query['before'];
    // Counts top-level entries the user can see, leaving out replies and scheduled ones. Times are
    // compared as text and both bounds are exclusive, so an entry created exactly at `after` or
    // `before` is not counted.
    const count = store.entries.filter(
      (entry) =>
        entry.parent_id === null &&
        !entry.scheduled &&
        canSee(user, entry) &&
        typeIds.includes(String(entry.type_id)) &&
        (after === undefined || entry.created_at > after) &&
        (before === undefined || entry.created_at < before),
    ).length;
    return json({ data: [], meta: { count } });
  });

  router.get('/api/v1/entries/:id', (ctx) => {
    const user = requireUser(store, ctx);
    // Ids are compared as text, so "012" or "12abc" does not find entry 12.
    const entry = store.entries.find((candidate) => String(candidate.id) === ctx.params['id']);
    // A hidden entry gets the same answer as a missing one, which keeps its existence private.
    if (!entry || !canSee(user, entry)) return fail(404, 'No entry has that id.');
    return json({ data: publicEntry(store, entry, user) });
  });
};
