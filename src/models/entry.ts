/** The author of a stream entry, as the server sends it. */
export interface EntryAuthor {
  name?: string;
  first_name?: string;
}

/**
 * A stream entry record from the server. Only the members read so far are listed; every one of them
 * may be missing.
 */
export interface Entry {
  id?: number;
  type?: string;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  created_at?: string | null;
  author?: EntryAuthor | null;
  is_flagged_by_current_user?: boolean;
}
