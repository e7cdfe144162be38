import type {
  AvailableTeam,
  AvailableTeamGroup,
  InvitationLookupAnswer,
} from '../../../core/invitation.model';
import { errorDetail } from '../../../core/error-answer';

/** Which field a look-up was started from. */
export type LookupKind = 'email' | 'phone';

/** What one look-up answer (or failure body) changes on the page. */
export interface LookupOutcome {
  /** The record to keep as the last applied answer; absent when nothing is applied. */
  readonly result?: InvitationLookupAnswer;
  /** The token of a found invitation. */
  readonly invitation?: string;
  /** The groups now on offer. */
  readonly groups?: readonly AvailableTeamGroup[];
  /** A refusal to show. */
  readonly message?: string;
  /** Whether the failure could not be read or explained, so it is reported instead. */
  readonly unexplained?: boolean;
}

type Row = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A team id as a number; ids written as digits are read too. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

function readTeam(row: unknown): AvailableTeam | null {
  const id = isRecord(row) ? idOf(row['id']) : null;
  if (id === null || !isRecord(row)) return null;
  return { id, name: typeof row['name'] === 'string' ? row['name'] : '' };
}

/** The offered groups of `meta.available_teams`; a group without `children` has no teams. */
function readGroups(meta: unknown): readonly AvailableTeamGroup[] {
  const list = isRecord(meta) ? meta['available_teams'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((row: unknown) => {
    const group = readTeam(row);
    if (!group || !isRecord(row)) return [];
    const children = Array.isArray(row['children']) ? row['children'] : [];
    return [{ ...group, children: children.map(readTeam).filter((team) => team !== null) }];
  });
}

/** A successful answer: `teams` marks a found invitation; otherwise `meta` offers groups. */
export function lookupAnswerOutcome(answer: unknown): LookupOutcome {
  const result: InvitationLookupAnswer = isRecord(answer) ? answer : {};
  if ('teams' in result && result.teams !== undefined) {
    const token = result['token'];
    return typeof token === 'string' && token !== '' ? { result, invitation: token } : { result };
  }
  return 'meta' in result && result.meta !== undefined
    ? { result, groups: readGroups(result.meta) }
    : { result };
}

/**
 * A failed look-up, given its JSON body (undefined when unreadable). A body with `meta`, or without
 * `errors`, is applied like an answer that found nothing; a failure never counts as a found
 * invitation, whatever `teams` or `team` it carries. A refusal shows its first `detail`.
 */
export function lookupFailureOutcome(body: unknown): LookupOutcome {
  if (!isRecord(body)) return { unexplained: true };
  const hasMeta = body['meta'] !== undefined;
  if (body['errors'] === undefined || hasMeta)
    return hasMeta ? { result: body, groups: readGroups(body['meta']) } : { result: body };
  const detail = errorDetail(body);
  return detail === null ? { unexplained: true } : { message: detail };
}

/** The group and team choice. */
export interface TeamChoice {
  readonly team: number | null;
  readonly childTeam: number | null;
  readonly childTeams: readonly AvailableTeam[];
}

/**
 * Choosing a group: its teams are offered, a sole team is chosen at once, and any other team
 * choice is emptied, unless the group was already chosen and that team is still among its own.
 */
export function chooseGroup(group: AvailableTeamGroup, previous: TeamChoice): TeamChoice {
  const childTeams = group.children;
  if (childTeams.length === 1) return { team: group.id, childTeam: childTeams[0].id, childTeams };
  const kept =
    previous.team === group.id && childTeams.some((team) => team.id === previous.childTeam)
      ? previous.childTeam
      : null;
  return { team: group.id, childTeam: kept, childTeams };
}
