/*
 * Creates, reads and updates events and rebuilds their dated occurrences after each write. A write
 * checks the body with eventAttributes and the grant with mayWrite, reads the repeat rule with
 * ruleOf, applies attachments, and lastly calls replaceInstances, which drops the event's stored
 * occurrences and makes new ones, through expandRule when the event repeats. Times are kept as UTC
 * text and become Date objects just for the arithmetic. A further route answers Zoom meeting
 * requests with ids made from the store's event count and a per-store serial.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { RRule, RRuleSet, rrulestr } from 'rrule';
import { holds, requireUser } from '../auth';
import type { RouteFamily } from '../context';
import { fail } from '../errors';
import { includes, seesTeam } from '../event-records';
import { json } from '../http';
import type { Store } from '../store';
import type { EventInstanceRecord } from '../seed/event-instances';
import type { EventRecord, RecurrenceRuleRecord } from '../seed/events';
import type { User } from '../seed/users';
import { mediaView } from '../seed/media';

dayjs.extend(utc);
dayjs.extend(timezone);

const CREATE_EVENT = 'dashboard.create.event';
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const TYPES: readonly EventRecord['type'][] = ['Live', 'Virtual', 'ZoomMeeting'];
const HOUR = 3_600_000;
/** A rule with no end is expanded this far, as a real tenant expands ahead in batches. */
const MOST_OCCURRENCES = 60;

interface Entry {
  type?: unknown;
  id?: unknown;
  attributes?: Record<string, unknown>;
}

/**
 * The text carries no zone, so the added Z makes it read as UTC instead of the host's local time.
 */
const toDate = (text: string) => new Date(text.replace(' ', 'T') + 'Z');
const toText = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

/** Whether the user may write events of the team: a global grant, or one in that team. */
export function mayWrite(user: User, teamId: number | null): boolean {
  return user.permissions.some((grant) => {
    if (grant.handle !== CREATE_EVENT) return false;
    // An empty pivot team makes the grant global. An event without a team (teamId null) needs such
    // a global grant. Ids are compared as text, so "7" matches 7.
    const held = grant.pivot.team_id;
    if (held === null || held === '') return true;
    return teamId !== null && String(held) === String(teamId);
  });
}

