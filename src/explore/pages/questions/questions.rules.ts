import type { Entry } from '../../../core/entry';
import type { QueryParams } from '../../../core/query-string';
import { utcTextOneSecondAhead } from '../../../core/utc-text';

/** A listed question, highlighted while `isNew`. */
export type QuestionEntry = Entry & { isNew?: boolean };

export const QUESTIONS_LIMIT = 10;

export const QuestionsTexts = Object.freeze({
  LoadFailed: 'The questions could not be loaded. Please try again later.',
} as const);

/** The one list request: the latest questions of every team. */
export function questionsQuery(typeId: number | undefined, now = Date.now()): QueryParams {
  return {
    include: 'author,type,content,media,links,children,team',
    limit: QUESTIONS_LIMIT,
    team_id: 'all',
    'filter[entry_type_id]': typeId,
    'fields[team]': 'id,name',
    'fields[author]': 'id,name,photo_url',
    before: utcTextOneSecondAhead(now),
  };
}

/**
 * Whether a question is highlighted: everything on a first visit, otherwise what was updated at or
 * after the previous visit (both UTC texts of one form, so they compare as text).
 */
export function isNew(entry: Entry, previousVisit: string | null): boolean {
  if (previousVisit === null) return true;
  return typeof entry.updated_at === 'string' && entry.updated_at >= previousVisit;
}

/** The stored time of the previous visit, or null for a first visit (nothing usable stored). */
export function previousVisit(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** The text of one of the question's two type fields, empty when it is missing. */
export function fieldText(entry: Entry, handle: 'asked_by' | 'answered_by'): string {
  const data = entry.fields?.[handle]?.data;
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}
