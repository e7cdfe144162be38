import type { Link, Media } from './entry-records';

/** The kinds of event; every one but Live is joined online. */
export const EventTypes = Object.freeze({
  Live: 'Live',
  Virtual: 'Virtual',
  Meeting: 'ZoomMeeting',
} as const);
export type EventType = (typeof EventTypes)[keyof typeof EventTypes];

/** The three answers a member gives to an occurrence, as the server stores them. */
export const EventResponseValues = Object.freeze({
  Attending: 'attending',
  Interested: 'interested',
  NotAttending: 'not attending',
} as const);
export type EventResponseValue = (typeof EventResponseValues)[keyof typeof EventResponseValues];

/** A member's answer to one occurrence. */
export interface EventResponse {
  readonly id?: number;
  readonly response?: EventResponseValue;
  readonly event_instance_id?: number;
  readonly event_id?: number;
  readonly user_id?: number;
  readonly [member: string]: unknown;
}

/** What an occurrence is about; the server expands it into occurrences. */
export interface Event {
  readonly id: number;
  readonly name?: string;
  /** Markdown. */
  readonly description?: string | null;
  readonly location?: string | null;
  readonly starting_at?: string;
  readonly type?: EventType | string;
  readonly is_recurring?: boolean | number;
  /** A Zoom meeting or webinar id; text or number. */
  readonly meeting_id?: string | number | null;
  readonly team_id?: number | null;
  readonly media?: readonly Media[] | null;
  readonly links?: readonly Link[] | null;
  readonly instances?: EventInstance[] | null;
  readonly [member: string]: unknown;
}

/** One occurrence of an event. Records are shared: a screen that answers it changes it for all holders. */
export interface EventInstance {
  readonly id: number;
  readonly event_id?: number;
  /** Present when the request included it. */
  readonly event?: Event | null;
  readonly starting_at?: string;
  readonly ending_at?: string | null;
  readonly attending_count?: number;
  readonly interested_count?: number;
  readonly not_attending_count?: number;
  /** The user's answer; empty when there is none. */
  current_user_response?: EventResponse | null;
  comments_count?: number;
  reactions_count?: number;
  readonly team_id?: number | null;
  readonly [member: string]: unknown;
}
