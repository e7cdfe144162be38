/** One uploaded file of an entry, as the server sends it. */
export interface Media {
  id?: number;
  /** Folder of the renditions below the content-delivery base, without a trailing "/". */
  path?: string;
  /** The full-size file below the content-delivery base. */
  original?: string;
  sizes?: readonly string[] | string | null;
  extension?: string;
  mime?: string;
  media_type?: string;
  external_job_status?: string | null;
  /** Whether the item is too tall to be shown whole inside a card. */
  oversized?: boolean;
}

/** The preview the server made of a posted address; `embed` is present only for video links. */
export interface LinkPreview {
  title?: string | null;
  description?: string | null;
  cover?: string | null;
  embed?: string | null;
}

/** A web address posted with an entry. */
export interface Link {
  id?: number;
  url?: string;
  preview?: LinkPreview | null;
}

/** A tag of an entry. */
export interface Tag {
  id?: number;
  name?: string;
}
