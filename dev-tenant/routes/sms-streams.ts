/*
 * Serves message streams of two kinds through one set of handlers: the loop registers the same
 * routes under the sms and the email path, and `kind` selects the store's collection. Keywords and
 * subscriptions follow after the loop for sms alone, then a list of workflows. Handlers check the
 * caller first, then find the stream if the path names one, then validate the body, and touch the
 * store last, so a refused request changes nothing. Messages of both kinds share one list in the
 * store and are told apart by kind and stream id together.
 */
import { requireUser } from '../auth';
import { errorList, fail } from '../errors';
import { type RequestContext, json, noContent } from '../http';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import type { User } from '../seed/users';
import type { EmailStreamRecord, SmsStreamRecord, StreamMessageRecord } from '../seed/sms-streams';

type Kind = 'sms' | 'email';
type StreamRecord = SmsStreamRecord | EmailStreamRecord;

const handlesOf = (user: User) => user.permissions.map((grant) => grant.handle);
/**
 * "+1" and exactly ten digits with nothing between them: "+15550100123" passes, "+1 555 010 0123"
 * does not.
 */
const E164_US = /^\+1\d{10}$/;
/**
 * Tests the shape, as in "2024-05-01 09:30:00"; a "T" between date and time is refused. As the
 * parts have fixed widths, sorting such texts also sorts the times.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Staff may list SMS streams (registration offers them); Connect's own work needs its permission. */
function requireStaff(store: Store, ctx: RequestContext): User {
  const user = requireUser(store, ctx);
  const handles = handlesOf(user);
  // Either grant opens the list, so the refusal needs both to be missing.
  if (!handles.includes('dashboard.access') && !handles.includes('dashboard.manage.sms.messages'))
    fail(403, 'Only staff may list streams.');
  return user;
}

/**
 * Callers that pass no handle ask for the messages grant. A handle that is passed replaces it, so
 * that one alone is then checked.
 */
function requireConnect(store: Store, ctx: RequestContext, handle = 'dashboard.manage.sms.messages'): User {
  const user = requireUser(store, ctx);
  if (!handlesOf(user).includes(handle)) fail(403, 'You may not manage streams.');
  return user;
}

function streamsOf(store: Store, kind: Kind): StreamRecord[] {
  return kind === 'sms' ? store.smsStreams : store.connect.emailStreams;
}

function streamOf(store: Store, kind: Kind, id: string | undefined): StreamRecord {
  // Ids are compared as text, since path parameters are text: "7" finds stream 7, "07" finds none,
  // and a missing id ends in the 404 too.
  const stream = streamsOf(store, kind).find((candidate) => String(candidate.id) === id);
  if (!stream) fail(404, 'No such stream.');
  return stream;
}

function streamView(stream: StreamRecord) {
  // Takes `selectable` out of the answer and shows whatever else the record holds. The cast only
  // lets the field be named; on a record without it the value is undefined and nothing is lost.
  const { selectable: _selectable, ...shown } = stream as SmsStreamRecord;
  return shown;
}

/**
 * The stored pair of kind and stream id becomes one field named after the kind: kind "sms" with
 * stream_id 4 is shown as sms_stream_id 4, and `kind` itself is left out.
 */
function messageView({ kind, stream_id, ...message }: StreamMessageRecord) {
  return kind === 'sms'
    ? { ...message, sms_stream_id: stream_id }
    : { ...message, email_stream_id: stream_id };
}

