import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { type Event, type EventInstance, type EventResponse, EventTypes } from '../../../core/event';
import { UserModel } from '../../../core/user.model';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import {
  type WallClock,
  untilDate,
  utcTextOf,
  wallClockOf,
  zoneOfRecord,
} from '../../pages/dashboard-event-create/event-times';

export const DashboardEventsTexts = Object.freeze({
  cancelTitle: 'Cancel Event?',
  cancelEventMessage:
    'All attendees will be notified that this event has been cancelled. If this is a recurring event, all occurrences will be deleted. Are you sure want to cancel the event?',
  cancelConfirm: 'Yes, cancel it',
  eventDeleted: 'Event deleted.',
  instanceDeleted: 'Event Instance deleted.',
  updated: 'Updated!',
  cancelFailed: 'Unable to cancel the event. Please try again.',
  saveFailed: 'Unable to save the new times. Please try again.',
  lookupFailed: 'Unable to load the event. Please try again.',
  responsesFailed: 'Unable to load the responses. Please try again.',
  startRequired: 'Please choose a start date.',
});

const action = (label: string, icon: string, name: string): ItemAction =>
  Object.freeze({ label, icon, action: name, enabled: true });

/** The actions of a recurring event's row. */
export const EVENT_ACTIONS: readonly ItemAction[] = Object.freeze([
  action('Edit event', 'pencil', 'editEvent'),
  action('Delete event', 'trash', 'deleteEvent'),
]);

/** The actions of an occurrence row: of the whole event when it stands for a one-time event. */
export function instanceActions(singleEvent: boolean): readonly ItemAction[] {
  return singleEvent
    ? [action('Edit Event', 'pencil', 'editEvent'), action('Delete Event', 'trash', 'deleteEvent')]
    : [action('Edit Instance', 'pencil', 'editEvent'), action('Delete Instance', 'trash', 'deleteEvent')];
}

/** "Virtual Webinar" or "Virtual Meeting" for online kinds; nothing for a live one. */
function onlineLine(type: unknown): MetaEntry[] {
  if (type === EventTypes.Virtual) return [{ icon: 'video-camera', value: 'Virtual Webinar' }];
  if (type === EventTypes.Meeting) return [{ icon: 'video-camera', value: 'Virtual Meeting' }];
  return [];
}

/** The name of the event's included team; none for an event of every team. */
export function teamName(event: Event | null | undefined): string | null {
  const name = (event?.['team'] as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** A recurring event's row: team, upcoming count, last day (when its rule has one) and online kind. */
export function recurringEventMeta(event: Event): readonly MetaEntry[] {
  const rules = event['recurrence_rules'] as readonly { until?: unknown }[] | null | undefined;
  const until = untilDate(Array.isArray(rules) ? rules[0]?.until : undefined);
  return [
    { icon: 'users', value: teamName(event) ?? 'All Teams' },
    { icon: 'calendar', value: `${Number(event['upcoming_instances_count'] ?? 0)} upcoming` },
    ...(until ? [{ icon: 'loop', value: `Repeats until ${dayjs(until).format('M/D/YY')}` }] : []),
    ...onlineLine(event.type),
  ];
}

/** The start (and end) in local time: without the year when the start falls in the current one. */
export function instanceTimes(instance: EventInstance, now: Date = new Date()): string {
  const start = dayjs(DateUtils.toLocalDate(instance.starting_at));
  const format = start.year() === now.getFullYear() ? 'M/D h:mm a' : 'M/D/YY h:mm a';
  return localRange(instance, format);
}

function localRange(instance: EventInstance, format: string): string {
  const start = dayjs(DateUtils.toLocalDate(instance.starting_at)).format(format);
  if (!instance.ending_at) return start;
  return `${start} - ${dayjs(DateUtils.toLocalDate(instance.ending_at)).format(format)}`;
}

export const responsesLabel = (count: unknown): string =>
  Number(count) === 1 ? '1 Response' : `${Number(count ?? 0) || 0} Responses`;

/** An occurrence's row: team, times, answers and online kind. */
export function instanceMeta(
  instance: EventInstance,
  team: string | null | undefined,
  now: Date = new Date(),
): readonly MetaEntry[] {
  return [
    { icon: 'users', value: team || 'All Teams' },
    { icon: 'calendar', value: instanceTimes(instance, now) },
    { icon: 'circle-with-check', value: responsesLabel(instance['total_response_count']) },
    ...onlineLine(instance['type']),
  ];
}

/** The details page's header: the times in local time, then the three counts. */
export function instanceDetailsMeta(instance: EventInstance): readonly MetaEntry[] {
  return [
    { icon: 'calendar', value: localRange(instance, 'M/D h:mm a') },
    { icon: 'circle-with-check', value: `${instance.attending_count ?? 0} attending` },
    { icon: 'star', value: `${instance.interested_count ?? 0} interested` },
    { icon: 'circle-with-cross', value: `${instance.not_attending_count ?? 0} not attending` },
  ];
}

const RESPONSE_ICONS: Readonly<Record<string, { readonly icon: string; readonly color: string }>> =
  Object.freeze({
    attending: { icon: 'circle-with-check', color: 'green' },
    interested: { icon: 'star', color: 'amber' },
    'not attending': { icon: 'circle-with-cross', color: 'red' },
  });

/** One answer as listed: "Maya Member is interested", with its icon; an unknown value has none. */
export function responseLine(response: EventResponse): {
  text: string;
  photoUrl: string;
  icon: { icon: string; color: string } | null;
} {
  const user = response['user'] as Parameters<typeof UserModel.fullName>[0] & { photo_url?: unknown };
  const value = String(response.response ?? '');
  return {
    text: `${UserModel.fullName(user)} is ${value}`,
    photoUrl: typeof user?.photo_url === 'string' ? user.photo_url : '',
    icon: RESPONSE_ICONS[value] ?? null,
  };
}

/** The occurrence editor's fields, wall-clock in the event's zone; the seconds are kept aside. */
export interface InstanceTimes {
  readonly start: WallClock;
  /** Empty date when the occurrence has no end. */
  readonly end: WallClock;
}

/**
 * The zone an occurrence is moved in: its event's, the device's when that is empty, and Central
 * Time for events saved before they carried a zone, in which they are also shown.
 */
export const instanceZone = (instance: EventInstance): string | null => zoneOfRecord(instance.event ?? {});

export function instanceTimesOf(instance: EventInstance): InstanceTimes {
  const zone = instanceZone(instance);
  const empty: WallClock = { date: '', time: '', seconds: 0 };
  return {
    start: wallClockOf(instance.starting_at ?? '', zone) ?? empty,
    end: (instance.ending_at && wallClockOf(instance.ending_at, zone)) || empty,
  };
}

/** The times to save: an empty end date sends the end the occurrence had. Null when the start is not a date. */
export function instanceTimesPayload(
  instance: EventInstance,
  times: InstanceTimes,
): { starting_at: string; ending_at: string | null } | null {
  const zone = instanceZone(instance);
  const start = utcTextOf(times.start, zone);
  if (!start) return null;
  const end = times.end.date ? utcTextOf(times.end, zone) : (instance.ending_at ?? null);
  return { starting_at: start, ending_at: end };
}

/** The update body of one occurrence. */
export const instanceUpdateBody = (times: { starting_at: string; ending_at: string | null }) => ({
  data: { type: 'eventInstance', attributes: times, relationships: {} },
});
