/*
 * Checks the popover's rows case by case: each line of the table gives an entry, a user id, the
 * delete and reporting grants, and the exact rows expected.
 */
import type { Entry } from '../../../core/entry';
import { entryActionRows } from './entry-actions.rules';

/**
 * The cases use user 3, who wrote this entry but not the next one, so the choice of entry alone
 * switches between own and another's.
 */
const mine: Entry = { id: 1, team_id: 2, author: { id: 3 } };
const theirs: Entry = { id: 2, team_id: 2, author: { id: 9 } };

describe('the rows of the entry actions', () => {
  it.each<[string, Entry, number | null, boolean, boolean, string[]]>([
    ['nothing before the user is known', theirs, null, true, true, []],
    ['own entry: edit and delete', mine, 3, false, false, ['Edit Post', 'Delete Post']],
    ["another's entry: report and unfollow", theirs, 3, false, false, ['Report Abuse', 'Unfollow']],
    ['a delete grant adds delete', theirs, 3, true, false, ['Delete Post', 'Report Abuse', 'Unfollow']],
    [
      'the impact report grant adds saving, first',
      theirs,
      3,
      false,
      true,
      ['Save For Reporting', 'Report Abuse', 'Unfollow'],
    ],
    [
      'a saved entry shows the saved row',
      { ...theirs, is_saved_for_reporting: true },
      3,
      false,
      true,
      ['Saved For Reporting', 'Report Abuse', 'Unfollow'],
    ],
    [
      'already flagged: no report',
      { ...theirs, is_flagged_by_current_user: true },
      3,
      false,
      false,
      ['Unfollow'],
    ],
    ['no author: no unfollow', { id: 5, team_id: 2, author: null }, 3, false, false, ['Report Abuse']],
  ])('%s', (_, entry, userId, hasDeletePermissions, hasReportingPermissions, rows) => {
    // Compares order as well as content: a delete grant must put "Delete Post" before "Report
    // Abuse".
    expect(entryActionRows({ entry, userId, hasDeletePermissions, hasReportingPermissions })).toEqual(rows);
  });
});
