/*
 * Turns a fixed table of plans into linked event, occurrence and answer records. One pass over the
 * table works out each plan's start times, builds the repeat rule and occurrences from them, and
 * lastly the event, which starts with its first occurrence. Ids come from a plan's place in the
 * table and from a counter that runs on across plans. The answers name such ids outright, so the
 * table's order matters. Times count from the moment passed in, so the calendar moves with the
 * seeding.
 */
import { type EventInstanceRecord, utcText } from './event-instances';
import type { EventResponseRecord } from './event-responses';
import type { EventRecord } from './events';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Past the last seeded occurrence of the members' calendar and the badge's ten days. */
const FIRST_DAY = 40;

/**
 * The days must hold at least one entry and run in ascending order: the first becomes the event's
 * start and the last sets the rule's end.
 */
interface Plan {
  name: string;
  type: EventRecord['type'];
  team: number | null;
  /** Occurrences, in days from now; negative ones have passed. */
  days: readonly number[];
  recurring?: boolean;
  /** No until on the rule (true), or no rule at all ('none'). */
  open?: true | 'none';
  /**
   * Left out, the event gets America/Chicago; an explicit null stays null, as for "Art therapy".
   */
  timezone?: string | null;
}

/**
 * New plans belong at the end: one put before "Open studio" would move it off event 201 and
 * occurrences 2001 to 2006, which the answers refer to.
 */
const PLANS: readonly Plan[] = [
  { name: 'Open studio', type: 'Live', team: 1, days: [-14, -7, FIRST_DAY, 47, 54, 61], recurring: true },
  {
    name: 'Family program webinar',
    type: 'Virtual',
    team: 2,
    days: [-21, FIRST_DAY + 1, 55],
    recurring: true,
  },
  { name: 'Community walk', type: 'Live', team: null, days: [-3, FIRST_DAY + 2, 49], recurring: true },
  {
    name: 'Staff office hours',
    type: 'ZoomMeeting',
    team: 1,
    days: [FIRST_DAY + 3, 50],
    recurring: true,
    open: true,
  },
  {
    name: 'Peer support circle',
    type: 'Live',
    team: 2,
    days: [-10, FIRST_DAY + 4],
    recurring: true,
    open: 'none',
  },
  { name: 'Harbor open house', type: 'Live', team: null, days: [FIRST_DAY + 5] },
  { name: 'Nutrition basics', type: 'Virtual', team: 1, days: [FIRST_DAY + 6] },
  { name: 'Alumni call', type: 'ZoomMeeting', team: 2, days: [FIRST_DAY + 7] },
  { name: 'Art therapy', type: 'Live', team: 1, days: [FIRST_DAY + 8], timezone: null },
  { name: 'Relapse prevention talk', type: 'Virtual', team: 2, days: [FIRST_DAY + 9] },
  { name: 'Garden day', type: 'Live', team: 1, days: [FIRST_DAY + 10] },
  { name: 'Music night', type: 'Live', team: 2, days: [FIRST_DAY + 11] },
  { name: 'Yoga for beginners', type: 'Live', team: 1, days: [FIRST_DAY + 12] },
  { name: 'Parents forum', type: 'ZoomMeeting', team: 2, days: [FIRST_DAY + 13] },
  { name: 'Sober movie night', type: 'Live', team: 1, days: [FIRST_DAY + 14] },
  { name: 'Job skills workshop', type: 'Virtual', team: 2, days: [FIRST_DAY + 15] },
  { name: 'Spring graduation', type: 'Live', team: 1, days: [-30] },
  { name: 'Winter gathering', type: 'Live', team: 2, days: [-45] },
];

/**
 * The dashboard's calendar: recurring and one-time events with and without a team, far enough ahead
 * that the members' calendar starts as before, with past occurrences and answers of each value.
 */
export function dashboardEvents(now = Date.now()): {
  events: EventRecord[];
  instances: EventInstanceRecord[];
  responses: EventResponseRecord[];
} {
  const events: EventRecord[] = [];
  const instances: EventInstanceRecord[] = [];
  let instanceId = 2001;
  PLANS.forEach((plan, n) => {
    const id = 201 + n;
    // Rounds down to midnight UTC and adds 17 hours, so occurrences start at 17:00 UTC whatever
    // the hour of seeding. Seeded at 20:00, day 40 gives 17:00 forty dates later.
    const starts = plan.days.map((day) => Math.floor((now + day * DAY) / DAY) * DAY + 17 * HOUR);
    // The date after the last occurrence: with a last day of 61, the rule ends on day 62.
    const until = utcText(starts.at(-1)! + DAY).slice(0, 10);
    // 'none' leaves a recurring event with an empty rule list, while true keeps the rule but gives
    // it an empty until.
    const rules =
      plan.recurring && plan.open !== 'none'
        ? [
            {
              id: 301 + n,
              rule: 'DTSTART:20250101T170000Z\nRRULE:FREQ=WEEKLY',
              until: plan.open ? '' : until,
              start_at: utcText(starts[0]!),
            },
          ]
        : [];
    for (const start of starts) {
      instances.push({
        id: instanceId++,
        event_id: id,
        title: plan.name,
        team_id: plan.team,
        starting_at: utcText(start),
        ending_at: utcText(start + HOUR),
        base_counts: { attending: 2, interested: 1, not_attending: 0 },
        comments_count: 0,
        reactions_count: 0,
      });
    }
    // A plan that isn't Live gets a meeting id of 86 plus the event id padded to nine digits: 204
    // gives 86000000204.
    events.push({
      id,
      name: plan.name,
      description: '',
      location: plan.type === 'Live' ? 'Harbor House' : '',
      host: 'Sam Staff',
      starting_at: utcText(starts[0]!),
      ending_at: utcText(starts[0]! + HOUR),
      all_day: 0,
      timezone: plan.timezone === undefined ? 'America/Chicago' : plan.timezone,
      type: plan.type,
      is_recurring: plan.recurring === true,
      meeting_id: plan.type === 'Live' ? null : `86${String(id).padStart(9, '0')}`,
      team_id: plan.team,
      media: [],
      links: [],
      recurrence_rules: rules,
    });
  });
  // Ada, Sam and Maya answer the next "Open studio" (2003), one of each value; Maya went to the first.
  const responses: EventResponseRecord[] = [
    { id: 101, response: 'attending', event_instance_id: 2003, event_id: 201, user_id: 1 },
    { id: 102, response: 'not attending', event_instance_id: 2003, event_id: 201, user_id: 2 },
    { id: 103, response: 'interested', event_instance_id: 2003, event_id: 201, user_id: 3 },
    { id: 104, response: 'attending', event_instance_id: 2001, event_id: 201, user_id: 3 },
  ];
  return { events, instances, responses };
}
