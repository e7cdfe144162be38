/** What the tenant reads from a linked page: its title, description and cover (empty when it has none). */
export interface LinkPreviewRecord {
  title: string;
  description: string;
  cover: string;
  /** Present only for video links: the player's markup. */
  embed?: string;
}

/** The pages of the facility's own site that the tenant has read, by address. */
const KNOWN_PAGES: Readonly<Record<string, LinkPreviewRecord>> = {
  'https://harbor.test/guide': {
    title: 'A guide for new members',
    description: 'Everything to know about your first weeks at Harbor.',
    cover: '/api/cdn/cards/9102/full.svg',
  },
};

/** The preview of a page: a known page's own, else its host name (or the address) as the title. */
export function previewOf(url: string): LinkPreviewRecord {
  const known = KNOWN_PAGES[url];
  return known ? { ...known } : { title: URL.parse(url)?.hostname || url, description: '', cover: '' };
}
