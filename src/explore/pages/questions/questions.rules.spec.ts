/*
 * Fixes the exact list request, the highlighting rule at its boundaries, and the reading of
 * optional type fields.
 */
import { fieldText, isNew, previousVisit, questionsQuery } from './questions.rules';

describe('the questions rules', () => {
  it('asks for the latest ten questions of every team before now plus one second', () => {
    // Comparing entries as an array also fixes the order of the parameters. Months count from zero
    // in Date.UTC, so 11 is December, and 09:00:00 plus one second gives 09:00:01.
    expect(Object.entries(questionsQuery(6, Date.UTC(2026, 11, 20, 9, 0, 0)))).toEqual([
      ['include', 'author,type,content,media,links,children,team'],
      ['limit', 10],
      ['team_id', 'all'],
      ['filter[entry_type_id]', 6],
      ['fields[team]', 'id,name'],
      ['fields[author]', 'id,name,photo_url'],
      ['before', '2026-12-20 09:00:01'],
    ]);
  });

  // Stored values pass through previousVisit first: 42 is not text, becomes null, and so makes
  // even a 2020 question new. The equal-second row guards the "at or after" comparison.
  it.each([
    ['a first visit', undefined, '2020-01-01 00:00:00', true],
    ['a first visit after a damaged value', 42, '2020-01-01 00:00:00', true],
    ['a later visit, updated after it', '2026-12-20 09:00:00', '2026-12-20 09:00:01', true],
    ['a later visit, updated at the same second', '2026-12-20 09:00:00', '2026-12-20 09:00:00', true],
    ['a later visit, updated before it', '2026-12-20 09:00:00', '2026-12-20 08:59:59', false],
  ])('isNew on %s', (_, stored, updated, wanted) => {
    expect(isNew({ updated_at: updated }, previousVisit(stored))).toBe(wanted);
  });

  it('reads a missing asked-by or answered-by field as empty text', () => {
    expect(fieldText({ fields: { asked_by: { data: 'Jordan' } } }, 'asked_by')).toBe('Jordan');
    expect(fieldText({ fields: { asked_by: { data: 'Jordan' } } }, 'answered_by')).toBe('');
    expect(fieldText({}, 'asked_by')).toBe('');
  });
});
