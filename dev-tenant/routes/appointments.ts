/*
 * Lists appointments, either all of them or those of the current UTC day. Both routes hand their
 * query to one inner function, which filters by scope and provider, sorts, cuts a page if a limit
 * is given, and shapes each record with shown. Dates are compared as text throughout, so bounds
 * and the current time are first brought into the stored form with utcText. inScopes and shown are
 * also used by the routes that write appointments.
 */
import { requireUser } from '../auth';
import { json } from '../http';
import type { AppointmentRecord } from '../seed/appointments';
import { utcText } from '../seed/event-instances';
import type { Store } from '../store';
import type { RouteFamily } from '../context';
import { includes, window } from '../event-records';

const DAY = 24 * 60 * 60_000;

/** A bound of "startingAfter|…" or "startingBefore|…": ISO text with its zone, else "YYYY-MM-DD HH:mm:ss" read as UTC. */
function boundText(text: string | undefined): string {
  const raw = text ?? '';
  // Text ending in "Z" or an offset such as "+02:00" is parsed as it is. Other text is made into
  // UTC first: "2024-03-01 09:00:00" becomes "2024-03-01T09:00:00Z", as it could otherwise be read
  // in the machine's own zone.
  const time = /[zZ]|[+-]\d\d:?\d\d$/.test(raw) ? Date.parse(raw) : Date.parse(raw.replace(' ', 'T') + 'Z');
  return Number.isNaN(time) ? '' : utcText(time);
}

/**
 * Scopes "ofUser|<id>", "futureOnly", "startingAfter|<time>" and "startingBefore|<time>", joined by
 * ","; the day of "today" is the UTC day.
 */
export function inScopes(record: AppointmentRecord, scope: string | undefined, now: number): boolean {
  // All parts must hold, so "ofUser|5,futureOnly" keeps only the coming appointments of user 5.
  // Without a scope there are no parts and every record passes, and a part with an unknown name is
  // ignored. The lower bound includes its own moment and the upper one does not, so ranges that
  // meet at one time do not share an appointment.
  return (scope ?? '')
    .split(',')
    .filter(Boolean)
    .every((part) => {
      const [name, argument] = part.split('|');
      if (name === 'ofUser') return record.user_ids.includes(Number(argument));
      if (name === 'futureOnly') return record.appointment_date >= utcText(now);
      if (name === 'startingAfter') return record.appointment_date >= boundText(argument);
      if (name === 'startingBefore') return record.appointment_date < boundText(argument);
      return true;
    });
}

export function shown(store: Store, record: AppointmentRecord, include: readonly string[]) {
  // user_ids never goes out itself; patients appear only as the short user records below. An
  // included location that is not found shows as null, while an included provider that is not
  // found is left out.
  const { user_ids: userIds, ...appointment } = record;
  const provider = store.users.find((user) => user.id === record.provider_user_id);
  return {
    ...appointment,
    ...(include.includes('location')
      ? { location: store.locations.find((location) => location.id === record.location_id) ?? null }
      : {}),
    ...(include.includes('provider') && provider
      ? { provider: { id: provider.id, name: provider.name } }
      : {}),
    ...(include.includes('users')
      ? {
          users: store.users
            .filter((user) => userIds.includes(user.id))
            .map(({ id, name, first_name, last_name, phone_number }) => ({
              id,
              name,
              first_name,
              last_name,
              phone_number,
            })),
        }
      : {}),
  };
}

/** "appointment_date,asc" or ",desc"; anything else keeps the stored order. */
function sorted(records: AppointmentRecord[], sort: string | undefined): AppointmentRecord[] {
  const [field, direction] = (sort ?? '').split(',');
  if (field !== 'appointment_date') return records;
  // Any direction other than "desc", or none, sorts upwards.
  const sign = direction === 'desc' ? -1 : 1;
  return [...records].sort((a, b) => sign * a.appointment_date.localeCompare(b.appointment_date));
}

/** A member's appointments: all coming ones, or those of the day. */
export const appointmentsRoutes: RouteFamily = (router, { store }) => {
  const list = (query: Record<string, string>, keep: (record: AppointmentRecord) => boolean) => {
    // The clock is read once, so every record is judged against the same moment.
    const now = store.now();
    const provider = query['filter[provider_user_id]'];
    const found = store.appointments.filter(
      (record) =>
        keep(record) &&
        inScopes(record, query['scope'], now) &&
        (provider === undefined || String(record.provider_user_id) === provider),
    );
    // Sorting comes before the cut, so that pages follow the requested order.
    const rows = sorted(found, query['sort']);
    // Paged only when asked: the member's own list asks for all of them.
    const paged = query['limit'] === undefined ? rows : window(rows, query);
    return json({ data: paged.map((record) => shown(store, record, includes(query['include']))) });
  };

  router.get('/api/v1/appointments/today', (ctx) => {
    requireUser(store, ctx);
    // Rounds down to midnight UTC: 1.5 days after the epoch becomes 1 day, whose text starts with
    // "1970-01-02". Records whose date begins with that day are kept.
    const day = utcText(Math.floor(store.now() / DAY) * DAY).slice(0, 10);
    return list(ctx.query, (record) => record.appointment_date.startsWith(day));
  });

  router.get('/api/v1/appointments', (ctx) => {
    requireUser(store, ctx);
    return list(ctx.query, () => true);
  });
};
