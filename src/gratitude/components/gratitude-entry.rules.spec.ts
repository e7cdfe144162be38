/*
 * Checks how a post's time is written and which posts the standard card shows.
 */
import { formatDate, shouldShowPost } from './gratitude-entry.rules';

/**
 * Gives UTC text without the "T", the fraction or the "Z": at UTC+2, 9:05 on December 20 becomes
 * "2026-12-20 07:05:00".
 */
const serverText = (local: Date) => local.toISOString().slice(0, 19).replace('T', ' ');

describe('the gratitude card rules', () => {
  it.each([
    ['today', new Date(2026, 11, 20, 9, 5), '9:05 AM'],
    ['another day', new Date(2026, 11, 3, 21, 5), 'Dec 3, 2026 9:05 PM'],
    ['no time', null, ''],
  ])('formats a post of %s', (_, local, shown) => {
    // `now` is fixed at 18:00 on December 20, so only the first row falls on the current day.
    expect(formatDate(local ? serverText(local) : null, new Date(2026, 11, 20, 18, 0))).toBe(shown);
  });

  it.each([
    ['the member’s own private post', { author_id: 7, visibility: 'self' }, true],
    ['another member’s team post', { author_id: 8, visibility: 'team' }, true],
    ['another member’s private post', { author_id: 8, visibility: 'self' }, false],
    ['a post without author or visibility', {}, false],
  ])('shows %s: %s', (_, entry, shown) => {
    expect(shouldShowPost(entry, { id: 7 })).toBe(shown);
  });
});
