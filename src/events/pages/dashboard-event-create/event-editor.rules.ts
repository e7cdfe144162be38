import { type Event, EventTypes, type EventType } from '../../../core/event';
import type { TeamId } from '../../../core/gate.service';
import { type Repeat, readRule, repeatComplete, ruleText } from './event-recurrence';
import {
  type WallClock,
  untilDate,
  utcTextOf,
  wallClockOf,
  zoneOfRecord,
  zoomStartTime,
} from './event-times';

export const EventValidationMessage = Object.freeze({
  NAME_REQUIRED: 'Please enter an event name',
  DESC_REQUIRED: 'Please enter an event description',
  START_DATE_REQUIRED: 'Please select an event start date',
} as const);

/** The field each message is about, and shown beneath. */
export const EventMessageFields = Object.freeze({
  [EventValidationMessage.NAME_REQUIRED]: 'name',
  [EventValidationMessage.DESC_REQUIRED]: 'description',
  [EventValidationMessage.START_DATE_REQUIRED]: 'startDate',
} as const);
export type EventMessageField = (typeof EventMessageFields)[keyof typeof EventMessageFields];

export const EventEditorTexts = Object.freeze({
  created: 'Awesome! Your event was created.',
  updated: 'Updated!',
  saveFailed: 'Your event could not be saved. Please try again.',
  generateFailed: 'The Zoom ID could not be generated. Please try again.',
  linkFailed: 'That link could not be added.',
  notFound: 'That event could not be found.',
} as const);

/** The "Event Type" choices; the two video ones only where Zoom telehealth is available. */
export const EVENT_TYPE_OPTIONS: readonly {
  readonly label: string;
  readonly value: EventType;
  readonly video: boolean;
}[] = Object.freeze([
  { label: 'Live', value: EventTypes.Live, video: false },
  { label: 'Virtual Webinar', value: EventTypes.Virtual, video: true },
  { label: 'Virtual Meeting', value: EventTypes.Meeting, video: true },
]);

/** Zoom's own numbers for the kinds it creates. */
export const ZoomWebinarType = Object.freeze({
  Webinar: 5,
  RecurringWebinar: 6,
  RecurringWebinarFixedTime: 9,
} as const);
export const ZoomMeetingType = Object.freeze({
  InstantMeeting: 1,
  ScheduledMeeting: 2,
  RecurringMeetingNoFixedTime: 3,
} as const);

/** The record's members the editor writes; a mutable copy of what was passed in. */
export interface EditedEvent {
  id?: number | string | null;
  all_day: number;
  description: string;
  location: string;
  host: string;
  name: string;
  starting_at: string;
  ending_at?: string | null;
  is_recurring: boolean | number;
  meeting_id?: string | number | null;
  team_id: number | string | null;
  timezone: string | null;
  type: EventType | string;
}

const blank = (text: string | null | undefined) => !text || text === ' ';

/** The first missing item of name, description and start date, or null. */
export function validationMessage(
  event: Pick<EditedEvent, 'name' | 'description'>,
  startDate: string | null,
): (typeof EventValidationMessage)[keyof typeof EventValidationMessage] | null {
  if (blank(event.name)) return EventValidationMessage.NAME_REQUIRED;
  if (blank(event.description)) return EventValidationMessage.DESC_REQUIRED;
  if (!startDate) return EventValidationMessage.START_DATE_REQUIRED;
  return null;
}

/** Whether the form may be sent (and a Zoom id generated): everything named, a repeat complete, nothing running. */
export function dataComplete(
  event: Pick<EditedEvent, 'name' | 'description'>,
  startDate: string | null,
  repeat: Repeat,
  processing: boolean,
): boolean {
  return validationMessage(event, startDate) === null && !processing && repeatComplete(repeat);
}

/** A meeting id as members join it: Zoom prints ids with blanks and dashes, only the digits count. */
export function meetingIdDigits(id: unknown): string | number | null {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string') return null;
  const digits = id.replace(/\D/g, '');
  return digits === '' ? null : digits;
}

export interface EditorState {
  readonly event: EditedEvent;
  readonly isUpdate: boolean;
  readonly start: WallClock;
  readonly end: WallClock | null;
  readonly repeat: Repeat;
  /** The id of the rule loaded with the event. */
  readonly ruleId: number | string | null;
  readonly linkId: number | null;
  /** Uploaded while the editor was open. */
  readonly mediaId: number | null;
  /** The first media of the event as loaded. */
  readonly oldMediaId: number | null;
}

interface Entry {
  readonly type: string;
  readonly id: number;
}

