import type { LinkPreview } from '../../core/entry-records';

/**
 * The embed markup with its first double-quoted player address made absolute ("//host" becomes
 * "https://host"); markup without such an address comes back unchanged.
 */
export function extractUrl(embed: string): string {
  const at = embed.indexOf('src=');
  if (at < 0) return embed;
  const rest = embed.slice(at + 4);
  const open = rest.indexOf('"');
  const close = open < 0 ? -1 : rest.indexOf('"', open + 1);
  if (close < 0) return embed;
  const address = rest.slice(open + 1, close);
  if (!address.startsWith('//')) return embed;
  return embed.replace(address, 'https:' + address);
}

/**
 * The address our own player frame may load: the `src` of the embed's first iframe, made absolute,
 * when it is https on one of the allowed hosts; null otherwise (the embed is then shown as a link).
 */
export function playerSrc(embed: string | null | undefined, hosts: readonly string[]): string | null {
  if (!embed) return null;
  const frame = /<iframe\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(embed);
  const raw = frame ? (frame[1] ?? frame[2] ?? '') : '';
  const address = raw.replace(/&amp;/g, '&').trim();
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.startsWith('//') ? 'https:' + address : address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  return hosts.includes(url.hostname) ? url.href : null;
}

export const linkType = (preview: LinkPreview | null | undefined): 'video' | 'html' =>
  preview && Object.prototype.hasOwnProperty.call(preview, 'embed') ? 'video' : 'html';

export const previewImage = (preview: LinkPreview | null | undefined): string =>
  !preview || linkType(preview) === 'video' ? '' : (preview.cover ?? '');

/** The host of a web (http or https) address; null for anything else, whose text is no host. */
export function hostname(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) && parsed.hostname ? parsed.hostname : null;
  } catch {
    return null;
  }
}

export const GRADIENT_PICTURES = Object.freeze([
  'link-cover-gradient~blue-volt.png',
  'link-cover-gradient~cyan-green.png',
  'link-cover-gradient~green-volt.png',
  'link-cover-gradient~orange-pink.png',
] as const);
