/** Whole years, months and days since a member's origin date, as the server counts them. */
export interface MilestoneDuration {
  readonly y?: number;
  readonly m?: number;
  readonly d?: number;
}

/** A milestone kind the facility defines; teams allow it under its `id`. */
export interface Milestone {
  readonly id: number;
  readonly name: string;
  readonly preferences?: { readonly messaging?: { readonly counter?: string | null } } | null;
  readonly [member: string]: unknown;
}

/** One member's record of a milestone kind, as the lists and the editor hold it. */
export interface UserMilestone {
  id?: number;
  milestone_id?: number | string | null;
  /** "YYYY-MM-DD" from the editor; the server's date text otherwise. */
  origin_date?: string | null;
  visibility?: 'public' | 'private' | string;
  /** The milestone kind's name, in the member's own list. */
  name?: string;
  /** Kept by the screens while the record is edited; never sent. */
  isPublic?: boolean;
  readonly [member: string]: unknown;
}

/** A milestone kind carried on the user record, with the member's own record of it. */
export interface CountedMilestone extends Milestone {
  readonly enabled?: number | boolean;
  readonly pivot?: UserMilestone;
  readonly duration?: MilestoneDuration | null;
}

/** A member of the network reaching an anniversary. */
export interface AnniversaryMember {
  readonly id: number;
  readonly name?: string;
  readonly photo_url?: string | null;
  readonly pivot?: { readonly visibility?: string; readonly description?: string | null };
}

/** A day and the members of the user's network who reach a milestone anniversary on it. */
export interface Anniversary {
  readonly id: number;
  /** "YYYY-MM-DD", a local calendar day. */
  readonly anniversary_date: string;
  readonly users_in_network?: readonly AnniversaryMember[];
  comments_count?: number;
  reactions_count?: number;
  readonly [member: string]: unknown;
}
