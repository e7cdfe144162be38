/** An SMS stream as the tenant keeps it; `selectable` streams may be offered when registering a person. */
export interface SmsStreamRecord {
  id: number;
  title: string;
  use_for_appointments: number;
  team_id: number | null;
  workflow_id: number | null;
  selectable: boolean;
}

/** Two streams a new person may join and one kept for appointment reminders only. */
export function seedSmsStreams(): SmsStreamRecord[] {
  return [
    {
      id: 1,
      title: 'Evening Reminders',
      use_for_appointments: 0,
      team_id: 2,
      workflow_id: null,
      selectable: true,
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
  ];
}
