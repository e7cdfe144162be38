/*
 * Lets staff create, change and delete appointments, and gives out Zoom tokens and an attendance
 * file. Create and update both run through applyWrite, which checks the whole body before it
 * touches the record, so a refused request changes nothing. Answers are shaped by shown from the
 * appointments routes, with users, location and provider included. searchAppointments is exported
 * for use elsewhere and shares inScopes with the ordinary list, so both read scopes alike.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { includes } from '../event-records';
import { json, noContent } from '../http';
import type { RouteFamily } from '../context';
import type { AppointmentRecord } from '../seed/appointments';
import type { User } from '../seed/users';
import type { Store } from '../store';
import { inScopes, shown } from './appointments';

/**
 * applyWrite refuses any type outside this list, and attendanceCsv picks out the Zoom one by its
 * exact text.
 */
const TYPES: readonly AppointmentRecord['type'][] = ['In Person', 'Zoom Telehealth', 'Custom Telehealth'];

/** Staff who write appointments: their own ("dashboard.create.appointments") or anyone's. */
function requireAppointmentStaff(store: Store, ctx: Parameters<typeof requireUser>[1]): User {
  const user = requireUser(store, ctx);
  // Either handle among the user's grants is enough here, whichever team the grant belongs to;
  // holds is asked only when neither is found.
  const may = ['dashboard.create.appointments', 'dashboard.create.allAppointments'].some((handle) =>
    user.permissions.some((grant) => grant.handle === handle),
  );
  if (!may && !holds(user, 'dashboard.create.allAppointments', 0))
    fail(403, 'You may not manage appointments.');
  return user;
}

interface WriteBody {
  data?: {
    attributes?: Record<string, unknown>;
    relationships?: { sync?: { type?: string; ids?: unknown[] }[] };
  };
}

/** The fields a create or an update may set; included records sent back are ignored. */
function applyWrite(store: Store, record: AppointmentRecord, body: unknown, creating: boolean): void {
  const data = (body as WriteBody | undefined)?.data;
  const attributes = data?.attributes ?? {};
  const date = attributes['appointment_date'];
  // The fixed width matters beyond this check: scopes, sorting and the attendance range all
  // compare these dates as text.
  if (typeof date !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(date))
    fail(422, 'The appointment date must be "YYYY-MM-DD HH:mm:ss".');
  const type = attributes['type'] as AppointmentRecord['type'];
  if (!TYPES.includes(type)) fail(422, 'The appointment type is not known.');
  const locationId = Number(attributes['location_id']);
  if (!store.locations.some((location) => location.id === locationId))
    fail(422, 'The location is not known.');
  // Patients arrive as ids in the "users" entry of relationships.sync. A create needs at least one
  // id, while an update may leave the entry out to keep its patients or send an empty ids list to
  // remove them all.
  const sync = data?.relationships?.sync?.find((entry) => entry.type === 'users');
  const ids = (sync?.ids ?? []).map(Number);
  if (creating && ids.length === 0) fail(422, 'An appointment needs a patient.');
  if (ids.some((id) => !store.users.some((user) => user.id === id))) fail(422, 'A patient is not known.');
  const providerId = attributes['provider_user_id'];
  const config = attributes['telehealth_config'] as AppointmentRecord['telehealth_config'] | undefined;
  // Reached only after every check has passed. An update is not a partial one: a missing timezone
  // becomes "UTC", and a missing provider, provider name or meeting becomes null. The provider is
  // tested for null first because Number(null) would give 0. Only user_ids keeps its old value
  // when nothing is sent for it.
  Object.assign(record, {
    appointment_date: date,
    timezone: typeof attributes['timezone'] === 'string' ? attributes['timezone'] : 'UTC',
    type,
    location_id: locationId,
    provider_user_id: providerId === null || providerId === undefined ? null : Number(providerId),
    provider_name: typeof attributes['provider_name'] === 'string' ? attributes['provider_name'] : null,
    meeting_id: (attributes['meeting_id'] as AppointmentRecord['meeting_id']) ?? null,
    telehealth_config: {
      alternative_host: config?.alternative_host ?? null,
      ...(config?.meeting_topic ? { meeting_topic: config.meeting_topic } : {}),
    },
    ...(sync ? { user_ids: ids } : {}),
  });
}

const ALL = ['users', 'location', 'provider'];

