/** An uploaded file as the tenant keeps it; `url` is where a photo or icon made of it is loaded. */
export interface MediaRecord {
  id: number;
  type: 'media';
  name: string;
  mime: string;
  size: number;
  url: string;
  /** The kind named at upload ("audio", "image", "video" or "unsupported"). */
  media_type: string;
  /** Kept by the server only. */
  bytes: Buffer;
}

/** The media record the API answers for an upload and lists with what it is attached to. */
export interface MediaView {
  id: number;
  /** The folder of the renditions below the content-delivery base. */
  path: string;
  /** The full-size file below the content-delivery base, served by "/cdn/media/{id}". */
  original: string;
  /** No renditions are made here: pictures are shown full size. */
  sizes: string[];
  extension: string;
  mime: string;
  media_type: string;
  /** A video is taken as handed to conversion; nothing here finishes it. */
  external_job_status: string | null;
}

const MEDIA_TYPES = ['audio', 'image', 'video', 'unsupported'];

/** The kind named at upload, else the one its MIME type tells. */
export function mediaTypeOf(named: string | undefined, mime: string): string {
  if (named && MEDIA_TYPES.includes(named)) return named;
  return MEDIA_TYPES.find((kind) => mime.includes(kind)) ?? 'unsupported';
}

export function mediaView(record: Omit<MediaRecord, 'bytes'>): MediaView {
  const dot = record.name.lastIndexOf('.');
  return {
    id: record.id,
    path: 'media',
    original: `media/${record.id}`,
    sizes: [],
    extension: dot > 0 ? record.name.slice(dot + 1).toLowerCase() : (record.mime.split('/')[1] ?? ''),
    mime: record.mime,
    media_type: record.media_type,
    external_job_status: record.mime.startsWith('video/') ? 'Submitted' : null,
  };
}

/** Nothing is uploaded at first. */
export function seedMedia(): MediaRecord[] {
  return [];
}
