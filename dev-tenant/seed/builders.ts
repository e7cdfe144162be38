import { serverTime, typeId, type EntryRecord } from './entries';
import type { Team } from './teams';
import type { Grant, User } from './users';

/**
 * The steps every seeded team, account and entry shares, so a seed module states only what makes its
 * records differ. Feature seeds keep a team of their own so their records change no other stream.
 */

export interface GroupTeamOptions {
  /** Whether the team's stream greets new members with a welcome post. */
  readonly welcomePost?: boolean;
  /** The milestones the team's settings list; the server writes "never listed" as an empty list. */
  readonly allowedMilestones?: Record<string, boolean> | never[];
}

/** A closed group of the facility: joining needs approval, profiles show work. */
export function groupTeam(id: number, name: string, options: GroupTeamOptions = {}): Team {
  return {
    id,
    name,
    type: 'group',
    parent_id: null,
    can_request_access: false,
    photo_url: null,
    facility_id: 1,
    preferences: {
      accessControl: { can_join: false, requires_approval: true },
      config: { welcome_post: options.welcomePost ?? false, allow_cm: false },
      allowedMilestones: (options.allowedMilestones ?? {}) as Record<string, boolean>,
      profileFields: { work: true, left_treatment_at: false },
    },
    invitations: [],
    access_requests: [],
  };
}

export interface MemberDraft {
  readonly id: number;
  readonly first: string;
  readonly last: string;
  /** The member's teams; the first is the current one unless `currentTeamId` is given. */
  readonly teamIds: readonly number[];
  readonly loginsCount: number;
  /** Without `email` the address is "first.last@" this domain. */
  readonly domain?: string;
  readonly email?: string;
  /** Without one the account cannot sign in. */
  readonly password?: string;
  /** Without them the member holds the "member" role in each of `teamIds`. */
  readonly roles?: Grant[];
  readonly currentTeamId?: number | null;
  readonly photoUrl?: string | null;
}

/** A confirmed account that accepted the terms, has posted and holds no points or grants. */
export function seedMember(draft: MemberDraft): User {
  const { id, first, last, teamIds } = draft;
  return {
    id,
    email: draft.email ?? `${first.toLowerCase()}.${last.toLowerCase()}@${draft.domain ?? 'harbor.test'}`,
    password: draft.password ?? `not-for-sign-in-${id}`,
    name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    phone_number: null,
    photo_url: draft.photoUrl ?? null,
    roles: draft.roles ?? teamIds.map((team) => ({ handle: 'member', pivot: { team_id: team } })),
    permissions: [],
    team_ids: [...teamIds],
    current_team_id: draft.currentTeamId === undefined ? (teamIds[0] ?? null) : draft.currentTeamId,
    pending_confirmation: false,
    logins_count: draft.loginsCount,
    eula_accepted: true,
    total_points: 0,
    spent_points: 0,
    milestones: [],
    confirmation_codes: [],
    has_posted: true,
  };
}

export interface EntryDraft {
  readonly id: number;
  /** The entry type's handle. */
  readonly type: string;
  readonly teamId: number;
  readonly authorId: number;
  /** When it was posted, in milliseconds; it was never edited since. */
  readonly at: number;
  readonly content: EntryRecord['content'];
}

/** An open entry visible to its team, posted at once, without media, comments or reactions. */
export function entryRecord(draft: EntryDraft, extra: Partial<EntryRecord> = {}): EntryRecord {
  const time = serverTime(draft.at);
  return {
    id: draft.id,
    type_id: typeId(draft.type),
    team_id: draft.teamId,
    author_id: draft.authorId,
    parent_id: null,
    status: 'open',
    visibility: 'team',
    scheduled: false,
    content: draft.content,
    media: [],
    fields: {},
    comments_count: 0,
    reactions_count: 0,
    created_at: time,
    updated_at: time,
    ...extra,
  };
}

/**
 * A picture served from the card pictures, in the small size only unless `m`. Without `oversized` the
 * record has no such member, as the library's resources are seeded.
 */
export function cardImage(id: number, options: { m?: boolean; oversized?: boolean } = {}) {
  return {
    id,
    type: 'image' as const,
    url: `/api/cdn/cards/${id}/full.svg`,
    path: 'cards',
    original: `cards/${id}/full.svg`,
    sizes: options.m ? ['s', 'm'] : ['s'],
    extension: 'svg',
    mime: 'image/svg+xml',
    media_type: 'image',
    ...(options.oversized === undefined ? {} : { oversized: options.oversized }),
    external_job_status: null,
  };
}
