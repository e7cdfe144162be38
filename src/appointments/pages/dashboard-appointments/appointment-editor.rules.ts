import type { MetaEntry } from '../../../shell/dashboard/item-action';
import type { SelectOption } from '../../../shell/forms/select-field.component';
import type { Appointment } from '../../appointment';
import { AppointmentType } from '../../../core/appointment-type';
import type { User } from '../../../core/user';
import { dayjs } from '../../../core/dayjs';
import { utcText } from '../../../core/utc-text';
import { instantOfWallClock } from '../../../core/wall-clock';

export interface Patient {
  readonly id: number;
  readonly name?: string | null;
  readonly first_name?: string | null;
  readonly last_name?: string | null;
  readonly phone_number?: string | null;
}

export const AppointmentTexts = Object.freeze({
  created: 'Successfully created appointment.',
  createFailed: 'There was an error creating the appointment.',
  updated: 'Successfully updated appointment.',
  updateFailed: 'There was an error updating the appointment.',
  phoneSaved: 'Successfully saved phone number.',
  deleted: 'Successfully deleted the appointment',
  deleteFailed: 'There was an error deleting the appointment.',
  exportOnWeb: 'Please export from the web interface.',
  downloadFailed: 'There was an error downloading the attendance.',
});

/** The "Appointment Type" choices; Zoom's only where the facility has Zoom telehealth. */
export function typeOptions(hasTelehealth: boolean): SelectOption<AppointmentType>[] {
  return [
    { value: AppointmentType.InPerson, label: 'In Person' },
    ...(hasTelehealth ? [{ value: AppointmentType.Zoom, label: 'Zoom Telehealth' }] : []),
    { value: AppointmentType.Custom, label: 'Custom Telehealth' },
  ];
}

/** A provider as the editor offers it: a staff member, or (id null) a name typed in. */
export interface ProviderChoice {
  readonly id: number | null;
  readonly name?: string | null;
  readonly [member: string]: unknown;
}

/** A staff member who may provide, with the Zoom user a meeting can be generated under. */
export type Admin = User & { zoom_authentication?: string | null };

/** The record the editor works on: a copy, so the list's row stays as it was until the server has the change. */
export function editedAppointment(appointment: Appointment | null | undefined): Appointment {
  if (!appointment)
    return {
      provider_name: '',
      location_id: '' as never,
      appointment_date: null as never,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      type: AppointmentType.InPerson,
      telehealth_config: { alternative_host: null },
    };
  return {
    ...appointment,
    users: appointment.users ? [...appointment.users] : appointment.users,
    telehealth_config: { ...(appointment.telehealth_config ?? { alternative_host: null }) },
  };
}

/** The record's provider as a choice: its staff member, else its typed name, else none. */
export function providerOf(appointment: Appointment): ProviderChoice | null {
  if (appointment.provider_user_id !== null && appointment.provider_user_id !== undefined)
    return { id: appointment.provider_user_id, name: appointment.provider?.name ?? '' };
  if (appointment.provider_name) return { id: null, name: appointment.provider_name };
  return null;
}

/** The providers offered: for Zoom only staff with a Zoom user; otherwise every one and the names typed in. */
export function providerChoices(
  admins: readonly Admin[],
  zoom: boolean,
  typed: readonly ProviderChoice[],
): ProviderChoice[] {
  if (!zoom) return [...(admins as ProviderChoice[]), ...typed];
  return admins.filter(
    (admin) => admin.zoom_authentication !== null && admin.zoom_authentication !== undefined,
  ) as ProviderChoice[];
}

/** First and last name when there is a last name, else the account's name. */
export function fullName(person: Partial<Pick<User, 'name' | 'first_name' | 'last_name'>>): string {
  return person.last_name ? `${person.first_name ?? ''} ${person.last_name}` : (person.name ?? '');
}

/** "Appt.A", "Appt.A, B", "Appt.A, B & 1 other", "Appt.A, B & 3 others". */
export function meetingTopic(patients: readonly Pick<User, 'name'>[]): string {
  let topic = `Appt.${patients[0]?.name ?? ''}`;
  if (patients.length >= 2) topic += `, ${patients[1]!.name}`;
  const more = patients.length - 2;
  if (more > 0) topic += ` & ${more} ${more === 1 ? 'other' : 'others'}`;
  return topic;
}

/** The message of the phone prompt, or null for a patient whose number is long enough. */
export function phonePrompt(patient: Pick<Patient, 'name' | 'phone_number'>): string | null {
  if ((patient.phone_number ?? '').length >= 9) return null;
  return `Please enter a phone number for this patient (${patient.name ?? ''}) to send reminders.`;
}

export interface EditorState {
  readonly appointment: Appointment;
  readonly patients: readonly Patient[];
  readonly date: string | null;
  readonly time: string | null;
}

const hasProvider = (appointment: Appointment) =>
  !!appointment.provider_name ||
  (appointment.provider_user_id !== null && appointment.provider_user_id !== undefined);

/** Everything a Zoom meeting needs: a provider, a date and time, a patient and a location. */
export function canCreateMeetingId({ appointment, patients, date, time }: EditorState): boolean {
  return hasProvider(appointment) && !!date && !!time && patients.length > 0 && !!appointment.location_id;
}

