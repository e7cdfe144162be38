import { TIME_ZONES } from './time-zones';
import type { SmsStream } from './connect';
import type { Team } from './team';

/** A labelled phone number, stored exactly as typed. */
export interface PhoneNumber {
  label: string;
  number: string;
}

/** A physical site of the facility, tied to at most one team and one SMS stream. */
export interface Location {
  /** Absent until the server has stored the location. */
  id?: number;
  name: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  timezone: string | null;
  external_id: string | null;
  phone_numbers?: PhoneNumber[] | null;
  /** Present when asked for with "include" and the location has a team. */
  team?: Pick<Team, 'id'> & Partial<Team>;
  /** Asked for as "smsStream"; present when the location has a stream. */
  sms_stream?: Pick<SmsStream, 'id' | 'title'> & Partial<SmsStream>;
  [member: string]: unknown;
}

/** The two associations a location has, by the key under which each arrives. */
export type LocationAssociationType = 'team' | 'sms_stream';

/** One association to attach or detach, as sent. */
export interface LocationAssociation {
  readonly type: LocationAssociationType;
  readonly id: number;
}

/** The time zones a location can be in, in the editor's order. */
export const LOCATION_TIME_ZONES = TIME_ZONES;

/** A location not yet stored: every field null and three empty phone pairs. */
export function newLocation(): Location {
  return {
    name: null,
    address1: null,
    address2: null,
    city: null,
    state: null,
    postal_code: null,
    timezone: null,
    external_id: null,
    phone_numbers: [0, 1, 2].map(() => ({ label: '', number: '' })),
  };
}
