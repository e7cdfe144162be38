import type { Appointment, AppointmentLocation } from '../appointment';
import { AppointmentType } from '../../core/appointment-type';
import { MeetingAttendeeModel } from '../../core/meeting-attendee.model';
import { dayjs } from '../../core/dayjs';

/** The join button opens once no more than this many whole minutes remain before the start. */
const JOIN_OPENS_MINUTES = 5;

export const JOIN_TEXTS = Object.freeze({ join: 'Join Now', wait: 'Please wait to join' });

/** The start as a local date-time (D13: the offset of that instant). */
const localStart = (appointment: Pick<Appointment, 'appointment_date'>) =>
  dayjs.utc(appointment.appointment_date).local();

/** "Today at 9:05 am", "Tomorrow at …", a weekday within the coming week, else the full date. */
export function formattedDate(appointment: Pick<Appointment, 'appointment_date'>, now: number): string {
  const start = localStart(appointment);
  const days = start.startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return `Today at ${start.format('h:mm a')}`;
  if (days === 1) return `Tomorrow at ${start.format('h:mm a')}`;
  if (days < 7) return start.format('dddd [at] h:mm a');
  return start.format('MMM D, YYYY h:mm a');
}

/** The card's type label: both video kinds read "Telehealth". */
export const appointmentTypeLabel = (type: string): string =>
  type.includes('Telehealth') ? 'Telehealth' : type;

/** Whether the appointment is a video meeting, and so has a join button. */
export const isTelehealth = (type: string): boolean =>
  type === AppointmentType.Zoom || type === AppointmentType.Custom;

/** The included provider's name, else the free-text one. */
export const providerName = (appointment: Appointment): string =>
  appointment.provider?.name ?? appointment.provider_name ?? '';

/** Whether the meeting may be joined: a video meeting fewer than 6 whole minutes before its start, or later. */
export function isReadyToJoin(appointment: Appointment, now: number): boolean {
  if (appointment.type === AppointmentType.InPerson) return false;
  const minutes = Math.trunc((localStart(appointment).valueOf() - now) / 60_000);
  return minutes <= JOIN_OPENS_MINUTES;
}

/** "City, State Postal" of an address block. */
export const cityLine = (location: AppointmentLocation): string =>
  `${location.city ?? ''}, ${location.state ?? ''} ${location.postal_code ?? ''}`;

/** The location whose address is shown: in-person appointments only. */
export const shownLocation = (appointment: Appointment): AppointmentLocation | null =>
  appointment.type === AppointmentType.InPerson ? (appointment.location ?? null) : null;

/** The member's coming appointments, in the order the server is sent it. */
export const appointmentListQuery = (userId: number) =>
  Object.freeze({
    scope: `ofUser|${userId},futureOnly`,
    include: 'location,provider',
    sort: 'appointment_date,asc',
  });

/** The member's appointments of the day. */
export const todayQuery = (userId: number) =>
  Object.freeze({ scope: `ofUser|${userId}`, include: 'location,provider', sort: 'appointment_date,asc' });

/** The attendance record of a join. */
export function appointmentAttendance(
  appointment: Appointment,
  user: { id: number; name?: string | null },
): MeetingAttendeeModel {
  return new MeetingAttendeeModel({
    user_id: user.id,
    user_display_name: user.name ?? '',
    meeting_id: appointment.meeting_id ?? '',
    entity_id: appointment.id ?? 0,
    entity_type: 'App\\Appointment',
    type: 'meeting',
  });
}
