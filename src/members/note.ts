/** The writer of a note, as the server includes it: `id` and `name` only. */
export interface NoteAuthor {
  readonly id: number;
  readonly name?: string;
}

/**
 * A private note on a member. The server leaves `body` out of notes that another user wrote: a note
 * without a body (absent, null or empty) is one the current user may not read.
 */
export interface Note {
  readonly id: number;
  readonly body?: string | null;
  /** The noted resource's id; for user notes the member's user id. */
  readonly notable_id?: number | string;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  readonly created_at?: string;
  readonly author?: NoteAuthor | null;
}

/** The body that creates or changes a note: the text as typed, and nothing else. */
export interface NoteBody {
  readonly data: { readonly attributes: { readonly body: string } };
}

export const noteBody = (body: string): NoteBody => ({ data: { attributes: { body } } });
