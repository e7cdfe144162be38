/** What the note editor is opened with. */
export interface NewNoteParams {
  /** The member's name for the heading; none shows no heading. */
  readonly title?: string | null;
  readonly notableType?: string;
  readonly notableId?: number | string;
  /** The note to change; with it the editor edits. */
  readonly id?: number | string | null;
  /** The note's current text, taken only together with `id`. */
  readonly body?: string | null;
}

/** The editor's fixed texts, by mode. */
export function editorTexts(params: NewNoteParams): {
  readonly isEditing: boolean;
  readonly toolbarTitle: string;
  readonly saveLabel: string;
  readonly heading: string | null;
  readonly body: string;
} {
  const isEditing = params.id !== undefined && params.id !== null && params.id !== '';
  return {
    isEditing,
    toolbarTitle: isEditing ? 'Edit note' : 'Create note',
    saveLabel: isEditing ? 'Save' : 'Create',
    heading: params.title ? `${isEditing ? 'Edit' : 'Create'} Note for ${params.title}` : null,
    body: isEditing ? (params.body ?? '') : '',
  };
}

export const NOTE_SAVE_FAILED = 'Unable to save the note. Please try again.';