/** The editor saves once that holds and, but in person, a meeting is set. */
export function canSubmit(state: EditorState): boolean {
  const meeting = state.appointment.meeting_id;
  return (
    canCreateMeetingId(state) &&
    (state.appointment.type === AppointmentType.InPerson ||
      (meeting !== null && meeting !== undefined && String(meeting) !== ''))
  );
}

const withSeconds = (time: string) => (time.length === 5 ? `${time}:00` : time);
const WALL_CLOCK = 'YYYY-MM-DD HH:mm:ss';

/** A stored (UTC) start in the record's zone, or in the device's when the record has none. */
function inRecordZone(stored: string, zone: string | null | undefined) {
  const start = dayjs.utc(stored);
  return zone ? start.tz(zone) : start.local();
}

/** The wall-clock date and time of a stored (UTC) start in the record's own zone. */
export function wallClock(appointment: Appointment): { date: string | null; time: string | null } {
  if (!appointment.appointment_date) return { date: null, time: null };
  const local = inRecordZone(appointment.appointment_date, appointment.timezone);
  return { date: local.format('YYYY-MM-DD'), time: local.format('HH:mm:ss') };
}

/** The Zoom meeting body: the wall-clock start in the record's zone, without offset. */
export function zoomMeeting(state: EditorState): object {
  const { appointment } = state;
  return {
    topic: meetingTopic(state.patients),
    start_time: `${state.date}T${withSeconds(state.time ?? '')}`,
    timezone: appointment.timezone,
    duration: 60,
    settings: {
      waiting_room: true,
      alternative_hosts: appointment.telehealth_config?.alternative_host ?? '',
    },
  };
}

/** The model sent on create and update, built from a copy so a refusal leaves the form as it was. */
export function appointmentPayload(state: EditorState): object {
  const attributes: Appointment = {
    ...state.appointment,
    telehealth_config: { ...(state.appointment.telehealth_config ?? { alternative_host: null }) },
  };
  const wall = `${state.date} ${withSeconds(state.time ?? '')}`;
  const zone = attributes.timezone;
  attributes.appointment_date = dayjs.utc(instantOfWallClock(wall, zone || null) ?? NaN).format(WALL_CLOCK);
  if (attributes.type === AppointmentType.Zoom && typeof attributes.meeting_id === 'string') {
    attributes.meeting_id = attributes.meeting_id.replace(/[^0-9]/g, '');
    attributes.telehealth_config!.meeting_topic = meetingTopic(state.patients);
  }
  return {
    type: 'appointment',
    attributes,
    relationships: { sync: [{ type: 'users', ids: state.patients.map((patient) => patient.id) }] },
  };
}

/** A row's title: the patients' first and last names. */
export function rowTitle(appointment: Appointment): string {
  return (appointment.users ?? [])
    .map((user) => `${user.first_name ?? ''} ${user.last_name ?? ''}`)
    .join(', ');
}

/** A row's lines: the start in the appointment's zone, provider and location, and the type. */
export function rowMeta(appointment: Appointment): MetaEntry[] {
  const start = inRecordZone(appointment.appointment_date, appointment.timezone);
  const provider = appointment.provider?.name ?? appointment.provider_name ?? '';
  return [
    { icon: 'calendar', value: start.format('MM/DD hh:mm A') },
    { value: `${provider} - ${appointment.location?.name ?? ''}` },
    { value: appointment.type },
  ];
}

export type Tense = 'upcoming' | 'past';

export interface ListFilter {
  readonly scope: 'startingAfter' | 'startingBefore';
  /** UTC ISO text chosen under "Show Appointments After", or none. */
  readonly after: string | null;
  /** The chosen provider's id, or the empty text for all. */
  readonly provider: string | number | null;
  /** Whether the user may see every provider's appointments. */
  readonly allProviders: boolean;
  readonly userId: number | string | undefined;
}

const chosen = (provider: ListFilter['provider']) =>
  provider !== null && provider !== undefined && provider !== '';

/**
 * One page of the list: upcoming soonest first, past latest first, limited to the own provider without
 * the grant. Now bounds it as the server's UTC text, since the server reads its times as UTC.
 */
export function listQuery(filter: ListFilter, page: { limit: number; offset: number }, now = new Date()) {
  return {
    include: 'users,location,provider',
    limit: page.limit,
    offset: page.offset,
    scope: `${filter.scope}|${filter.after ?? utcText(now)}`,
    sort: filter.scope === 'startingAfter' ? 'appointment_date,asc' : 'appointment_date,desc',
    ...(filter.allProviders
      ? chosen(filter.provider)
        ? { 'filter[provider_user_id]': filter.provider }
        : {}
      : { 'filter[provider_user_id]': filter.userId }),
  };
}

/** The search of upcoming appointments, filtered as the list is. */
export function searchQuery(filter: Omit<ListFilter, 'scope'>, now = new Date()) {
  const provider = filter.allProviders ? (chosen(filter.provider) ? filter.provider : null) : filter.userId;
  return {
    include: 'users,location,provider',
    scope: `startingAfter|${filter.after ?? utcText(now)}`,
    resourceType: 'appointment',
    ...(provider !== null && provider !== undefined
      ? { 'params[filters]': `provider_user_id:${provider}` }
      : {}),
  };
}