/** Upcoming appointments whose patients match the term, as the search service answers them. */
export function searchAppointments(store: Store, query: Record<string, string>, term: string) {
  const now = store.now();
  // "provider_user_id:12" splits into the name and "12", which is compared with the provider's id
  // as text. A filter with another name has no effect.
  const [filterName, filterValue] = (query['params[filters]'] ?? '').split(':');
  // Past appointments are left out only if the scope asks for it. One matching patient is enough,
  // by name, email or external_id. The term must already be in lower case, because only the
  // patients' texts are lowered here.
  return store.appointments
    .filter((record) => inScopes(record, query['scope'], now))
    .filter((record) => filterName !== 'provider_user_id' || String(record.provider_user_id) === filterValue)
    .filter((record) =>
      store.users
        .filter((user) => record.user_ids.includes(user.id))
        .some((user) =>
          [user.name, user.email, user.external_id].some((text) => (text ?? '').toLowerCase().includes(term)),
        ),
    )
    .sort((a, b) => a.appointment_date.localeCompare(b.appointment_date))
    .map((record) => shown(store, record, includes(query['include'] ?? ALL.join(','))));
}

/** The attendance of Zoom meetings between two dates, as CSV text. */
function attendanceCsv(store: Store, start: string, end: string): string {
  // Both end days are included, since only the first ten characters of the date are compared. Each
  // patient gives one row, so a meeting with two patients gives two rows and one without patients
  // gives none.
  const rows = store.appointments
    .filter((record) => record.type === 'Zoom Telehealth')
    .filter(
      (record) =>
        record.appointment_date.slice(0, 10) >= start && record.appointment_date.slice(0, 10) <= end,
    )
    .flatMap((record) =>
      store.users
        .filter((user) => record.user_ids.includes(user.id))
        .map((user) => [record.id, record.meeting_id ?? '', record.appointment_date, user.name].join(',')),
    );
  // The header row is there even when no meeting falls in the range.
  return ['appointment_id,meeting_id,appointment_date,attendee', ...rows].join('\n') + '\n';
}

/** Staff writing appointments, Zoom host tokens and attendance downloads. */
export const appointmentWritesRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/appointments', (ctx) => {
    requireAppointmentStaff(store, ctx);
    // A draft with values for every field, which applyWrite then overwrites. It joins the store
    // only after the checks, so a refused create leaves no half-filled appointment behind.
    const record: AppointmentRecord = {
      id: Math.max(0, ...store.appointments.map((appointment) => appointment.id)) + 1,
      appointment_date: '',
      timezone: 'UTC',
      type: 'In Person',
      location_id: 0,
      provider_user_id: null,
      provider_name: null,
      meeting_id: null,
      telehealth_config: { alternative_host: null },
      user_ids: [],
    };
    applyWrite(store, record, ctx.body, true);
    store.appointments.push(record);
    return json({ data: shown(store, record, ALL) }, 201);
  });

  router.put('/api/v1/appointments/:id', (ctx) => {
    requireAppointmentStaff(store, ctx);
    const record = store.appointments.find((appointment) => String(appointment.id) === ctx.params['id']);
    if (!record) return fail(404, 'No such appointment.');
    // The stored record itself is changed, so its id and its place in the list stay the same.
    applyWrite(store, record, ctx.body, false);
    return json({ data: shown(store, record, ALL) });
  });

  router.delete('/api/v1/appointments/:id', (ctx) => {
    requireAppointmentStaff(store, ctx);
    // Ids are compared as text, so "07" does not find appointment 7.
    const at = store.appointments.findIndex((appointment) => String(appointment.id) === ctx.params['id']);
    if (at < 0) return fail(404, 'No such appointment.');
    store.appointments.splice(at, 1);
    return noContent();
  });

  router.get('/api/v1/zoom/users/:id/token', (ctx) => {
    const user = requireUser(store, ctx);
    // The id in the path must equal the caller's own zoom_authentication, so a user can fetch
    // tokens only for the account they have connected.
    if (!user.zoom_authentication || user.zoom_authentication !== ctx.params['id'])
      fail(403, 'Connect your Zoom account first.');
    return json({
      data: { zoom_token: { token: `zoom-token-${user.id}` }, zak: { token: `zak-${user.id}` } },
    });
  });

  router.get('/api/v1/meeting-attendees/download', (ctx) => {
    requireAppointmentStaff(store, ctx);
    const { start, end } = ctx.query;
    // attendanceCsv compares days as text, which works only if both bounds have this ten-character
    // form.
    const day = /^\d{4}-\d\d-\d\d$/;
    if (!start || !end || !day.test(start) || !day.test(end))
      fail(422, 'A start and an end date are required.');
    return json({ data: attendanceCsv(store, start, end) });
  });
};
