/** One occurrence of an event, with each member's answer by user id. */
export interface EventInstanceRecord {
  id: number;
  event_id: number;
  title: string;
  team_id: number;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  starting_at: string;
  ending_at: string;
  responses: Record<number, { response: 'going' | 'interested' | 'cant-go' }>;
}

const HOUR = 3_600_000;
const utcText = (time: number) => new Date(time).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Occurrences around the time of the seeding: one later today that Maya has not answered, one in
 * three days she has answered, and one three weeks ahead (outside the ten days the badge counts).
 */
export function seedEventInstances(now = Date.now()): EventInstanceRecord[] {
  const at = (
    hours: number,
    id: number,
    title: string,
    responses: EventInstanceRecord['responses'] = {},
  ) => ({
    id,
    event_id: id,
    title,
    team_id: 2,
    starting_at: utcText(now + hours * HOUR),
    ending_at: utcText(now + (hours + 1) * HOUR),
    responses,
  });
  return [
    at(1, 1, 'Evening check-in'),
    at(72, 2, 'Family night', { 3: { response: 'going' } }),
    at(21 * 24, 3, 'Alumni picnic'),
  ];
}
