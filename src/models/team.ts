/** The special team kinds as they travel in a team's `type`; the ordinary kind is the text "group". */
export const TeamType = Object.freeze({
  GLOBAL: 'global',
  LIST: 'list',
} as const);

export type TeamType = (typeof TeamType)[keyof typeof TeamType];

/**
 * A team's settings, also carried read-only on the user record as `team_preferences`. Only the
 * members read by core code are named; any member may be absent, and an absent switch counts as off.
 */
export interface TeamPreferences {
  readonly config?: {
    /** Whether rewards are open to the team's members (the facility's switch must be on too). */
    readonly allow_cm?: boolean;
    readonly [member: string]: unknown;
  };
  /** Profile field name (such as `work` or `left_treatment_at`) to whether the field is shown. */
  readonly profileFields?: Readonly<Record<string, boolean>>;
  readonly [member: string]: unknown;
}

/** The team record as the server sends it below "/api/v1/teams", used as it arrives. */
export interface Team {
  readonly id: number;
  readonly name?: string;
  /** "group" for an ordinary team, otherwise one of `TeamType`. */
  readonly type?: string;
  readonly preferences?: TeamPreferences | null;
  readonly [member: string]: unknown;
}
