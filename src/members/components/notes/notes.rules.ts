import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Note } from '../../note';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';

/** Counted in UTF-16 code units, as the text's own length. */
const TITLE_LENGTH = 50;
const DATE_FORMAT = 'MMMM Do, YYYY h:mm A';

export const NOTE_HIDDEN = 'Unable to view notes created by another user.';
export const NOTES_LOAD_FAILED = 'Unable to load the notes.';
export const NOTE_DELETE_FAILED = 'Unable to delete the note.';

const VIEW: ItemAction = Object.freeze({
  label: 'View',
  icon: 'text-document',
  action: 'showNote',
  enabled: true,
});
const DELETE: ItemAction = Object.freeze({
  label: 'Delete',
  icon: 'trash',
  action: 'deleteNote',
  enabled: true,
});

/** Whether the current user may read the note: the server leaves the body out of other authors' notes. */
export const readable = (note: Pick<Note, 'body'> | null | undefined): note is Note & { body: string } =>
  typeof note?.body === 'string' && note.body !== '';

/** "View" only on a note whose text came, then "Delete". */
export function noteActions(note: Note | null | undefined): readonly ItemAction[] {
  return readable(note) ? [VIEW, DELETE] : [DELETE];
}

/** The body's first 50 characters, with "..." only when it is longer; empty without a body. */
export function noteTitle(note: Note | null | undefined): string {
  if (!readable(note)) return '';
  return note.body.length > TITLE_LENGTH ? `${note.body.slice(0, TITLE_LENGTH)}...` : note.body;
}

/** The one meta line: when the note was written, in local time. */
export function noteMeta(note: Note | null | undefined): readonly MetaEntry[] {
  const when = dayjs(DateUtils.toLocalDate(note?.created_at)).format(DATE_FORMAT);
  return [{ icon: 'calendar', value: when }];
}

/** "note:added": first in the list, only when it is about the member listed (ids compared as sent). */
export function withAddedNote(
  notes: readonly Note[] | null,
  note: Note | null | undefined,
  notableId: unknown,
): readonly Note[] | null {
  if (!note || note.notable_id === undefined || note.notable_id !== notableId) return notes;
  return [note, ...(notes ?? [])];
}

/** "note:updated": the listed note of that id takes the new body; anything else stays. */
export function withUpdatedNote(
  notes: readonly Note[] | null,
  note: Note | null | undefined,
): readonly Note[] | null {
  if (!notes || !note || !notes.some((listed) => listed.id === note.id)) return notes;
  return notes.map((listed) => (listed.id === note.id ? { ...listed, body: note.body } : listed));
}
