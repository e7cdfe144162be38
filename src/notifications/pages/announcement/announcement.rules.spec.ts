/*
 * Pins the UTC text of the read time and the card classes by urgency; the dates carry their own
 * offset, so the machine's zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cardClasses, readTimeText } from './announcement.rules';

describe('announcement page rules', () => {
  it('writes the read time in UTC: 09:15:30 at UTC-6 is 15:15:30', () => {
    expect(readTimeText(new Date('2024-03-04T09:15:30-06:00'))).toBe('2024-03-04 15:15:30');
    // Late in the evening west of Greenwich is already the next day.
    expect(readTimeText(new Date('2024-03-04T21:00:00-06:00'))).toBe('2024-03-05 03:00:00');
  });

  // 4 and -1 are numbers without a class of their own, and null is never looked up; all three fall
  // back to the plain class.
  it.each([
    [0, 'announcement'],
    [1, 'announcement low'],
    [2, 'announcement medium'],
    [3, 'announcement high'],
    [4, 'announcement'],
    [-1, 'announcement'],
    [null, 'announcement'],
  ])('urgency %s gives the classes "%s"', (urgency, classes) => {
    expect(cardClasses({ urgency })).toBe(classes);
  });
});
