import type { Store } from './store';
import { type EventInstanceRecord, utcText } from './seed/event-instances';
import type { EventRecord } from './seed/events';
import type { User } from './seed/users';

/** Whether the user sees records of this team: every team's when null. */
export const seesTeam = (user: User, teamId: number | null) =>
  teamId === null || user.team_ids.includes(teamId);

/** Scopes "startingAfter" (now, or "|<time>") and "startingBefore|<time>", joined by ","; UTC text. */
export function inScopes(instance: EventInstanceRecord, scope: string | undefined, now: string): boolean {
  return (scope ?? '')
    .split(',')
    .filter(Boolean)
    .every((part) => {
      const [name, time] = part.split('|');
      if (name === 'startingAfter') return instance.starting_at >= (time ?? now);
      if (name === 'startingBefore') return instance.starting_at <= (time ?? now);
      return true;
    });
}

/** `limit` and `offset` of a list (default 10 at 0). */
export function window<T>(items: readonly T[], query: Record<string, string>, defaultLimit = 10): T[] {
  const count = (text: string | undefined, fallback: number) => {
    const value = Number(text);
    return text !== undefined && Number.isInteger(value) && value >= 0 ? value : fallback;
  };
  const offset = count(query['offset'], 0);
  return items.slice(offset, offset + count(query['limit'], defaultLimit));
}

/** The event's team as included: its id and name, or null for an event of every team. */
function teamOf(store: Store, teamId: number | null) {
  const team = teamId === null ? undefined : store.teams.find((candidate) => candidate.id === teamId);
  return team ? { id: team.id, name: team.name } : null;
}

function shownEvent(store: Store, record: EventRecord, include: readonly string[], fields?: string) {
  const { media, links, recurrence_rules: rules, ...event } = record;
  const kept = fields?.split(',').filter(Boolean);
  const attributes = kept
    ? Object.fromEntries(Object.entries(event).filter(([name]) => kept.includes(name)))
    : event;
  return {
    ...attributes,
    ...(include.includes('media') ? { media } : {}),
    ...(include.includes('links') ? { links } : {}),
    ...(include.includes('team') ? { team: teamOf(store, record.team_id) } : {}),
    ...(include.includes('recurrence_rules') ? { recurrence_rules: rules ?? [] } : {}),
  };
}

/** An occurrence with its counts, the user's answer and, when asked for, its event (only `eventFields` of it when given). */
export function shownInstance(
  store: Store,
  instance: EventInstanceRecord,
  user: User,
  include: readonly string[],
  eventFields?: string,
) {
  const { base_counts: base, title: _title, ...record } = instance;
  const answers = store.eventResponses.filter((response) => response.event_instance_id === instance.id);
  const count = (value: string) => answers.filter((response) => response.response === value).length;
  const attending = base.attending + count('attending');
  const interested = base.interested + count('interested');
  const notAttending = base.not_attending + count('not attending');
  const event = store.events.find((candidate) => candidate.id === instance.event_id);
  const eventInclude = include.filter((name) => name.startsWith('event.')).map((name) => name.slice(6));
  return {
    ...record,
    attending_count: attending,
    interested_count: interested,
    not_attending_count: notAttending,
    total_response_count: attending + interested + notAttending,
    current_user_response: answers.find((response) => response.user_id === user.id) ?? null,
    ...(include.includes('event') || eventInclude.length > 0
      ? { event: event ? shownEvent(store, event, eventInclude, eventFields) : null }
      : {}),
  };
}

/** An event with, when asked for, its media, links and (future, sorted, limited) occurrences. */
export function shownEventWithInstances(
  store: Store,
  event: EventRecord,
  user: User,
  include: readonly string[],
  instances: EventInstanceRecord[],
) {
  const now = utcText(Date.now());
  const upcoming = store.eventInstances.filter(
    (instance) => instance.event_id === event.id && instance.starting_at >= now,
  ).length;
  return {
    ...shownEvent(store, event, include),
    upcoming_instances_count: upcoming,
    ...(include.includes('instances')
      ? { instances: instances.map((instance) => shownInstance(store, instance, user, [])) }
      : {}),
  };
}

export const includes = (text: string | undefined) => (text ?? '').split(',').filter(Boolean);
