import { entryRecord } from './builders';
import type { EntryRecord } from './entries';

/** Content entries start here, clear of the other seeds' ids. */
const FIRST_ID = 5401;
// Older than the seeded stream, so they never reach the first pages of a member's feed.
const OLDEST = Date.UTC(2026, 0, 31, 17, 0, 0);
const STEP = 60 * 60 * 1000;

function contentEntry(
  id: number,
  type: string,
  teamId: number,
  authorId: number,
  title: string,
  extra: Partial<EntryRecord> = {},
): EntryRecord {
  const at = OLDEST - (id - FIRST_ID) * STEP;
  return entryRecord(
    { id, type, teamId, authorId, at, content: { id, article: `${title}: details inside.`, title } },
    extra,
  );
}

/**
 * The content administration page's entries, all in the Family Program team (3), which members of
 * the stream's teams do not see: 25 promoted posts (more than one page of 20) and five resources.
 * The four newest promoted posts have nobody's comment yet, which the unanswered-entries page lists.
 */
export function seedContentEntries(): EntryRecord[] {
  const entries: EntryRecord[] = [];
  for (let n = 0; n < 25; n++) {
    const id = FIRST_ID + n;
    entries.push(
      contentEntry(id, 'promoted', 3, 1, `Family night ${n + 1}`, {
        content: {
          id,
          article: `Family night ${n + 1}: details inside.`,
          title: `Family night ${n + 1}`,
          post_as: 'facility',
          cta: { link: 'https://harbor.test/family', label: 'Join us' },
        },
        fields: {
          moods: { field_data_id: 8000 + n * 2, data: [8] },
          event_date: { field_data_id: 8001 + n * 2, data: '2026-02-14' },
        },
        comments_count: n < 4 ? 0 : 1,
      }),
    );
  }
  const resources = ['Sleep hygiene', 'Talking to family', 'Meeting finder', 'Crisis lines', 'Journaling'];
  resources.forEach((title, n) => {
    entries.push(contentEntry(FIRST_ID + 25 + n, 'resource', 3, 1, title, { comments_count: 1 }));
  });
  return entries;
}
