import type { AppointmentType } from '../core/appointment-type';
import type { User } from '../core/user';

/** The facility location an appointment is held at, as included with it. */
export interface AppointmentLocation {
  readonly id?: number;
  readonly name?: string | null;
  readonly address1?: string | null;
  readonly address2?: string | null;
  readonly city?: string | null;
  readonly state?: string | null;
  readonly postal_code?: string | null;
}

/** A scheduled visit with a provider, in person or as a video meeting. */
export interface Appointment {
  id?: number;
  /** Start, "YYYY-MM-DD HH:mm:ss" in UTC. */
  appointment_date: string;
  /** The IANA zone the appointment was set in. */
  timezone?: string | null;
  type: AppointmentType;
  location_id?: number | null;
  location?: AppointmentLocation | null;
  provider_user_id?: number | null;
  provider?: Pick<User, 'id' | 'name'> | null;
  /** The provider's name when they have no account. */
  provider_name?: string | null;
  /** Zoom: the meeting number. Custom: the full meeting address. */
  meeting_id?: string | number | null;
  telehealth_config?: { alternative_host?: string | null; meeting_topic?: string | null } | null;
  users?: Pick<User, 'id' | 'name' | 'first_name' | 'last_name'>[];
  [member: string]: unknown;
}
