/*
 * Checks the pure functions behind the notes list: what a row shows and offers, and how the two
 * note topics change the list. The row tests call the title, action and meta functions on single
 * notes. The topic tests pass in a list, possibly null for one not yet loaded, and compare the
 * list that comes back.
 */
import type { Note } from '../../note';
import { noteActions, noteMeta, noteTitle, withAddedNote, withUpdatedNote } from './notes.rules';

/**
 * Exactly at the title limit: 49 letters and one accented letter, 50 code units in all. One more
 * character is the first case that gets cut.
 */
const FIFTY = 'a'.repeat(49) + 'é';

describe('note row', () => {
  it.each<[string, Note, string, string[]]>([
    ['a body of exactly 50 characters is the whole title', { id: 1, body: FIFTY }, FIFTY, ['View', 'Delete']],
    [
      'one of 51 characters shows 50 and "..."',
      { id: 1, body: FIFTY + 'z' },
      FIFTY + '...',
      ['View', 'Delete'],
    ],
    // Counted in UTF-16 code units: the emoji's two units make 51.
    [
      'an emoji counts as two characters',
      { id: 1, body: 'b'.repeat(49) + '😀' },
      'b'.repeat(49) + '\ud83d...',
      ['View', 'Delete'],
    ],
    ['another author’s note (no body) has no title and only Delete', { id: 1 }, '', ['Delete']],
    ['a null body reads as none', { id: 1, body: null }, '', ['Delete']],
    ['an empty body reads as none', { id: 1, body: '' }, '', ['Delete']],
  ])('%s', (_case, note, title, labels) => {
    // Title and actions are checked on the same note because both depend on whether it has a
    // readable body: without one the title is empty and "View" is missing.
    expect(noteTitle(note)).toBe(title);
    expect(noteActions(note).map((action) => action.label)).toEqual(labels);
  });

  it('names the actions the list carries out, View first', () => {
    expect(noteActions({ id: 1, body: 'x' })).toEqual([
      { label: 'View', icon: 'text-document', action: 'showNote', enabled: true },
      { label: 'Delete', icon: 'trash', action: 'deleteNote', enabled: true },
    ]);
  });

  it('dates the note in local time with the day’s ordinal', () => {
    // The test run's zone is the machine's; the server text is UTC.
    const local = new Date(Date.UTC(2019, 2, 5, 15, 7));
    // Turns the 24-hour clock into the 12-hour one: 15 gives 3, while 0 and 12 both give remainder
    // 0 and so become 12.
    const hour = local.getHours() % 12 || 12;
    const expected = `March ${local.getDate()}`;
    const [meta] = noteMeta({ id: 1, created_at: '2019-03-05 15:07:00' });
    expect(meta.icon).toBe('calendar');
    expect(meta.label).toBeUndefined();
    // The day and hour come from the local date computed above, so the pattern follows the
    // machine's zone; the suffix may be any of the four ordinals.
    expect(meta.value).toMatch(new RegExp(`^${expected}(st|nd|rd|th), 2019 ${hour}:07 (AM|PM)$`));
  });
});

describe('note topics', () => {
  // The second note has no body, like one written by another user, and both belong to record 3.
  const listed: Note[] = [
    { id: 1, body: 'old', notable_id: 3, created_at: '2026-03-01 10:00:00' },
    { id: 2, notable_id: 3 },
  ];

  it.each<[string, Note | null, unknown, Note[] | null, Note[] | null]>([
    [
      'a note on this member leads the list',
      { id: 9, body: 'new', notable_id: 3 },
      3,
      listed,
      [{ id: 9, body: 'new', notable_id: 3 }, ...listed],
    ],
    ['a note on another member is ignored', { id: 9, body: 'new', notable_id: 4 }, 3, listed, listed],
    ['ids are compared as sent: "3" is not 3', { id: 9, body: 'new', notable_id: '3' }, 3, listed, listed],
    ['a payload without notable_id is ignored', { id: 9, body: 'new' }, 3, listed, listed],
    [
      'before the first answer it becomes the only note',
      { id: 9, notable_id: 3 },
      3,
      null,
      [{ id: 9, notable_id: 3 }],
    ],
  ])('added: %s', (_case, note, notableId, notes, expected) => {
    expect(withAddedNote(notes, note, notableId)).toEqual(expected);
  });

  it('an update copies only the body onto the listed note of that id', () => {
    const updated = withUpdatedNote(listed, {
      id: 1,
      body: 'changed',
      notable_id: 3,
      created_at: '2030-01-01 00:00:00',
    });
    expect(updated).toEqual([{ ...listed[0], body: 'changed' }, listed[1]]);
    // The listed note itself must keep its old text: the update has to build a new object. The
    // later created_at in the payload is not taken over either.
    expect(listed[0].body).toBe('old');
  });

  it.each<[string, Note[] | null]>([
    ['a list without that note', listed],
    ['a list not yet loaded', null],
  ])('an update leaves %s as it was', (_case, notes) => {
    // toBe asks for the very same array, not an equal copy. A signal set to the value it already
    // holds notifies nobody, so an update that concerns no listed note causes no new rendering.
    expect(withUpdatedNote(notes, { id: 7, body: 'changed' })).toBe(notes);
  });
});