/** The saved record's attributes and the body sent; null when the start is not a date. */
export function eventPayload(state: EditorState): { event: EditedEvent; body: object } | null {
  const zone = state.event.timezone || null;
  const startingAt = utcTextOf(state.start, zone);
  if (!startingAt) return null;
  const endingAt = state.end?.date ? utcTextOf(state.end, zone) : undefined;
  const allDay = state.start.time ? state.event.all_day : 1;
  const meetingId = meetingIdDigits(state.event.meeting_id);
  const event: EditedEvent = {
    ...state.event,
    all_day: allDay,
    starting_at: startingAt,
    ...(endingAt ? { ending_at: endingAt } : {}),
    meeting_id: meetingId,
  };
  const endingSent = endingAt ?? (state.isUpdate ? state.event.ending_at : undefined);
  const attributes = {
    all_day: allDay,
    description: event.description,
    location: event.location,
    starting_at: startingAt,
    ...(endingSent !== undefined ? { ending_at: endingSent } : {}),
    host: event.host,
    is_recurring: event.is_recurring,
    ...(meetingId !== null ? { meeting_id: meetingId } : {}),
    name: event.name,
    team_id: event.team_id === '' || event.team_id === undefined ? null : event.team_id,
    timezone: zone,
    type: event.type,
  };
  const relationships: Record<string, unknown> = {};
  if (state.repeat.period !== 'none') {
    const entry = {
      type: 'recurrenceRules',
      attributes: {
        start_at: startingAt,
        rule: ruleText(state.repeat, startingAt, zone),
        id: state.ruleId,
        until: state.repeat.until,
      },
    };
    relationships[state.ruleId !== null ? 'update' : 'create'] = [entry];
  }
  const attach: Entry[] = [];
  if (state.linkId !== null) attach.push({ type: 'link', id: state.linkId });
  if (state.mediaId !== null) attach.push({ type: 'media', id: state.mediaId });
  if (attach.length > 0) relationships['attach'] = attach;
  if (state.mediaId !== null && state.oldMediaId !== null)
    relationships['detach'] = [{ type: 'media', id: state.oldMediaId }];
  return { event, body: { data: { type: 'event', attributes, relationships } } };
}

export interface ZoomRequest {
  readonly kind: 'webinar' | 'meeting';
  readonly topic: string;
  readonly date: string;
  readonly time: string | null;
  readonly zone: string | null;
  readonly recurring: boolean;
  /** The alternative host's Zoom user id. */
  readonly alternativeHost: string | null;
}

/** The body that asks the tenant to create the webinar or meeting at Zoom; no recurrence goes to Zoom. */
export function zoomBody(request: ZoomRequest): object {
  const start_time = zoomStartTime(request.date, request.time);
  const alternative_hosts = request.alternativeHost ?? '';
  if (request.kind === 'meeting')
    return {
      data: {
        type: request.recurring
          ? ZoomMeetingType.RecurringMeetingNoFixedTime
          : ZoomMeetingType.ScheduledMeeting,
        topic: request.topic,
        start_time,
        timezone: request.zone,
        duration: 60,
        settings: { waiting_room: true, alternative_hosts },
      },
    };
  return {
    data: {
      topic: request.topic,
      start_time,
      type: request.recurring ? ZoomWebinarType.RecurringWebinar : ZoomWebinarType.Webinar,
      timezone: request.zone,
      duration: 60,
      settings: {
        host_video: true,
        panelists_video: true,
        practice_session: true,
        hd_video: true,
        approval_type: 0,
        audio: 'both',
        auto_recording: 'none',
        enforce_login: false,
        enforce_login_domains: '',
        alternative_hosts,
        close_registration: true,
        show_share_button: false,
        allow_multiple_devices: false,
      },
    },
    type: 'webinar',
  };
}

/** The record as the form edits it: its own members, with the defaults of a new event. */
export function editedCopy(record: Partial<Event>): EditedEvent {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const copy: EditedEvent = {
    all_day: record['all_day'] === 1 || record['all_day'] === true ? 1 : 0,
    description: text(record.description),
    host: text(record['host']),
    location: text(record.location),
    name: text(record.name),
    starting_at: text(record.starting_at),
    is_recurring: record.is_recurring ?? false,
    meeting_id: record.meeting_id ?? null,
    // "All Teams" is the empty choice.
    team_id: record.team_id ?? '',
    timezone: record.id !== undefined ? zoneOfRecord(record) : null,
    type: typeof record.type === 'string' && record.type !== '' ? record.type : EventTypes.Live,
  };
  if (record.id !== undefined) copy.id = record.id;
  // Some records carry an empty end for none.
  if (typeof record['ending_at'] === 'string' && record['ending_at'] !== '')
    copy.ending_at = record['ending_at'];
  return copy;
}

/**
 * The teams the user may publish to: the grant's, narrowed by the opener's list. A grant in no team,
 * or a list that leaves none of the grant's teams, is no team at all.
 */
export function narrowed(
  granted: readonly TeamId[] | null | undefined,
  asked: readonly TeamId[] | null | undefined,
): readonly TeamId[] | null {
  if (!Array.isArray(granted)) return null;
  const wanted = Array.isArray(asked) ? asked : [];
  if (wanted.length === 0) return granted;
  const kept =
    granted.length === 0 ? wanted : wanted.filter((id) => granted.some((own) => String(own) === String(id)));
  return kept.length > 0 ? kept : null;
}

/** What the form shows of a stored record besides its own members. */
export interface RecordTimes {
  /** Start and end as wall clocks of the record's zone. */
  readonly start: WallClock | null;
  readonly end: WallClock | null;
  /** The first rule, read back; none where the record has none or it cannot be read. */
  readonly rule: { readonly id: number | string | null; readonly repeat: Repeat } | null;
  /** Whether the record's first rule could not be read: "Repeats" shows "None" and the stored rule stays. */
  readonly unreadableRule: boolean;
}

/** The form's times and repeat from a stored record, in the record's own zone. */
export function recordTimes(record: Partial<Event>): RecordTimes {
  const zone = zoneOfRecord(record);
  const clock = (text: unknown) => (typeof text === 'string' ? wallClockOf(text, zone) : null);
  const rules = record['recurrence_rules'];
  const first = Array.isArray(rules)
    ? (rules[0] as { id?: number | string; rule?: unknown; until?: unknown } | undefined)
    : undefined;
  const read = first ? readRule(first.rule) : null;
  return {
    start: clock(record.starting_at),
    end: clock(record['ending_at']),
    rule: first && read ? { id: first.id ?? null, repeat: { ...read, until: untilDate(first.until) } } : null,
    unreadableRule: !!first && !read,
  };
}