function attributesOf(ctx: RequestContext): Record<string, unknown> {
  // The optional chain turns a missing body or a missing `data` into undefined, so both end in the
  // 422 below rather than in a TypeError. Null needs the truth test, because its typeof is
  // "object".
  const attributes = (ctx.body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
  if (!attributes || typeof attributes !== 'object') fail(422, 'The request holds no attributes.');
  return attributes as Record<string, unknown>;
}

/**
 * One above the highest id in use: 3 and 9 give 10, and the gap is not filled. The 0 makes an
 * empty list start at 1; without it Math.max would return -Infinity.
 */
const nextId = (records: readonly { id: number }[]) => Math.max(0, ...records.map((record) => record.id)) + 1;

/** A select's value: the empty text or null clears it, else a known id. */
function idOrNull(value: unknown, known: readonly { id: number }[], what: string): number | null {
  // Undefined does not count as clearing. Callers ask first whether the attribute is present and
  // skip this function when it is not.
  if (value === '' || value === null) return null;
  // Both sides are compared as text, so 5 and "5" find the same record. The record's own id is
  // returned, which keeps the stored value a number whatever the client sent.
  const found = known.find((record) => String(record.id) === String(value));
  if (!found) fail(422, `No such ${what}.`);
  return found.id;
}

function sortBy<T>(records: T[], sort: string | undefined, fields: readonly string[]): T[] {
  const [field, direction] = (sort ?? '').split(',');
  // The sort reads "field,direction", as in "title,desc". A field outside the given names is
  // ignored and the records come back in the order they had, as the same array.
  if (!field || !fields.includes(field)) return records;
  const sign = direction === 'desc' ? -1 : 1;
  const value = (record: T) => (record as Record<string, unknown>)[field];
  // Sorting happens on a copy, because Array.sort works in place and the workflows route passes
  // the store's own array.
  return [...records].sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    // Two numbers are subtracted, so 9 comes before 10; as text "10" would come first. Any other
    // pair is compared as text, and a null then counts as the word "null".
    return (
      sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)))
    );
  });
}

/** Pages by `limit`/`offset` when asked, answering `meta` then; the pickers' listing has no paging. */
function maybePaged<T>(ctx: RequestContext, rows: T[]) {
  // Either parameter alone switches paging on; the other then takes its default, 20 for the limit
  // or 0 for the offset.
  if (ctx.query['limit'] === undefined && ctx.query['offset'] === undefined) return { data: rows };
  // Text that is no number gives NaN, which `|| 0` turns into 0, and negative values are raised to
  // 0. With limit 10 and offset 20 the slice holds rows 20 to 29; a limit of 0 gives an empty
  // page.
  const limit = Math.max(0, Number(ctx.query['limit'] ?? 20) || 0);
  const offset = Math.max(0, Number(ctx.query['offset'] ?? 0) || 0);
  return {
    data: rows.slice(offset, offset + limit),
    meta: { count: rows.length, total: rows.length, limit, offset },
  };
}

