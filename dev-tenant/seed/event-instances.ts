/** One occurrence of an event; members' answers are in the event-responses seed. */
export interface EventInstanceRecord {
  id: number;
  event_id: number;
  title: string;
  team_id: number | null;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  starting_at: string;
  ending_at: string;
  /** Answers of people outside the seed; the seeded and written answers are added to them. */
  base_counts: { attending: number; interested: number; not_attending: number };
  comments_count: number;
  reactions_count: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const utcText = (time: number) => new Date(time).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Occurrences around the time of the seeding. Within the ten days the badge counts, Maya has left only
 * the first unanswered: one later today, one in three days she has answered, and one starting in
 * minutes she goes to; everything else is further ahead.
 */
export function seedEventInstances(now = Date.now()): EventInstanceRecord[] {
  const at = (
    id: number,
    eventId: number,
    title: string,
    startsIn: number,
    counts: Partial<EventInstanceRecord['base_counts']> = {},
  ): EventInstanceRecord => ({
    id,
    event_id: eventId,
    title,
    team_id: 2,
    starting_at: utcText(now + startsIn),
    ending_at: utcText(now + startsIn + HOUR),
    base_counts: { attending: 0, interested: 0, not_attending: 0, ...counts },
    comments_count: 0,
    reactions_count: 0,
  });
  return [
    at(1, 1, 'Evening check-in', HOUR, { attending: 4 }),
    at(2, 2, 'Family night', 3 * DAY, { attending: 8, interested: 2 }),
    at(3, 3, 'Alumni picnic', 21 * DAY),
    at(4, 5, 'Mindful mornings', 4 * MINUTE, { attending: 4, interested: 6 }),
    at(77, 12, 'Tuesday telehealth talk', 14 * DAY, { attending: 5, interested: 5 }),
    at(78, 13, 'Recovery stories', 16 * DAY),
    at(81, 4, 'Weekly recovery circle', 15 * DAY),
    at(82, 4, 'Weekly recovery circle', 22 * DAY),
    at(83, 4, 'Weekly recovery circle', 29 * DAY),
  ];
}
