/** A private note of a staff member on a member, as the tenant keeps it. */
export interface NoteRecord {
  id: number;
  /** The noted resource kind's path segment; only "users" is noted. */
  notable_type: 'users';
  notable_id: number;
  author_id: number;
  body: string;
  created_at: string;
  updated_at: string;
}

const note = (id: number, authorId: number, createdAt: string, body: string): NoteRecord => ({
  id,
  notable_type: 'users',
  notable_id: 3,
  author_id: authorId,
  body,
  created_at: createdAt,
  updated_at: createdAt,
});

/**
 * Maya's notes, newest first as the server lists them: two of Ada's (one longer than a row's
 * title, one with Markdown and a link) and one of Sam's, whose text only he may read.
 */
export function seedNotes(): NoteRecord[] {
  return [
    note(
      3,
      1,
      '2026-03-05 15:07:00',
      'Talked about **morning routines**; she keeps a list at https://harbor.test/routines.\nFollow up next week.',
    ),
    note(2, 2, '2026-03-04 10:30:00', 'Checked in after the family session; doing well.'),
    note(
      1,
      1,
      '2026-03-02 09:05:00',
      'First meeting went well: she wants to join the evening group and the walking club soon.',
    ),
  ];
}
