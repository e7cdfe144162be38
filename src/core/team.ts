/** The special team kinds as they travel in a team's `type`; the ordinary kind is the text "group". */
export const TeamType = Object.freeze({
  GLOBAL: 'global',
  LIST: 'list',
} as const);

export type TeamType = (typeof TeamType)[keyof typeof TeamType];

/**
 * A team's settings, also carried read-only on the user record as `team_preferences`. Four groups;
 * any member may be absent, and an absent switch counts as off.
 */
export interface TeamPreferences {
  readonly accessControl?: {
    /** Whether the team can be chosen at registration. */
    readonly can_join?: boolean;
    /** Whether joining needs an administrator's approval. */
    readonly requires_approval?: boolean;
    readonly [member: string]: unknown;
  };
  readonly config?: {
    readonly welcome_post?: boolean;
    /** Whether the team's members are asked to review the facility. */
    readonly solicit_reviews?: boolean;
    /** Review site addresses; an empty text or null stands for no address. */
    readonly facility_review_sites?: readonly unknown[];
    /** Whether rewards are open to the team's members (the facility's switch must be on too). */
    readonly allow_cm?: boolean;
    readonly [member: string]: unknown;
  };
  /** Milestone id to whether it is allowed; an empty list may stand for the empty map. */
  readonly allowedMilestones?: Readonly<Record<string, boolean>> | readonly never[];
  /** Profile field name (such as `work` or `left_treatment_at`) to whether the field is shown. */
  readonly profileFields?: Readonly<Record<string, boolean>>;
  readonly [member: string]: unknown;
}

/** The settings of a team created from nothing: a fresh object on each call, free to change. */
export function newTeamPreferences() {
  return {
    accessControl: { can_join: true, requires_approval: true },
    config: { welcome_post: true } as Record<string, unknown>,
    allowedMilestones: {} as Record<string, boolean>,
    profileFields: {} as Record<string, boolean>,
  };
}

/** The team record as the server sends it below "/api/v1/teams", used as it arrives. */
export interface Team {
  readonly id: number;
  readonly name?: string;
  /** "group" for an ordinary team, otherwise one of `TeamType`. */
  readonly type?: string;
  readonly preferences?: TeamPreferences | null;
  readonly parent_id?: number | null;
  readonly parent?: Team;
  readonly children?: readonly Team[];
  /** Any true value counts; always sent as 1 or 0. */
  readonly can_request_access?: boolean | number | null;
  readonly photo_url?: string | null;
  readonly facility_id?: number;
  /** The signed-in user's role handle in this team. */
  readonly current_user_role?: string;
  readonly [member: string]: unknown;
}
