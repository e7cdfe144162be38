/*
 * Pins down the pure functions that decide what the resource pages show: which entries are
 * featured, when the library counts as empty, which picture, tag name or icon a card gets, and
 * what stands above an article. The cases are mainly table rows pairing an input with its expected
 * result, run without Angular or a backend. Small builders fill in the rest of each record.
 */
import type { Entry } from '../../../core/entry';
import type { Tag } from '../../../core/tag';
import {
  getMediaSrc,
  getTagClass,
  hasLinkPreview,
  libraryEmpty,
  placeholderIcon,
  resourceHero,
  splitFeatured,
} from './resources.rules';

const CDN = 'https://cdn.test/';
const entry = (id: number, extra: Partial<Entry> = {}): Entry => ({ id, ...extra });
const tag = (id: number, name: string, entries: Entry[] = []): Tag => ({ id, name, entries });

describe('resources rules', () => {
  // With two tags named Featured, only the entries of the first are taken: a from tag 2, while b
  // from tag 3 lands in neither half. Names differing in case or by a trailing space stay
  // ordinary, which is why ids 4 and 5 remain beside 1.
  it('sets the featured tags apart; the first one feeds the slider', () => {
    const a = entry(1);
    const b = entry(2);
    expect(splitFeatured([tag(1, 'Articles', [a]), tag(2, 'Books')])).toEqual({
      tags: [tag(1, 'Articles', [a]), tag(2, 'Books')],
      featuredEntries: [],
    });
    const split = splitFeatured([
      tag(1, 'Articles'),
      tag(2, 'Featured', [a]),
      tag(3, 'Featured', [b]),
      tag(4, 'featured'),
      tag(5, 'Featured '),
    ]);
    expect(split.featuredEntries).toEqual([a]);
    // Only the exact name is special.
    expect(split.tags.map((t) => t.id)).toEqual([1, 4, 5]);
  });

  it.each([
    ['no tags', [], true],
    ['only empty categories', [tag(1, 'Articles'), tag(2, 'Books')], true],
    ['a featured resource alone', [tag(1, 'Featured', [entry(1)]), tag(2, 'Books')], false],
    ['a category with one resource', [tag(1, 'Articles', [entry(1)])], false],
  ] as const)('libraryEmpty: %s is %s', (_case, answer, empty) => {
    // Goes through splitFeatured() so that the input has the shape the page passes. In the third
    // row the split holds one featured entry, and that alone makes the result false although Books
    // is empty.
    expect(libraryEmpty(splitFeatured([...answer]))).toBe(empty);
  });

  it.each([
    [
      'media wins over a link cover',
      { media: [{ original: 'm/1.jpg' }], links: [{ preview: { cover: 'c.jpg' } }] },
      'https://cdn.test/m/1.jpg',
      true,
    ],
    [
      'a link cover without media',
      { links: [{ preview: { cover: 'https://x.test/c.jpg' } }] },
      'https://x.test/c.jpg',
      true,
    ],
    [
      'media without a stored path draws the link cover, not the bare base',
      { media: [{ id: 3, mime: 'image/png' }], links: [{ preview: { cover: 'https://x.test/c.jpg' } }] },
      'https://x.test/c.jpg',
      true,
    ],
    ['media without a stored path and no cover is no picture', { media: [{ id: 3 }] }, null, false],
    ['an empty cover is no picture', { links: [{ preview: { cover: '' } }] }, null, false],
    [
      'only the first link counts',
      { links: [{ preview: null }, { preview: { cover: 'c.jpg' } }] },
      null,
      false,
    ],
    ['nothing at all', {}, null, false],
  ] as const)('getMediaSrc: %s', (_case, extra, picture, preview) => {
    const shown = entry(1, extra as Partial<Entry>);
    expect(getMediaSrc(shown, CDN)).toBe(picture);
    // Checked on its own because it looks at the first link only and ignores media: in the first
    // row the picture comes from media, yet this is still true.
    expect(hasLinkPreview(shown)).toBe(preview);
  });

  it.each([
    [[{ name: 'Featured' }, { name: 'Books' }, { name: 'Links' }], 'Books'],
    [[{ name: 'Featured' }], ''],
    [[], ''],
    [undefined, ''],
    [[null, { name: 'Videos' }], 'Videos'],
  ])('getTagClass of %j is %j', (tags, expected) => {
    expect(getTagClass(entry(1, { tags: tags as unknown[] | undefined }))).toBe(expected);
  });

  it.each([
    ['Articles', 'text-document'],
    ['Books', 'open-book'],
    ['Links', 'globe'],
    ['Podcasts', 'mic'],
    ['Videos', 'video'],
    ['podcasts', null],
    ['Sleep', null],
    ['', null],
    ['toString', null],
  ])('the placeholder of %j shows %j', (name, icon) => {
    // The lookup is case-sensitive and accepts own keys alone; without that check toString would
    // find the method inherited from Object.prototype instead of giving null.
    expect(placeholderIcon(name)).toBe(icon);
  });
});

describe('resourceHero', () => {
  // The one host accepted as a player. The third row uses another host, so its embed is turned
  // down and the link itself is expected.
  const HOSTS = ['www.youtube.com'];
  // Appears in rows that also have links to show that a first link takes precedence, even when it
  // has no preview and the result is null.
  const media = [{ original: 'a.jpg' }, { original: 'b.jpg' }];
  it.each([
    [
      'a relative player address is made secure',
      { links: [{ preview: { embed: '<iframe src="//www.youtube.com/embed/a"></iframe>' } }] },
      { kind: 'video', embed: '<iframe src="https://www.youtube.com/embed/a"></iframe>' },
    ],
    [
      'an address with a scheme stays',
      { links: [{ preview: { embed: '<iframe src="https://www.youtube.com/embed/a"></iframe>' } }] },
      { kind: 'video', embed: '<iframe src="https://www.youtube.com/embed/a"></iframe>' },
    ],
    [
      'a player elsewhere shows the link card',
      { links: [{ url: 'https://x.test', preview: { embed: '<iframe src="https://x.test/e"></iframe>' } }] },
      {
        kind: 'link',
        link: { url: 'https://x.test', preview: { embed: '<iframe src="https://x.test/e"></iframe>' } },
      },
    ],
    [
      'a cover without embed shows the card, not the media',
      { media, links: [{ preview: { cover: 'c.jpg', embed: '' } }] },
      { kind: 'link', link: { preview: { cover: 'c.jpg', embed: '' } } },
    ],
    [
      'a first link without preview shows nothing, even with media',
      { media, links: [{ url: 'https://x.test' }] },
      null,
    ],
    ['no links: every media item in order', { media }, { kind: 'media', media }],
    ['nothing', {}, null],
  ] as const)('%s', (_case, extra, expected) => {
    expect(resourceHero(extra as unknown as Entry, HOSTS)).toEqual(expected);
  });
});
