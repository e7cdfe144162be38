/*
 * Pins down the folding table and the plural wording of a topic's responses by calling the
 * function directly and by running the mapping through Angular's own plural pipe.
 */
import { I18nPluralPipe, NgLocaleLocalization } from '@angular/common';
import { childPostsMessageMapping, topicFolding } from './topic-folding';

describe('topic folding', () => {
  it.each([
    [0, false, { expander: false, shown: 0, actionBars: false }],
    [0, true, { expander: false, shown: 0, actionBars: false }],
    [1, false, { expander: false, shown: 1, actionBars: true }],
    [1, true, { expander: false, shown: 1, actionBars: true }],
    [2, false, { expander: true, shown: 1, actionBars: false }],
    [3, false, { expander: true, shown: 1, actionBars: false }],
    [3, true, { expander: true, shown: 3, actionBars: true }],
  ])('%i responses, unfolded %s', (responses, expanded, expected) => {
    expect(topicFolding(responses, expanded)).toEqual(expected);
  });

  // The exact keys "=0" and "=1" win over the locale's plural category; 3 has no exact key, falls
  // to "other" in en-US, and "#" becomes 3.
  it.each([
    [0, ''],
    [1, '1 Post'],
    [3, '3 Posts'],
  ])('counts %i responses as %j', (count, text) => {
    const plural = new I18nPluralPipe(new NgLocaleLocalization('en-US'));
    expect(plural.transform(count, childPostsMessageMapping)).toBe(text);
  });
});
