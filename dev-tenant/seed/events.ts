import { type EventInstanceRecord, utcText } from './event-instances';

/** A saved repeat rule: an RFC 5545 rule set, the start it counts from and its last day. */
export interface RecurrenceRuleRecord {
  id: number;
  rule: string;
  until: string;
  start_at: string;
}

/** An event as staff saved it; its occurrences are in the event-instances seed. */
export interface EventRecord {
  id: number;
  name: string;
  description: string;
  location: string;
  host: string;
  /** "YYYY-MM-DD HH:mm:ss", UTC: the first occurrence. */
  starting_at: string;
  ending_at: string;
  all_day: 0 | 1;
  timezone: string | null;
  type: 'Live' | 'Virtual' | 'ZoomMeeting';
  is_recurring: boolean;
  meeting_id: string | null;
  team_id: number | null;
  media: Record<string, unknown>[];
  links: { id: number; url: string; preview: Record<string, unknown> | null }[];
  /** Shown only when asked for with include "recurrence_rules". */
  recurrence_rules?: RecurrenceRuleRecord[];
}

const event = (
  id: number,
  name: string,
  type: EventRecord['type'],
  more: Partial<EventRecord> = {},
): EventRecord => ({
  id,
  name,
  description: '',
  location: '',
  host: 'Sam Staff',
  starting_at: '',
  ending_at: '',
  all_day: 0,
  timezone: 'America/New_York',
  type,
  is_recurring: false,
  meeting_id: null,
  team_id: 2,
  media: [],
  links: [],
  ...more,
});

/**
 * The events of "Evening Recovery Group": one of each kind, a recurring one, one online in minutes,
 * Markdown with hostile HTML and links with and without embeds. Times come from their occurrences.
 */
export function seedEvents(instances: readonly EventInstanceRecord[]): EventRecord[] {
  const events = [
    event(1, 'Evening check-in', 'Live', {
      location: 'Harbor House, Room 2',
      description: 'A short round of **how the week went**.',
    }),
    event(2, 'Family night', 'Live', { location: 'Harbor House garden' }),
    event(3, 'Alumni picnic', 'Live', { location: 'Bayside Park' }),
    event(4, 'Weekly recovery circle', 'Live', {
      is_recurring: true,
      location: 'Harbor House, Room 1',
      description: 'Every week, same place.',
    }),
    event(5, 'Mindful mornings', 'ZoomMeeting', {
      meeting_id: '812-3456-7890',
      description: 'Ten minutes of quiet before the day. Join from wherever you are.',
    }),
    event(12, 'Tuesday telehealth talk', 'Virtual', {
      meeting_id: '845 1122 3344',
      description:
        'Questions answered live.\n\n<img src="x" alt="" onerror="window.__pwned = 1"> <script>window.__pwned = 2</script>*Bring a friend.*',
      links: [
        {
          id: 901,
          url: 'https://harbor.test/articles/telehealth',
          preview: { title: 'What to expect from telehealth', description: 'A short guide.', cover: null },
        },
      ],
    }),
    event(13, 'Recovery stories', 'Virtual', {
      meeting_id: '845 9988 7766',
      links: [
        {
          id: 902,
          url: 'https://www.youtube.com/watch?v=calm',
          preview: {
            title: 'Recovery stories',
            embed: '<iframe src="https://www.youtube.com/embed/calm" onload="window.__pwned = 3"></iframe>',
          },
        },
      ],
    }),
  ];
  for (const record of events) {
    const first = instances.find((instance) => instance.event_id === record.id);
    record.starting_at = first?.starting_at ?? '';
    record.ending_at = first?.ending_at ?? '';
  }
  return events;
}

/** Many recurring events of "Evening Recovery Group", each with occurrences a week apart: the benchmark's calendar. */
export function extraEvents(
  first: { eventId: number; instanceId: number },
  count: number,
  perEvent: number,
  now = Date.now(),
): { events: EventRecord[]; instances: EventInstanceRecord[] } {
  const events: EventRecord[] = [];
  const instances: EventInstanceRecord[] = [];
  for (let n = 0; n < count; n++) {
    const id = first.eventId + n;
    const record = event(id, `Weekly group ${n + 1}`, n % 3 === 0 ? 'Live' : 'ZoomMeeting', {
      is_recurring: true,
      meeting_id: `9${String(id).padStart(9, '0')}`,
      location: n % 3 === 0 ? 'Harbor House' : '',
      description: `Week by week, **group ${n + 1}** meets. [More](https://harbor.test/groups/${id})`,
    });
    for (let k = 0; k < perEvent; k++) {
      const start = now + (n + 11) * 3_600_000 + k * 7 * 86_400_000;
      instances.push({
        id: first.instanceId + n * perEvent + k,
        event_id: id,
        title: record.name,
        team_id: 2,
        starting_at: utcText(start),
        ending_at: utcText(start + 3_600_000),
        base_counts: { attending: 3 + (k % 5), interested: 2 + (n % 7), not_attending: 0 },
        comments_count: k % 4,
        reactions_count: k % 3,
      });
    }
    record.starting_at = instances.at(-perEvent)?.starting_at ?? '';
    events.push(record);
  }
  return { events, instances };
}
