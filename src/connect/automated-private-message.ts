/** The automated private message as the list receives it. */
export interface AutomatedPrivateMessage {
  readonly id: number;
  /** Emoji are stored as their short names. */
  readonly body?: string | null;
  /** Days after joining. */
  readonly cadence?: number | null;
  readonly author_id?: number | null;
  readonly team_id?: number | null;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  readonly created_at?: string | null;
  readonly author?: {
    readonly id: number;
    readonly name?: string | null;
    readonly photo_url?: string | null;
  } | null;
  readonly team?: { readonly id: number; readonly name?: string | null } | null;
  readonly links?: readonly { readonly url?: string | null; readonly [member: string]: unknown }[] | null;
  /** `original` is a path below the content-delivery base. */
  readonly media?: readonly { readonly id?: number; readonly original?: string | null }[] | null;
  readonly [member: string]: unknown;
}
