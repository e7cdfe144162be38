/*
 * Checks how an announcement's body becomes a row title and which meta lines its record gives,
 * calling both functions directly with no Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { announcementMeta, announcementTitle } from './dashboard-announcements.rules';

describe('announcement rows', () => {
  it.each([
    ['50 characters whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 cut to 50 and "..."', 'b'.repeat(51), 'b'.repeat(50) + '...'],
    ['an empty body', '', ''],
    ['no body', null, ''],
  ])('the title of %s', (_, body, title) => {
    expect(announcementTitle(body)).toBe(title);
  });

  it('shows the date, the urgency name and the team only when the record has one', () => {
    const base = { id: 1, updated_at: '2024-03-04 15:05:00' };
    const withTeam = announcementMeta({
      ...base,
      urgency: 3,
      team: { id: 2, name: 'Evening Recovery Group' },
    });
    expect(withTeam.map((line) => line.icon)).toEqual(['calendar', 'megaphone', 'users']);
    expect(withTeam.slice(1).map((line) => line.value)).toEqual(['High', 'Evening Recovery Group']);
    // The hour and AM or PM are left open while the day and the minutes must match; the exact
    // string is reused below as the expected date.
    expect(withTeam[0]!.value).toMatch(/^March 4th, 2024 \d{1,2}:05 (AM|PM)$/);
    // Urgency 0 still gives a line, named None, while the absent team gives none, so two entries
    // remain.
    expect(announcementMeta({ ...base, urgency: 0 }).map((line) => line.value)).toEqual([
      withTeam[0]!.value,
      'None',
    ]);
  });
});
