export type EventResponseValue = 'attending' | 'interested' | 'not attending';

/** A member's answer to one occurrence. */
export interface EventResponseRecord {
  id: number;
  response: EventResponseValue;
  event_instance_id: number;
  event_id: number;
  user_id: number;
}

/** Maya goes to "Family night" and to the online meeting starting in minutes. */
export function seedEventResponses(): EventResponseRecord[] {
  return [
    { id: 1, response: 'attending', event_instance_id: 2, event_id: 2, user_id: 3 },
    { id: 2, response: 'attending', event_instance_id: 4, event_id: 5, user_id: 3 },
  ];
}

/** Attendance recorded by joins. */
export interface MeetingAttendeeRecord {
  id: number;
  [attribute: string]: unknown;
}
