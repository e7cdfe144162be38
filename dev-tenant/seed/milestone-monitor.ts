import type { User } from './users';
import { type MilestoneDefinition, type UserMilestoneRecord, localDay } from './milestones';

/**
 * Records for staff's milestone monitor, one in each ring colour: reset 3, 10 and 20 days ago (red,
 * orange, yellow; within 30 days, so "relapse" holds them) and 40 days ago (gray). Each comes with
 * a phone number the "Call" action reads: none, only "+1", and two real ones.
 */
const MONITORED = [
  { days: 3, phone: '(207) 555-0166' },
  { days: 10, phone: '+1' },
  { days: 20, phone: '' },
  { days: 40, phone: '2075550144' },
] as const;

export function withMonitoredMilestones(people: User[], definition: MilestoneDefinition): User[] {
  return people.map((person, at) => {
    const monitored = MONITORED[at];
    if (!monitored) return person;
    const reset = localDay(-monitored.days);
    const record: UserMilestoneRecord = {
      id: 301 + at,
      milestone_id: definition.id,
      name: definition.name,
      counter: definition.counter,
      origin_date: reset,
      visibility: 'public',
      enabled: 1,
      created_at: `${localDay(-90)} 09:00:00`,
      updated_at: `${reset} 12:00:00`,
    };
    return { ...person, phone_number: monitored.phone, milestones: [record] };
  });
}
