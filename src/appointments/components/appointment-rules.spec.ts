/*
 * Pins the appointment texts, the moment the join button opens and the relative time line of
 * stream events. Each case passes its own "now" in milliseconds, so no result hangs on when the
 * tests run. Starts are written as UTC texts, and the first group sets the process to New York
 * time so that exact local texts can be expected.
 */
import type { Appointment } from '../appointment';
import { appointmentTypeLabel, formattedDate, isReadyToJoin } from './appointment-rules';
import { startingAtFormatted } from '../../core/event-rules';

const MINUTE = 60_000;
const at = (type: Appointment['type'], appointment_date: string): Appointment => ({ type, appointment_date });
/**
 * Builds an ISO text such as 2026-03-06T17:00:00Z. Without the Z, Date.parse would read the
 * date-time in the zone of the machine.
 */
const utc = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z');

describe('appointment texts across the spring daylight-saving change in New York', () => {
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'America/New_York'));
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Friday 6 March 2026, noon EST; the clocks go forward on Sunday 8 March.
  const now = utc('2026-03-06 17:00:00');

  // The offset is that of the start, not of now: 14:05 UTC on 6 March is 9:05 EST, but 19:30 UTC
  // on 12 March is 3:30 EDT. Day 6 still gets a weekday and day 7 the full date; yesterday is day
  // -1, which is also below 7 and so reads as a weekday.
  it.each([
    ['later today', '2026-03-06 14:05:00', 'Today at 9:05 am'],
    ['tomorrow at 00:05', '2026-03-07 05:05:00', 'Tomorrow at 12:05 am'],
    ['6 calendar days ahead, after the change', '2026-03-12 19:30:00', 'Thursday at 3:30 pm'],
    ['7 calendar days ahead', '2026-03-13 19:05:00', 'Mar 13, 2026 3:05 pm'],
    ['yesterday', '2026-03-05 14:05:00', 'Thursday at 9:05 am'],
  ])('%s', (_case, start, shown) => {
    expect(formattedDate(at('In Person', start), now)).toBe(shown);
  });

  // The two instants are 22.5 hours apart, which would truncate to 0 days and read "Today";
  // comparing the starts of both days gives 1.
  it('counts calendar days, not 24-hour spans, over the short day', () => {
    // Saturday 23:30 EST to Sunday 23:00 EDT is less than 24 hours but one calendar day.
    expect(formattedDate(at('In Person', '2026-03-09 03:00:00'), utc('2026-03-08 04:30:00'))).toBe(
      'Tomorrow at 11:00 pm',
    );
  });
});

describe('isReadyToJoin', () => {
  const start = '2026-03-06 15:00:00';
  const startMs = utc(start);
  // Minutes are truncated before the comparison with 5: 6:00 before gives 6 and stays closed, 5:59
  // before gives 5 and opens. After the start the number is negative, so the button does not close
  // again, and in-person is refused before any time is compared.
  it.each([
    ['In Person, a minute before', 'In Person', startMs - MINUTE, false],
    ['In Person, after the start', 'In Person', startMs + MINUTE, false],
    ['Zoom, 6:00 before', 'Zoom Telehealth', startMs - 6 * MINUTE, false],
    ['Zoom, 5:59 before', 'Zoom Telehealth', startMs - 6 * MINUTE + 1000, true],
    ['Custom, 5:59 before', 'Custom Telehealth', startMs - 6 * MINUTE + 1000, true],
    ['Zoom, two hours after', 'Zoom Telehealth', startMs + 120 * MINUTE, true],
  ] as const)('%s', (_case, type, now, ready) => {
    expect(isReadyToJoin(at(type, start), now)).toBe(ready);
  });
});

it.each([
  ['In Person', 'In Person'],
  ['Zoom Telehealth', 'Telehealth'],
  ['Custom Telehealth', 'Telehealth'],
])('the type %s is labelled %s', (type, label) => {
  expect(appointmentTypeLabel(type)).toBe(label);
});

describe("the stream event card's time line", () => {
  const start = '2026-03-06 19:05:00';
  const startMs = utc(start);
  // Relative wording is expected near the start only: 61 minutes before and two hours after both
  // show the clock time, and 90 minutes after rounds up to 2 hours.
  it.each([
    ['a day before', startMs - 24 * 60 * MINUTE, /^\d{1,2}:05 PM$/],
    ['61 minutes before', startMs - 61 * MINUTE, /^\d{1,2}:05 PM$/],
    ['30 minutes before', startMs - 30 * MINUTE, /^in 30 minutes$/],
    ['90 minutes after', startMs + 90 * MINUTE, /^2 hours ago$/],
    ['two hours after', startMs + 120 * MINUTE, /^\d{1,2}:05 PM$/],
  ])('%s', (_case, now, shown) => {
    expect(startingAtFormatted(start, now)).toMatch(shown);
  });

  it('shows the local clock time away from the start', () => {
    expect(startingAtFormatted('2026-03-06 19:05:00', utc('2026-03-05 12:00:00'))).toBe(
      new Date(utc('2026-03-06 19:05:00')).toLocaleTimeString('en-US', {
        hour: 'numeric',
        minute: '2-digit',
      }),
    );
  });
});
