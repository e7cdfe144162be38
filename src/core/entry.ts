import type { EventInstance } from './event';

/** The author of a stream entry, as the server sends it. */
export interface EntryAuthor {
  id?: number;
  name?: string;
  first_name?: string;
  photo_url?: string | null;
  /** On a look-up only: each role carries its team id in `pivot`. */
  roles?: readonly { handle?: string; pivot?: { team_id?: number | string | null } }[];
}

/** One custom field definition of an entry type. */
export interface EntryTypeField {
  type?: string;
  handle?: string;
  name?: string;
  options?: unknown;
}

/** An entry type; its `handle` decides how an entry is drawn. */
export interface EntryType {
  id?: number;
  handle?: string;
  name?: string;
  /** Only when asked for with include "fields". */
  fields?: readonly EntryTypeField[];
}

/** The record that pins one entry; its `id`, not the entry's, is what unpinning deletes. */
export interface PinnedEntry {
  id: number;
  entry_id: number;
  type?: 'pinned-entry';
}

/** The content part of an entry. */
export interface EntryContent {
  id?: number;
  /** The text; emoji are written as short names. */
  article?: string | null;
  title?: string | null;
  photo_url?: string | null;
  duration?: { y?: number; m?: number; d?: number } | null;
  post_as?: 'facility' | 'myself' | null;
  cta?: { link?: string; label?: string } | null;
  counter_date?: string | null;
  milestone_id?: number | null;
  /** The milestone's wording, on a milestone counter. */
  milestone?: string | null;
  transaction?: unknown;
}

/** The transcoding states of a video; only "Complete" is playable. */
export const MediaJobStatuses = /* @__PURE__ */ Object.freeze({
  Submitting: 'Submitting',
  Submitted: 'Submitted',
  Progressing: 'Progressing',
  Complete: 'Complete',
  Warning: 'Warning',
  Error: 'Error',
} as const);

export type MediaJobStatus = (typeof MediaJobStatuses)[keyof typeof MediaJobStatuses];

/** The members of a media record the stream reads. */
export interface EntryMedia {
  id?: number;
  type?: string;
  external_job_status?: MediaJobStatus | string | null;
  [member: string]: unknown;
}

/**
 * A stream entry record from the server. Every member may be missing; an absent `type` or
 * `content` is read as empty.
 */
export interface Entry {
  id?: number;
  type?: EntryType | null;
  content?: EntryContent | null;
  media?: EntryMedia[];
  links?: unknown[];
  children?: Entry[];
  parent_id?: number | null;
  author?: EntryAuthor | null;
  author_id?: number;
  team?: { id?: number; name?: string } | null;
  team_id?: number;
  entry_type_id?: number;
  status?: string;
  visibility?: string;
  scheduled?: unknown;
  tags?: unknown[];
  fields?: Record<string, { data?: unknown }>;
  pinned?: PinnedEntry | null;
  comments_count?: number;
  reactions_count?: number;
  current_user_has_reacted?: false | number;
  is_flagged_by_current_user?: boolean;
  is_saved_for_reporting?: boolean;
  participants_count?: number;
  current_user_is_participating?: boolean;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  created_at?: string | null;
  /** Server UTC text; the stream's paging cursor. */
  updated_at?: string | null;
}

/** One item of a stream page: an entry, or an event instance handed unread to the event card. */
export type StreamNode =
  { node_type: 'entry'; node_data: Entry } | { node_type: 'event'; node_data: EventInstance };
