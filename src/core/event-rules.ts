import {
  type Event,
  type EventInstance,
  type EventResponseValue,
  EventResponseValues,
  EventTypes,
} from './event';
import { MeetingAttendeeModel } from './meeting-attendee.model';
import { dayjs } from './dayjs';
import { recordIdSegment } from './record-id';

/** The join button opens once fewer than this many whole minutes remain before the start. */
const JOIN_OPENS_MINUTES = 5;

export const JOIN_TEXTS = Object.freeze({
  wait: 'Please wait to join event',
  join: 'Join Event',
  rsvp: 'Please RSVP as "Going" to join event',
});

/** The answer buttons, in their order. */
export const ANSWERS = Object.freeze([
  { value: EventResponseValues.Attending, label: 'Going', icon: 'circle-with-check' },
  { value: EventResponseValues.Interested, label: 'Interested', icon: 'star' },
  { value: EventResponseValues.NotAttending, label: "Can't Go", icon: 'circle-with-cross' },
] as const);

/** Whether more than five whole minutes (truncated toward zero) remain before the start. */
export function joinIsClosed(startingAt: string | undefined, now: number): boolean {
  if (!startingAt) return true;
  const minutes = Math.trunc((dayjs.utc(startingAt).valueOf() - now) / 60_000);
  return minutes > JOIN_OPENS_MINUTES;
}

/** The join button's text and whether it may be tapped. */
export function joinButton(
  startingAt: string | undefined,
  response: EventResponseValue | null,
  now: number,
): { text: string; enabled: boolean } {
  if (joinIsClosed(startingAt, now)) return { text: JOIN_TEXTS.wait, enabled: false };
  const going = response === EventResponseValues.Attending;
  return going ? { text: JOIN_TEXTS.join, enabled: true } : { text: JOIN_TEXTS.rsvp, enabled: false };
}

/** Every kind but Live is joined online. */
export const joinsOnline = (event: Event | null | undefined): boolean =>
  !!event && event.type !== EventTypes.Live;

/** The counts shown: only those above five, attending first. */
export function shownCounts(instance: EventInstance): { count: number; label: string }[] {
  return [
    { count: instance.attending_count ?? 0, label: 'Attending' },
    { count: instance.interested_count ?? 0, label: 'Interested' },
  ].filter(({ count }) => count > 5);
}

/** The request body of an answer: a creation names the event and the user, an update does not. */
export function answerBody(
  value: EventResponseValue,
  instance: EventInstance,
  creation: { eventId: number; userId: number } | null,
): object {
  const attributes: Record<string, unknown> = { response: value, event_instance_id: instance.id };
  if (creation) {
    attributes['event_id'] = creation.eventId;
    attributes['user_id'] = creation.userId;
  }
  return { data: { type: 'event-response', attributes } };
}

/** The event whose meeting is joined: the occurrence's own when it carries one, else the card's. */
export const meetingEvent = (instance: EventInstance, event: Event | null | undefined): Event | null =>
  instance.event ?? event ?? null;

/** The attendance record of a join. */
export function attendanceOf(
  instance: EventInstance,
  event: Event,
  user: { id: number; name?: string | null },
): MeetingAttendeeModel {
  return new MeetingAttendeeModel({
    user_id: user.id,
    user_display_name: user.name ?? '',
    meeting_id: event.meeting_id ?? '',
    entity_id: instance.id,
    entity_type: 'App\\EventInstance',
    type: event.type === EventTypes.Meeting ? 'meeting' : 'webinar',
  });
}

/** Whether the address may be opened: http or https only. */
export function openableJoinUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const dateText = (date: dayjs.Dayjs) => date.format('YYYY-MM-DD');

/** The date pickers' limits as "YYYY-MM-DD" texts; the end picker is shut until a start is chosen. */
export function pickerLimits(
  now: Date,
  start: string,
): { startMin: string; startMax: string; endMin: string | null; endMax: string | null } {
  const today = dayjs(now);
  const chosen = start ? dayjs(start, 'YYYY-MM-DD') : null;
  return {
    startMin: dateText(today),
    startMax: `${today.year() + 1}-12-31`,
    endMin: chosen ? dateText(chosen) : null,
    endMax: chosen ? `${chosen.year() + 1}-12-31` : null,
  };
}

/** The events page's query, in the order the server is sent it. */
export function eventsQuery(offset: number): Record<string, unknown> {
  return {
    include: 'media,links,instances',
    team_id: 'all',
    scope: 'orderByFutureInstances',
    sort: 'none,asc',
    limit: 10,
    offset,
    'relationships[instances][limit]': 10,
    'relationships[instances][sort]': 'starting_at,asc',
    'relationships[instances][scope]': 'startingAfter',
  };
}

/** The occurrences of the chosen days (both dates or neither), in start order. */
export function instancesQuery(
  offset: number,
  start: string | null,
  end: string | null,
): Record<string, unknown> {
  const query: Record<string, unknown> = {
    include: 'event.media,event.links',
    sort: 'starting_at,asc',
    limit: 10,
    offset,
  };
  if (start && end) query['scope'] = `startingAfter|${start} 00:00:00,startingBefore|${end} 23:59:59`;
  return query;
}

/** The include of a single occurrence. */
export const SINGLE_INSTANCE_QUERY = Object.freeze({ include: 'event,event.media,event.links' });

/** Where the single page finds its occurrence: the record itself (with its event), an id, or nothing usable. */
export function instanceSource(
  params: Record<string, unknown> | null | undefined,
  idFromActionUrl: (address: unknown) => string | null,
): { kind: 'instance'; instance: EventInstance } | { kind: 'id'; id: string } | { kind: 'none' } {
  const given = params?.['event'];
  if (typeof given === 'object' && given !== null && typeof (given as EventInstance).id === 'number')
    return { kind: 'instance', instance: given as EventInstance };
  const resourceId = params?.['resourceId'];
  if (resourceId !== undefined && resourceId !== null) {
    const id = recordIdSegment(resourceId);
    return id === null ? { kind: 'none' } : { kind: 'id', id };
  }
  const data = params?.['data'];
  const fromUrl =
    typeof data === 'object' && data !== null
      ? idFromActionUrl((data as Record<string, unknown>)['action_url'])
      : null;
  return fromUrl === null ? { kind: 'none' } : { kind: 'id', id: fromUrl };
}

const HOUR_MS = 3_600_000;

/**
 * The stream card's time line: relative wording from less than an hour before the start until less
 * than two hours after it, else the clock time ("7:05 PM").
 */
export function startingAtFormatted(startingAt: string | undefined, now: number): string {
  if (!startingAt) return '';
  const start = dayjs.utc(startingAt).local();
  const hours = Math.trunc((now - start.valueOf()) / HOUR_MS);
  return hours >= 2 || hours < 0 ? start.format('h:mm A') : start.from(now);
}
