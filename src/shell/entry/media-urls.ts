import type { Media } from '../../core/entry-records';

/** The kind of player a MIME type needs, or null when none draws it. */
export function getTypeFromMime(mime: string | null | undefined): 'image' | 'video' | 'audio' | null {
  if (!mime) return null;
  if (mime.includes('image')) return 'image';
  if (mime.includes('video')) return 'video';
  if (mime.includes('audio')) return 'audio';
  return null;
}

const folder = (base: string, media: Media) => `${base}${media.path ?? ''}/${media.id ?? ''}/`;

/** The full-size file's address; null for a record without one, which then draws no picture. */
export function getSrc(base: string, media: Media | null | undefined): string | null {
  const original = media?.original;
  return typeof original === 'string' && original ? base + original : null;
}

/** The medium rendition at 600w when the server made one, and always the full size at 950w. */
export function getSrcset(base: string, media: Media): string | null {
  const full = getSrc(base, media);
  if (full === null) return null;
  const medium = media.sizes?.includes('m') ? `${folder(base, media)}m.${media.extension ?? ''} 600w, ` : '';
  return `${medium}${full} 950w`;
}

const RENDITIONS = Object.freeze({
  png: 'poster-00001.png',
  webm: 'webm~720.webm',
  mp4: 'mp4~720.mp4',
  ogg: 'ogg~128.ogg',
  mp3: 'mp3~128.mp3',
} as const);

export type RenditionKind = keyof typeof RENDITIONS;

/** The address of one server-made rendition, or the empty text for a kind there is none of. */
export function getSource(base: string, media: Media, kind: string): string {
  const name = Object.prototype.hasOwnProperty.call(RENDITIONS, kind)
    ? RENDITIONS[kind as RenditionKind]
    : null;
  return name ? folder(base, media) + name : '';
}