/** The attributes of an event body, checked as a tenant checks them. */
function eventAttributes(body: unknown): Partial<EventRecord> {
  const data = (body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
    ?.data;
  const attributes = data?.attributes;
  if (data?.type !== 'event' || !attributes) fail(422, 'An event is required.');
  // A missing or non-text member reads as '', so the checks below need no type tests of their own.
  const text = (name: string) => (typeof attributes[name] === 'string' ? (attributes[name] as string) : '');
  if (!text('name').trim()) fail(422, 'The name field is required.');
  if (!SERVER_TIME.test(text('starting_at')))
    fail(422, 'The starting at field must be "YYYY-MM-DD HH:mm:ss".');
  if (text('ending_at') !== '' && !SERVER_TIME.test(text('ending_at')))
    fail(422, 'The ending at field must be "YYYY-MM-DD HH:mm:ss".');
  const type = attributes['type'] as EventRecord['type'];
  if (!TYPES.includes(type)) fail(422, 'The selected type is invalid.');
  const team = attributes['team_id'];
  // A missing team_id fails as well; only an explicit null stands for no team.
  if (team !== null && !(typeof team === 'number' && Number.isInteger(team)))
    fail(422, 'The team id must be a team or null.');
  const meeting = attributes['meeting_id'];
  if (meeting !== undefined && !/^\d+$/.test(String(meeting)))
    fail(422, 'The meeting id must hold digits only.');
  const timezone = attributes['timezone'];
  if (timezone !== null && typeof timezone !== 'string') fail(422, 'The timezone must be a zone or null.');
  // ending_at and meeting_id are set only when sent, so the Object.assign in PUT otherwise keeps
  // the stored values. An ending_at of '' is passed on and clears the end, after which
  // replaceInstances uses one hour.
  return {
    name: text('name'),
    description: text('description'),
    location: text('location'),
    host: text('host'),
    starting_at: text('starting_at'),
    ...(typeof attributes['ending_at'] === 'string' ? { ending_at: text('ending_at') } : {}),
    all_day: attributes['all_day'] === 1 ? 1 : 0,
    timezone: timezone as string | null,
    type,
    is_recurring: attributes['is_recurring'] === true || attributes['is_recurring'] === 1,
    ...(meeting !== undefined ? { meeting_id: String(meeting) } : {}),
    team_id: team as number | null,
  };
}

/**
 * A missing relationship, or one that is not a list, reads as empty, so callers can index or loop
 * without checks.
 */
const relation = (body: unknown, name: string): Entry[] => {
  const list = (body as { data?: { relationships?: Record<string, unknown> } } | undefined)?.data
    ?.relationships?.[name];
  return Array.isArray(list) ? (list as Entry[]) : [];
};

/** The rule entry of "create" or "update": a rule set the library reads, a start and an until date. */
function ruleOf(entry: Entry, existing: readonly RecurrenceRuleRecord[], store: Store): RecurrenceRuleRecord {
  const attributes = entry.attributes ?? {};
  const rule = attributes['rule'];
  const until = attributes['until'];
  const startAt = attributes['start_at'];
  if (entry.type !== 'recurrenceRules' || typeof rule !== 'string')
    fail(422, 'A recurrence rule is required.');
  try {
    // The throw lands in the catch below, so a set with no RRULE or with several gets the same 422
    // as text the library cannot parse. expandRule relies on this when it takes the first rule.
    if ((rrulestr(rule, { forceset: true }) as RRuleSet).rrules().length !== 1) throw new Error('no rule');
  } catch {
    fail(422, 'The rule must be an RFC 5545 rule set with one RRULE.');
  }
  if (typeof until !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(until))
    fail(422, 'The until date is required.');
  if (typeof startAt !== 'string' || !SERVER_TIME.test(startAt)) fail(422, 'The start at field is required.');
  // An id must name a rule the event already has, and is kept; without one the rule gets a new
  // number.
  const id = typeof attributes['id'] === 'number' ? attributes['id'] : null;
  if (id !== null && !existing.some((known) => known.id === id))
    fail(422, 'The rule is not one of this event.');
  return { id: id ?? nextRuleId(store), rule, until, start_at: startAt };
}

function nextRuleId(store: Store): number {
  const ids = store.events.flatMap((event) => (event.recurrence_rules ?? []).map((rule) => rule.id));
  // With no rules stored the first id is 101; with 101 and 104 stored the next is 105.
  return Math.max(100, ...ids) + 1;
}

const WALL = 'YYYY-MM-DDTHH:mm:ss';
/** A wall-clock time as the rule library counts it: the same digits in UTC. */
const floating = (wall: string) => new Date(wall + 'Z');

/**
 * The occurrence starts (UTC) of a rule set from its start to the end of its until day. Ticked
 * weekdays are days of the event's zone, so such a rule is counted on the zone's wall time and each
 * occurrence turned back into UTC, which also keeps the hour across daylight-saving changes. The app
 * writes a "same day of the month" rule (one with a set position) from the start's UTC date, so that
 * one is counted in UTC.
 */
export function expandRule(rule: RecurrenceRuleRecord, zone: string | null): Date[] {
  const parsed = rrulestr(rule.rule, { forceset: true }) as RRuleSet;
  const first = parsed.rrules()[0]!;
  const place = first.origOptions.bysetpos != null ? 'Etc/UTC' : zone || 'Etc/GMT';
  // Worked case for a weekly rule in America/New_York: a winter start_at of Tuesday 00:00 UTC is
  // Monday 19:00 on the wall, so the library counts Mondays at 19:00. The last step turns each
  // back into UTC: Tuesday 00:00 in winter, but Monday 23:00 once summer time has begun.
  const start = dayjs.utc(rule.start_at.replace(' ', 'T') + 'Z').tz(place);
  // tzid and until are taken out because the zone is applied by hand here and the end comes from
  // rule.until. A dtstart inside the rule text is overridden below, so start_at decides the start.
  const { tzid: _zone, until: _until, ...options } = first.origOptions;
  const set = new RRuleSet();
  set.rrule(
    new RRule({
      ...options,
      dtstart: floating(start.format(WALL)),
      until: floating(`${rule.until}T23:59:59`),
    }),
  );
  // Excluded days are compared by date alone, whatever their time. They are removed after the
  // limit is applied, so an excluded day still uses up one of the 60.
  const excluded = new Set(parsed.exdates().map((date) => date.toISOString().slice(0, 10)));
  return set
    .all((_, index) => index < MOST_OCCURRENCES)
    .filter((date) => !excluded.has(date.toISOString().slice(0, 10)))
    .map((date) => dayjs.tz(date.toISOString().slice(0, 19), place).toDate());
}

/** The event's occurrences made again from its start, its end and its rule. */
function replaceInstances(store: Store, event: EventRecord): void {
  // Without an end an occurrence lasts one hour: a start at 10:00:00 ends at 11:00:00. A negative
  // length counts as zero below, so the end does not fall before the start.
  const length = event.ending_at
    ? toDate(event.ending_at).getTime() - toDate(event.starting_at).getTime()
    : HOUR;
  const rule = event.recurrence_rules?.[0];
  // A recurring event without a rule falls back to its single start.
  const starts = event.is_recurring && rule ? expandRule(rule, event.timezone) : [toDate(event.starting_at)];
  // The old occurrences go first, so a shorter rule leaves none behind. The new records start with
  // zero counts.
  store.eventInstances = store.eventInstances.filter((instance) => instance.event_id !== event.id);
  let id = store.nextId(store.eventInstances);
  for (const start of starts) {
    const instance: EventInstanceRecord = {
      id: id++,
      event_id: event.id,
      title: event.name,
      team_id: event.team_id,
      starting_at: toText(start),
      ending_at: toText(new Date(start.getTime() + Math.max(0, length))),
      base_counts: { attending: 0, interested: 0, not_attending: 0 },
      comments_count: 0,
      reactions_count: 0,
    };
    store.eventInstances.push(instance);
  }
}

/** "attach" and "detach": links and uploaded media. */
function applyAttachments(store: Store, event: EventRecord, body: unknown): void {
  // Detaching runs before attaching, so a medium named in both lists ends up attached.
  for (const entry of relation(body, 'detach'))
    if (entry.type === 'media') event.media = event.media.filter((media) => media['id'] !== entry.id);
  for (const entry of relation(body, 'attach')) {
    if (entry.type === 'link') {
      const link = store.links.find((known) => known.id === entry.id);
      if (!link) fail(422, 'No link has this id.');
      // An attached link replaces the whole list, while attached media are put in front of those
      // already there.
      event.links = [{ id: link.id, url: link.url, preview: { ...link.preview } }];
    } else if (entry.type === 'media') {
      const media = store.media.find((known) => known.id === entry.id);
      if (!media) fail(422, 'No media has this id.');
      event.media = [{ ...mediaView(media) }, ...event.media];
    }
  }
}

/**
 * Links are always part of the answer, media and rules only when include names them, which is why
 * both writes pass the two names.
 */
function shownEvent(event: EventRecord, include: readonly string[]) {
  const { media, links, recurrence_rules: rules, ...record } = event;
  return {
    ...record,
    links,
    ...(include.includes('media') ? { media } : {}),
    ...(include.includes('recurrence_rules') ? { recurrence_rules: rules ?? [] } : {}),
  };
}

/** Staff write events; a repeating one is expanded into its occurrences with the app's own rule library. */
export const eventWritesRoutes: RouteFamily = (router, { store }) => {
  const editable = (user: User, id: string | undefined) => {
    // This checks visibility only, and an event the user cannot see gets the same 404 as a missing
    // one. The PUT handler adds mayWrite for the right to change it.
    const event = store.byId(store.events, id);
    if (!event || !seesTeam(user, event.team_id)) fail(404, 'No event has this id.');
    return event;
  };

  router.get('/api/v1/events/:id', (ctx) => {
    const user = requireUser(store, ctx);
    return json({ data: shownEvent(editable(user, ctx.params['id']), includes(ctx.query['include'])) });
  });

  router.post('/api/v1/events', (ctx) => {
    const user = requireUser(store, ctx);
    const attributes = eventAttributes(ctx.body);
    if (!mayWrite(user, attributes.team_id ?? null)) fail(403, 'You may not create events for this team.');
    const event: EventRecord = {
      ...(attributes as Omit<EventRecord, 'id' | 'media' | 'links'>),
      id: store.nextId(store.events),
      ending_at: attributes.ending_at ?? '',
      meeting_id: attributes.meeting_id ?? null,
      media: [],
      links: [],
    };
    const created = relation(ctx.body, 'create');
    // The rule comes from the first create entry, and only for a recurring event; further entries
    // are ignored.
    event.recurrence_rules = event.is_recurring && created[0] ? [ruleOf(created[0], [], store)] : [];
    // Attachments are applied before the push, so an unknown link or media id leaves no event in
    // the store.
    applyAttachments(store, event, ctx.body);
    store.events.push(event);
    replaceInstances(store, event);
    return json({ data: shownEvent(event, ['media', 'recurrence_rules']) }, 201);
  });

  router.put('/api/v1/events/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const event = editable(user, ctx.params['id']);
    const attributes = eventAttributes(ctx.body);
    // Both the present and the new team are checked, so an event cannot be moved out of or into a
    // team without a grant there.
    if (!mayWrite(user, event.team_id) || !mayWrite(user, attributes.team_id ?? null))
      fail(403, 'You may not change events of this team.');
    const rules = event.recurrence_rules ?? [];
    const entry = relation(ctx.body, 'update')[0] ?? relation(ctx.body, 'create')[0];
    // The rule is read before Object.assign touches the event, so a bad rule leaves the record
    // unchanged.
    const rule = entry ? ruleOf(entry, rules, store) : null;
    Object.assign(event, attributes);
    // A recurring event sent without a rule entry keeps its stored rule; one that no longer
    // repeats loses it.
    if (rule) event.recurrence_rules = [rule];
    else if (!event.is_recurring) event.recurrence_rules = [];
    applyAttachments(store, event, ctx.body);
    replaceInstances(store, event);
    return json({ data: shownEvent(event, ['media', 'recurrence_rules']) });
  });

  // Zoom's answer, made here: a numeric id, a webinar for a top-level type "webinar".
  router.post('/api/v1/zoom/meetings/user/:zoomUserId', (ctx) => {
    const user = requireUser(store, ctx);
    const own = !!user.zoom_authentication && ctx.params['zoomUserId'] === user.zoom_authentication;
    // Staff who keep every provider's appointments generate meetings for another provider's Zoom user.
    const forProvider =
      holds(user, 'dashboard.create.allAppointments', 0) &&
      store.users.some(
        (other) => !!other.zoom_authentication && other.zoom_authentication === ctx.params['zoomUserId'],
      );
    if (!own && !forProvider) fail(403, 'Connect your Zoom account first.');
    const body = ctx.body as { data?: Record<string, unknown>; type?: unknown } | undefined;
    const data = body?.data;
    if (!data || typeof data['topic'] !== 'string' || typeof data['start_time'] !== 'string')
      fail(422, 'A topic and a start time are required.');
    const webinar = body?.type === 'webinar';
    // With three events stored, a first request for a webinar gets 86,000,000,000 + 3,000 + 500 +
    // 1 = 86000003501. The serial makes repeated requests of one kind differ while the event count
    // stays the same.
    const id = 86_000_000_000 + store.events.length * 1_000 + (webinar ? 500 : 0) + nextZoomSerial(store);
    return json({ data: { id, ...data, kind: webinar ? 'webinar' : 'meeting' } }, 201);
  });
};

/**
 * Keyed by store, so each store counts from 1 and its count can be collected together with it.
 */
const zoomSerials = new WeakMap<Store, number>();

function nextZoomSerial(store: Store): number {
  const next = (zoomSerials.get(store) ?? 0) + 1;
  zoomSerials.set(store, next);
  return next;
}