/** SMS and e-mail streams with their messages; SMS streams also with keywords and subscriptions. */
export const smsStreamsRoutes: RouteFamily = (router, { store }) => {
  for (const kind of ['sms', 'email'] as const) {
    const base = `/api/v1/${kind}/streams`;

    router.get(base, (ctx) => {
      // Listing SMS streams is open to more callers than the rest: dashboard access is enough
      // here, while the e-mail list needs the messages grant.
      if (kind === 'sms') requireStaff(store, ctx);
      else requireConnect(store, ctx);
      const scopes = (ctx.query['scope'] ?? '').split(',').filter(Boolean);
      const streams = streamsOf(store, kind).filter(
        (stream) => !scopes.includes('selectable') || (stream as SmsStreamRecord).selectable,
      );
      // Sorting comes before paging, so a page is cut from the whole ordered list and not ordered
      // within itself.
      return json(maybePaged(ctx, sortBy(streams, ctx.query['sort'], ['title', 'id']).map(streamView)));
    });

    router.post(base, (ctx) => {
      // Creating a stream takes the streams grant; the messages grant that the other routes ask
      // for does not stand in for it.
      requireConnect(store, ctx, 'dashboard.manage.sms.streams');
      const attributes = attributesOf(ctx);
      const title = attributes['title'];
      if (typeof title !== 'string' || title.trim() === '') fail(422, 'The title field is required.');
      // Ids are counted per kind, so an SMS stream and an e-mail stream may both have id 3.
      // Message lookups therefore have to compare the kind as well.
      const common = { id: nextId(streamsOf(store, kind)), title, team_id: null, workflow_id: null };
      // Only SMS streams get the two extra fields. Any truthy value for appointments is stored as
      // 1 and anything else as 0, and a new stream can be selected at once.
      const stream: StreamRecord =
        kind === 'sms'
          ? { ...common, use_for_appointments: attributes['use_for_appointments'] ? 1 : 0, selectable: true }
          : common;
      streamsOf(store, kind).push(stream);
      return json({ data: streamView(stream) }, 201);
    });

    router.get(`${base}/:id`, (ctx) => {
      requireConnect(store, ctx);
      return json({ data: streamView(streamOf(store, kind, ctx.params['id'])) });
    });

    router.put(`${base}/:id`, (ctx) => {
      requireConnect(store, ctx);
      const stream = streamOf(store, kind, ctx.params['id']);
      const attributes = attributesOf(ctx);
      // The changes are collected on a copy, so that a later refusal leaves the stored stream as
      // it was: a valid team followed by an unknown workflow answers 422 and changes neither.
      const edited = { ...stream } as StreamRecord & { preferences?: unknown };
      // `in` separates an attribute that was left out, which keeps its value, from one sent as
      // null, which clears it.
      if ('team_id' in attributes) edited.team_id = idOrNull(attributes['team_id'], store.teams, 'team');
      if ('workflow_id' in attributes)
        edited.workflow_id = idOrNull(attributes['workflow_id'], store.connect.workflows, 'workflow');
      if (kind === 'sms' && 'preferences' in attributes) {
        const preferences = attributes['preferences'];
        if (!preferences || typeof preferences !== 'object') fail(422, 'Preferences must be a record.');
        edited.preferences = preferences;
      }
      // Copies the result into the existing record, so the store's list goes on holding the same
      // object.
      Object.assign(stream, edited);
      return json({ data: streamView(stream) });
    });

    router.get(`${base}/:id/messages`, (ctx) => {
      requireConnect(store, ctx);
      const stream = streamOf(store, kind, ctx.params['id']);
      const scopes = (ctx.query['scope'] ?? '').split(',').filter(Boolean);
      // Each named scope adds a condition. Messages posted here have either a cadence or a time,
      // so naming both scopes leaves none of those.
      const messages = store.connect.messages.filter(
        (message) =>
          message.kind === kind &&
          message.stream_id === stream.id &&
          (!scopes.includes('ofCadenceSchedule') || !!message.cadence) &&
          (!scopes.includes('ofDateTimeSchedule') || !!message.send_at),
      );
      const sorted = sortBy(messages, ctx.query['sort'], ['cadence', 'send_at', 'id']);
      return json(maybePaged(ctx, sorted.map(messageView)));
    });

    router.post(`${base}/:id/messages`, (ctx) => {
      requireConnect(store, ctx);
      const stream = streamOf(store, kind, ctx.params['id']);
      const attributes = attributesOf(ctx);
      const body = attributes['body'];
      if (typeof body !== 'string' || body === '') fail(422, 'The body field is required.');
      const cadence = attributes['cadence'];
      const sendAt = attributes['send_at'];
      // Left out is fine at this point, but an explicit null is not: it is no integer and is
      // refused, as are 0 and 1.5.
      if (cadence !== undefined && !(Number.isInteger(cadence) && (cadence as number) > 0))
        fail(422, 'The cadence must be a whole number of days.');
      if (sendAt !== undefined && !(typeof sendAt === 'string' && SERVER_TIME.test(sendAt)))
        fail(422, 'The send at field must be a date.');
      // Exactly one of the two must be given. With both missing the comparison is true === true,
      // with both present false === false, and either way the request fails.
      if ((cadence === undefined) === (sendAt === undefined)) fail(422, 'Send either a cadence or a time.');
      // The schedule that was not chosen is stored as null rather than left out. A subject is kept
      // only for e-mail and only when it is text; otherwise it is dropped without an error.
      const message: StreamMessageRecord = {
        id: nextId(store.connect.messages),
        kind,
        stream_id: stream.id,
        body,
        ...(kind === 'email' && typeof attributes['subject'] === 'string'
          ? { subject: attributes['subject'] }
          : {}),
        cadence: (cadence as number | undefined) ?? null,
        send_at: (sendAt as string | undefined) ?? null,
      };
      store.connect.messages.push(message);
      return json({ data: messageView(message) }, 201);
    });

    router.delete(`${base}/:id/messages/:messageId`, (ctx) => {
      requireConnect(store, ctx);
      const stream = streamOf(store, kind, ctx.params['id']);
      const at = store.connect.messages.findIndex(
        (message) =>
          message.kind === kind &&
          message.stream_id === stream.id &&
          String(message.id) === ctx.params['messageId'],
      );
      // This test has to come before the splice: findIndex answers -1 for no match, and splice(-1,
      // 1) would remove the last message of the list. A message id belonging to another stream
      // also ends here.
      if (at < 0) fail(404, 'No such message.');
      store.connect.messages.splice(at, 1);
      return noContent();
    });
  }

  router.get('/api/v1/sms/streams/:id/keywords', (ctx) => {
    requireConnect(store, ctx);
    const stream = streamOf(store, 'sms', ctx.params['id']);
    return json({ data: store.connect.keywords.filter((keyword) => keyword.sms_stream_id === stream.id) });
  });

  router.post('/api/v1/sms/streams/:id/keywords', (ctx) => {
    requireConnect(store, ctx);
    const stream = streamOf(store, 'sms', ctx.params['id']);
    const term = attributesOf(ctx)['term'];
    if (typeof term !== 'string' || term === '' || /\s/.test(term)) fail(422, 'A keyword is one word.');
    // A keyword is unique across all SMS streams, not just this one, and regardless of case:
    // "Help" is refused once any stream has "HELP". The term is still stored as it was typed.
    const used = store.connect.keywords.some((keyword) => keyword.term.toLowerCase() === term.toLowerCase());
    // The constraint's name is what clients look for.
    if (used)
      return errorList(
        422,
        'SQLSTATE[23000]: Integrity constraint violation: Duplicate entry for key "keywords_term_unique"',
      );
    const keyword = { id: nextId(store.connect.keywords), term, sms_stream_id: stream.id };
    store.connect.keywords.push(keyword);
    return json({ data: keyword }, 201);
  });

  router.delete('/api/v1/sms/streams/:id/keywords/:keywordId', (ctx) => {
    requireConnect(store, ctx);
    const stream = streamOf(store, 'sms', ctx.params['id']);
    // The keyword must belong to the stream in the path; its id under another stream's path
    // answers 404.
    const at = store.connect.keywords.findIndex(
      (keyword) => keyword.sms_stream_id === stream.id && String(keyword.id) === ctx.params['keywordId'],
    );
    if (at < 0) fail(404, 'No such keyword.');
    store.connect.keywords.splice(at, 1);
    return noContent();
  });

  router.post('/api/v1/sms/streams/:id/subscriptions', (ctx) => {
    requireConnect(store, ctx);
    const stream = streamOf(store, 'sms', ctx.params['id']);
    const phone = attributesOf(ctx)['phone_number'];
    // The number is checked but not reshaped, so what is stored is exactly the text that passed
    // the pattern.
    if (typeof phone !== 'string' || !E164_US.test(phone)) fail(422, 'The phone number must be in E.164.');
    const subscription = {
      id: nextId(store.connect.subscriptions),
      sms_stream_id: stream.id,
      phone_number: phone,
    };
    store.connect.subscriptions.push(subscription);
    return json({ data: subscription }, 201);
  });

  router.get('/api/v1/workflows', (ctx) => {
    requireConnect(store, ctx);
    return json({ data: sortBy(store.connect.workflows, ctx.query['sort'], ['name', 'label', 'id']) });
  });
};
