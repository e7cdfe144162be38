import { utcText } from './event-instances';

/** An appointment as staff saved it. */
export interface AppointmentRecord {
  id: number;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  appointment_date: string;
  /** Null on records kept before zones were stored: they read in the device's zone. */
  timezone: string | null;
  type: 'In Person' | 'Zoom Telehealth' | 'Custom Telehealth';
  location_id: number;
  provider_user_id: number | null;
  provider_name: string | null;
  meeting_id: string | number | null;
  telehealth_config: { alternative_host: string | null; meeting_topic?: string | null };
  /** The patients. */
  user_ids: number[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The Zoom meeting of Maya's telehealth appointment today (a number: the server generated it). */
export const APPOINTMENT_ZOOM_MEETING = 84455667788;
export const CUSTOM_MEETING_ADDRESS = 'https://telehealth.harbor.test/rooms/maya-member';

/**
 * Maya's appointments around `now`, mostly with Sam Staff: in person, Zoom and custom telehealth later
 * today (kept within the UTC day, which is the server's day), one at 00:05 tomorrow, one 6 and one
 * 7 days ahead (one of those with a provider who has no account), and one of another member.
 */
export function seedAppointments(now = Date.now()): AppointmentRecord[] {
  const dayStart = Math.floor(now / DAY) * DAY;
  const today = (offset: number, slot: number) =>
    utcText(Math.min(now + offset, dayStart + DAY - slot * MINUTE));
  const at = (
    id: number,
    time: string,
    type: AppointmentRecord['type'],
    more: Partial<AppointmentRecord> = {},
  ): AppointmentRecord => ({
    id,
    appointment_date: time,
    timezone: 'America/New_York',
    type,
    location_id: 1,
    provider_user_id: 2,
    provider_name: null,
    meeting_id: null,
    telehealth_config: { alternative_host: null },
    user_ids: [3],
    ...more,
  });
  return [
    at(1, today(65 * MINUTE, 30), 'In Person'),
    at(2, today(2 * HOUR, 20), 'Zoom Telehealth', {
      meeting_id: APPOINTMENT_ZOOM_MEETING,
      telehealth_config: { alternative_host: null, meeting_topic: 'Check-in with Sam Staff' },
    }),
    at(3, today(3 * HOUR, 10), 'Custom Telehealth', { meeting_id: CUSTOM_MEETING_ADDRESS }),
    at(4, utcText(dayStart + DAY + 5 * MINUTE), 'In Person', { location_id: 2 }),
    at(5, utcText(dayStart + 6 * DAY + 15 * HOUR + 30 * MINUTE), 'Zoom Telehealth', {
      provider_user_id: null,
      provider_name: 'Dr. Lena Ortiz',
      meeting_id: '844 5566 7799',
    }),
    at(6, utcText(dayStart + 7 * DAY + 15 * HOUR + 5 * MINUTE), 'In Person'),
    at(7, utcText(now + 2 * HOUR), 'In Person', { user_ids: [4] }),
  ];
}

const TYPES_IN_TURN: AppointmentRecord['type'][] = ['In Person', 'Zoom Telehealth', 'Custom Telehealth'];

/**
 * The dashboard's appointments of other members (so Maya's own list keeps its six): 18 more upcoming,
 * one every day from two days ahead at 14:00 UTC, and five past ones, the oldest in February 2024.
 * Most are Sam Staff's; every fourth is with "Dr. Lena Ortiz", who has no account.
 */
export function seedDashboardAppointments(now = Date.now()): AppointmentRecord[] {
  const dayStart = Math.floor(now / DAY) * DAY;
  const record = (id: number, time: number, index: number): AppointmentRecord => {
    const type = TYPES_IN_TURN[index % 3]!;
    const withoutAccount = index % 4 === 3;
    return {
      id,
      appointment_date: utcText(time),
      timezone: index % 2 ? 'America/Chicago' : 'America/New_York',
      type,
      location_id: (index % 2) + 1,
      provider_user_id: withoutAccount ? null : 2,
      provider_name: withoutAccount ? 'Dr. Lena Ortiz' : null,
      meeting_id:
        type === 'Zoom Telehealth'
          ? 85_000_000_000 + id
          : type === 'Custom Telehealth'
            ? `https://telehealth.harbor.test/rooms/${id}`
            : null,
      telehealth_config: { alternative_host: null },
      user_ids: [301 + (index % 42), ...(index % 5 === 0 ? [302 + (index % 41)] : [])],
    };
  };
  return [
    ...Array.from({ length: 18 }, (_, index) =>
      record(101 + index, dayStart + (index + 2) * DAY + 14 * HOUR, index),
    ),
    ...[3, 10, 30, 90].map((days, index) =>
      record(201 + index, dayStart - days * DAY + 15 * HOUR, index + 1),
    ),
    record(205, Date.UTC(2024, 1, 15, 15, 0, 0), 1),
  ];
}
