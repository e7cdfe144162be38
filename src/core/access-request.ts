/** The states of a request to join a team, as they travel. */
export const AccessRequestStatus = Object.freeze({
  Approved: 'approved',
  Rejected: 'rejected',
  Pending: 'pending',
} as const);

export type AccessRequestStatus = (typeof AccessRequestStatus)[keyof typeof AccessRequestStatus];

/** A member's request to join a team, as the server sends it. */
export interface AccessRequest {
  readonly id: number;
  readonly status?: AccessRequestStatus;
  readonly team_id?: number;
  readonly user_id?: number;
  /** Present when included; callers choose its fields. */
  readonly user?: {
    readonly id: number;
    readonly name?: string | null;
    readonly first_name?: string | null;
    readonly last_name?: string | null;
    readonly email?: string | null;
    readonly phone_number?: string | null;
    readonly photo_url?: string | null;
  };
  readonly team?: { readonly id: number; readonly name?: string };
  readonly created_at?: string;
}
