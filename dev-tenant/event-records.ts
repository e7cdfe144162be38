import type { Store } from './store';
import type { EventInstanceRecord } from './seed/event-instances';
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

function shownEvent(record: EventRecord, include: readonly string[]) {
  const { media, links, recurrence_rules: _rules, ...event } = record;
  return {
    ...event,
    ...(include.includes('media') ? { media } : {}),
    ...(include.includes('links') ? { links } : {}),
  };
}

/** An occurrence with its counts, the user's answer and, when asked for, its event. */
export function shownInstance(
  store: Store,
  instance: EventInstanceRecord,
  user: User,
  include: readonly string[],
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
      ? { event: event ? shownEvent(event, eventInclude) : null }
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
  return {
    ...shownEvent(event, include),
    ...(include.includes('instances')
      ? { instances: instances.map((instance) => shownInstance(store, instance, user, [])) }
      : {}),
  };
}

export const includes = (text: string | undefined) => (text ?? '').split(',').filter(Boolean);
