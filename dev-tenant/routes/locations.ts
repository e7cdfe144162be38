/*
 * Serves and changes the location records held in the store. Reads need only a signed-in user and
 * go through shownLocation, which replaces raw association ids with looked-up records on request.
 * Writes first pass requireLocationStaff; create and update then share applySave, which builds the
 * whole new state before touching the record, so a refused request leaves the store as it was.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { page } from '../paging';
import type { LocationPhone, LocationRecord } from '../seed/locations';
import { publicTeam } from '../seed/teams';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

type Row = Record<string, unknown>;

/** The members besides `name` that take text or null. */
const TEXT_FIELDS = [
  'address1',
  'address2',
  'city',
  'state',
  'postal_code',
  'timezone',
  'external_id',
] as const;

/** The location as answered; `team` and `sms_stream` only when asked for and present. */
export function shownLocation(store: Store, record: LocationRecord, include: readonly string[]): Row {
  // Taking both ids out of the row means a client learns of a team or stream only through an
  // include.
  const { team_id, sms_stream_id, ...row } = record;
  // The spread copies one level only, so each phone entry is copied too; otherwise the answer
  // would share the record's own phone objects.
  const shown: Row = { ...row, phone_numbers: record.phone_numbers.map((phone) => ({ ...phone })) };
  const team = include.includes('team') ? store.teams.find((candidate) => candidate.id === team_id) : null;
  if (team) shown['team'] = publicTeam(team);
  const stream = include.includes('smsStream')
    ? store.smsStreams.find((candidate) => candidate.id === sms_stream_id)
    : null;
  if (stream) shown['sms_stream'] = { ...stream };
  return shown;
}

function requireLocationStaff(store: Store, ctx: RequestContext): void {
  const user = requireUser(store, ctx);
  if (!holds(user, 'dashboard.manage.contactInfo', 0)) fail(403, 'You may not manage locations.');
}

interface Change {
  type?: unknown;
  id?: unknown;
}

interface SaveBody {
  data?: {
    attributes?: Row;
    relationships?: { attach?: Change[]; detach?: Change[] };
  };
}

/**
 * Null and undefined both become null, so sending null clears a field. A number is refused rather
 * than converted, and empty text is kept as it is.
 */
const textOrNull = (value: unknown, field: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(422, `The ${field} must be text.`);
  return value;
};

/**
 * Strict about the list but lenient about its entries: [{ number: 5551 }] becomes [{ label: '',
 * number: '5551' }]. Null gives an empty list, so it clears the numbers.
 */
function phonesOf(value: unknown): LocationPhone[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(422, 'The phone numbers must be a list.');
  return value.map((entry: unknown) => {
    const pair = (entry ?? {}) as Row;
    return { label: String(pair['label'] ?? ''), number: String(pair['number'] ?? '') };
  });
}

/** Which member a change sets, checked against the records it names. */
function changeKey(store: Store, change: Change): { key: 'team_id' | 'sms_stream_id'; id: number } {
  // Text such as "3" becomes 3 and can match a numeric id; a missing id becomes NaN, which equals
  // nothing and ends in a 422.
  const id = Number(change.id);
  if (change.type === 'team') {
    if (!store.teams.some((team) => team.id === id)) fail(422, 'The team is not known.');
    return { key: 'team_id', id };
  }
  if (change.type === 'sms_stream') {
    if (!store.smsStreams.some((stream) => stream.id === id)) fail(422, 'The SMS stream is not known.');
    return { key: 'sms_stream_id', id };
  }
  return fail(422, 'A relationship change needs the type "team" or "sms_stream".');
}

