/** The SMS settings of a stream, saved back whole. */
export type StreamPreferencesRecord = Record<string, unknown>;

/** An SMS stream as the tenant keeps it; `selectable` streams may be offered when registering a person. */
export interface SmsStreamRecord {
  id: number;
  title: string;
  use_for_appointments: number;
  team_id: number | null;
  workflow_id: number | null;
  selectable: boolean;
  preferences?: StreamPreferencesRecord;
}

export interface EmailStreamRecord {
  id: number;
  title: string;
  team_id: number | null;
  workflow_id: number | null;
}

export interface StreamKeywordRecord {
  id: number;
  term: string;
  sms_stream_id: number;
}

/** A message of either kind of stream; `kind` and `stream_id` say whose it is. */
export interface StreamMessageRecord {
  id: number;
  kind: 'sms' | 'email';
  stream_id: number;
  body: string;
  subject?: string;
  cadence: number | null;
  send_at: string | null;
}

export interface StreamSubscriptionRecord {
  id: number;
  sms_stream_id: number;
  phone_number: string;
}

export interface WorkflowRecord {
  id: number;
  name: string;
  label: string;
}

/**
 * Two streams a new person may join and one kept for appointment reminders only, then 42 more
 * (so the Connect list has three pages).
 */
export function seedSmsStreams(): SmsStreamRecord[] {
  const more = Array.from({ length: 42 }, (_, at) => ({
    id: 4 + at,
    title: `Outreach Line ${String(at + 1).padStart(2, '0')}`,
    use_for_appointments: 0,
    team_id: null,
    workflow_id: null,
    selectable: false,
  }));
  return [
    {
      id: 1,
      title: 'Evening Reminders',
      use_for_appointments: 0,
      team_id: 2,
      workflow_id: 1,
      selectable: true,
      preferences: {
        welcome_message: 'Welcome to Evening Reminders from Harbor.',
        sos_message: 'If you are in crisis, call 988.',
        profile_enabled: false,
        profile_reminder_message: '',
        quiet_hours: '22-7',
      },
    },
    {
      id: 2,
      title: 'Appointment Texts',
      use_for_appointments: 1,
      team_id: null,
      workflow_id: null,
      selectable: false,
    },
    {
      id: 3,
      title: 'Daily Encouragement',
      use_for_appointments: 0,
      team_id: null,
      workflow_id: null,
      selectable: true,
    },
    ...more,
  ];
}

export function seedEmailStreams(): EmailStreamRecord[] {
  return [
    { id: 1, title: 'Alumni Newsletter', team_id: null, workflow_id: null },
    { id: 2, title: 'Family Program Updates', team_id: 3, workflow_id: null },
    { id: 3, title: 'Welcome Series', team_id: 1, workflow_id: 2 },
  ];
}

export function seedStreamKeywords(): StreamKeywordRecord[] {
  return [
    { id: 1, term: 'EVENING', sms_stream_id: 1 },
    { id: 2, term: 'REMIND', sms_stream_id: 1 },
    { id: 3, term: 'HOPE', sms_stream_id: 3 },
  ];
}

/** Six cadence and six one-time messages of "Evening Reminders", six cadence messages of "Alumni Newsletter". */
export function seedStreamMessages(): StreamMessageRecord[] {
  const cadences = [1, 7, 30, 90, 180, 365];
  const sms: StreamMessageRecord[] = cadences.map((cadence, at) => ({
    id: 1 + at,
    kind: 'sms',
    stream_id: 1,
    body: `Evening check-in, day ${cadence}.`,
    cadence,
    send_at: null,
  }));
  const oneTime: StreamMessageRecord[] = Array.from({ length: 6 }, (_, at) => ({
    id: 7 + at,
    kind: 'sms',
    stream_id: 1,
    body: `Holiday reminder ${at + 1}.`,
    cadence: null,
    send_at: `2027-0${at + 1}-15 14:00:00`,
  }));
  const email: StreamMessageRecord[] = cadences.map((cadence, at) => ({
    id: 13 + at,
    kind: 'email',
    stream_id: 1,
    subject: `Alumni note ${at + 1}`,
    body: `Alumni newsletter, day ${cadence}.`,
    cadence,
    send_at: null,
  }));
  return [...sms, ...oneTime, ...email];
}

export function seedWorkflows(): WorkflowRecord[] {
  return [
    { id: 1, name: 'intake', label: 'Intake Follow-up' },
    { id: 2, name: 'alumni', label: 'Alumni Check-in' },
  ];
}

/** Everything of Connect but the SMS streams themselves, which registration reads too. */
export interface ConnectRecords {
  emailStreams: EmailStreamRecord[];
  keywords: StreamKeywordRecord[];
  messages: StreamMessageRecord[];
  subscriptions: StreamSubscriptionRecord[];
  workflows: WorkflowRecord[];
}

export function seedConnect(): ConnectRecords {
  return {
    emailStreams: seedEmailStreams(),
    keywords: seedStreamKeywords(),
    messages: seedStreamMessages(),
    subscriptions: [],
    workflows: seedWorkflows(),
  };
}
