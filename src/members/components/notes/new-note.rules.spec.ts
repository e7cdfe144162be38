/*
 * Checks the texts the note editor shows when it creates a note and when it edits one. Each row
 * passes one parameter object to editorTexts and compares the whole result, so mode, labels,
 * heading and body are checked together.
 */
import { editorTexts } from './new-note.rules';

describe('note editor texts', () => {
  it.each([
    [
      'from the notes page: create, with the member in the heading and an empty text',
      { notableType: 'users', notableId: 3, title: 'Maya Member' },
      {
        isEditing: false,
        toolbarTitle: 'Create note',
        saveLabel: 'Create',
        heading: 'Create Note for Maya Member',
        body: '',
      },
    ],
    [
      'from the details page: edit the note’s text, no heading',
      { id: 4, body: 'Seen today.', notable_id: 3 },
      { isEditing: true, toolbarTitle: 'Edit note', saveLabel: 'Save', heading: null, body: 'Seen today.' },
    ],
    [
      'editing with a title names it in the heading',
      { id: 4, body: 'x', title: 'Maya Member' },
      {
        isEditing: true,
        toolbarTitle: 'Edit note',
        saveLabel: 'Save',
        heading: 'Edit Note for Maya Member',
        body: 'x',
      },
    ],
    [
      'a body without an id is not taken',
      { body: 'stray', title: 'Maya Member' },
      {
        isEditing: false,
        toolbarTitle: 'Create note',
        saveLabel: 'Create',
        heading: 'Create Note for Maya Member',
        body: '',
      },
    ],
  ])('%s', (_case, params, expected) => {
    // toEqual treats a missing key like undefined but not like null, so the heading must really be
    // null when no title is given.
    expect(editorTexts(params)).toEqual(expected);
  });
});