/** Attributes replace what they name; detach clears a current association, then attach sets one. */
function applySave(store: Store, record: LocationRecord, body: unknown): void {
  const data = (body as SaveBody | undefined)?.data;
  const attributes = data?.attributes;
  // An empty attributes object passes, so a save may carry relationship changes alone.
  if (!attributes || typeof attributes !== 'object') fail(422, 'The body needs data.attributes.');
  const relationships = data?.relationships ?? {};
  // Both lists are resolved before anything changes, so one unknown id refuses the whole save.
  const detach = (relationships.detach ?? []).map((change) => changeKey(store, change));
  const attach = (relationships.attach ?? []).map((change) => changeKey(store, change));
  // A missing or null name falls back to the current one, while empty text does replace it.
  const name = textOrNull(attributes['name'] ?? record.name, 'name');
  // A later field can still be refused, so the changes gather in a copy until the Object.assign at
  // the end.
  const next: LocationRecord = { ...record, name: name ?? '' };
  for (const field of TEXT_FIELDS) {
    // The `in` test separates a field sent as null, which is cleared, from one left out, which
    // keeps its value.
    if (field in attributes) next[field] = textOrNull(attributes[field], field);
  }
  if ('phone_numbers' in attributes) next.phone_numbers = phonesOf(attributes['phone_numbers']);
  // Only the current id can be detached. With team 3 set, detaching 4 changes nothing, while
  // detaching 3 and attaching 5 ends at 5. If several teams are attached, the last one stays.
  for (const { key, id } of detach) if (next[key] === id) next[key] = null;
  for (const { key, id } of attach) next[key] = id;
  Object.assign(record, next);
}

/**
 * Splitting an empty query gives one empty entry, which the filter drops.
 */
const includesOf = (ctx: RequestContext) => (ctx.query['include'] ?? '').split(',').filter(Boolean);
const SAVED_INCLUDE = ['team', 'smsStream'];

/** The facility's locations: listed by anyone signed in (appointments name them), written by staff. */
export const locationsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/location', (ctx) => {
    requireUser(store, ctx);
    const [field, direction] = (ctx.query['sort'] ?? '').split(',');
    // Any direction other than "desc" sorts upwards, and any field other than "name" keeps the
    // stored order.
    const sign = direction === 'desc' ? -1 : 1;
    // The sort runs on a copy because it works in place and would reorder the store's own list.
    const records =
      field === 'name'
        ? [...store.locations].sort((a, b) => sign * a.name.localeCompare(b.name))
        : store.locations;
    const rows = records.map((record) => shownLocation(store, record, includesOf(ctx)));
    // The appointment editor asks for every location without a limit.
    return json(ctx.query['limit'] === undefined ? { data: rows } : page(ctx, rows));
  });

  router.get('/api/v1/location/:id', (ctx) => {
    requireUser(store, ctx);
    const record = store.byId(store.locations, ctx.params['id']);
    if (!record) return fail(404, 'No such location.');
    return json({ data: shownLocation(store, record, includesOf(ctx)) });
  });

  router.post('/api/v1/location', (ctx) => {
    requireLocationStaff(store, ctx);
    const record: LocationRecord = {
      id: store.nextId(store.locations),
      name: '',
      address1: null,
      address2: null,
      city: null,
      state: null,
      postal_code: null,
      timezone: null,
      external_id: null,
      phone_numbers: [],
      team_id: null,
      sms_stream_id: null,
    };
    // This must come before the push, so that a refused body adds no half-filled location.
    applySave(store, record, ctx.body);
    store.locations.push(record);
    return json({ data: shownLocation(store, record, SAVED_INCLUDE) }, 201);
  });

  router.put('/api/v1/location/:id', (ctx) => {
    requireLocationStaff(store, ctx);
    const record = store.byId(store.locations, ctx.params['id']);
    if (!record) return fail(404, 'No such location.');
    applySave(store, record, ctx.body);
    return json({ data: shownLocation(store, record, SAVED_INCLUDE) });
  });

  router.delete('/api/v1/location/:id', (ctx) => {
    requireLocationStaff(store, ctx);
    const at = store.locations.findIndex((record) => String(record.id) === ctx.params['id']);
    if (at < 0) return fail(404, 'No such location.');
    store.locations.splice(at, 1);
    return noContent();
  });
};
