/*
 * Pins down the pure rules behind the entry card with tables of inputs and expected results:
 * badges, bodies, figures, tags, dates, media addresses and link previews. No component is mounted
 * and the tests share no mutable state, so each case can be read alone. Looped cases pass their
 * name or input as the assertion message, which tells a failing row from the others.
 */
import { dayjs } from '../../core/dayjs';
import type { Entry, EntryAuthor } from '../../core/entry';
import {
  bodyFor,
  counterFigures,
  formatDate,
  getBadge,
  getClassForType,
  mediaOrLink,
  tagList,
} from './entry-rules';
import { extractUrl, hostname, playerSrc } from './link-rules';
import { getSource, getSrcset, getTypeFromMime } from './media-urls';

/**
 * A role as it hangs on an author, with the team in its pivot; the team may be a number, a text or
 * null, because getBadge compares teams as text.
 */
const role = (handle: string, team: number | string | null) => ({ handle, pivot: { team_id: team } });

describe('entry card rules', () => {
  it('draws the role shield by the entry team', () => {
    // The developer's shield is returned before the team is looked at. For the others, the first
    // role in the entry's team decides: member there drops the shield, another role or none keeps
    // it. With team 5, a pivot of "5" matches after both sides become text, so that moderator
    // loses the amber one.
    const cases: [string, EntryAuthor | null, number | undefined, string | false][] = [
      ['developer, any team', { roles: [role('dev', ''), role('member', 2)] }, 2, 'black'],
      ['administrator posting where a member', { roles: [role('admin', 1), role('member', 2)] }, 2, false],
      ['administrator in own team', { roles: [role('admin', 2)] }, 2, 'blue'],
      ['moderator without a role there', { roles: [role('mod', 1)] }, 5, 'amber'],
      ['moderator, team as text', { roles: [role('member', '5'), role('mod', 1)] }, 5, false],
      ['no roles list', { name: 'Old record' }, 2, false],
      ['no author', null, 2, false],
    ];
    for (const [name, author, team, badge] of cases) expect(getBadge(author, team), name).toBe(badge);
  });

  it('chooses the body and type class by handle', () => {
    // Body and class are chosen independently: milestoneCounter has its own body but no class,
    // promoted the reverse. The "constructor" row guards the own-property check, since a plain
    // lookup on an object would find the inherited function of that name.
    const cases: [string, string, string | null][] = [
      ['resource', 'resource', 'stream-resource-entry'],
      ['inspiration', 'inspiration', 'inspiration-entry'],
      ['gratitude', 'gratitude', 'stream-gratitude-entry'],
      ['qa', 'qa', 'stream-qa-entry'],
      ['milestoneCounter', 'milestoneCounter', null],
      ['promoted', 'default', 'promoted-entry'],
      ['request', 'default', null],
      ['', 'default', null],
      ['constructor', 'default', null],
    ];
    for (const [handle, body, type] of cases) {
      expect(bodyFor(handle), handle).toBe(body as ReturnType<typeof bodyFor>);
      expect(getClassForType(handle), handle).toBe(type);
    }
  });

  it('writes the counter figures', () => {
    const show = (duration: Parameters<typeof counterFigures>[0]) =>
      counterFigures(duration)
        .map((figure) => figure.value + figure.unit)
        .join(' ');
    expect(show({ y: 0, m: 3, d: 2 })).toBe('3M 2D');
    // Zero months stay in the middle once a year counts, so the figures don't jump from years to
    // days; with no year and no month, as in the next case, days stand alone.
    expect(show({ y: 1, m: 0, d: 5 })).toBe('1Y 0M 5D');
    expect(show({ y: 0, m: 0, d: 9 })).toBe('9D');
    expect(show(null)).toBe('--');
  });

  it('lists tags without "Featured"', () => {
    expect(tagList([{ name: 'Featured' }, { name: 'Sleep' }, { name: 'Food' }])).toBe('Sleep, Food');
    expect(tagList([{ name: 'Featured' }])).toBe('');
    expect(tagList(undefined)).toBe('');
  });

  it('writes today as a time and another day as a date', () => {
    // Built as 9:05 local time and then written out in UTC, the form formatDate is given, so the
    // expected text holds in any time zone the tests run in.
    const morning = dayjs().hour(9).minute(5).second(0);
    const text = morning.utc().format('YYYY-MM-DD HH:mm:ss');
    // The second argument fixes "now" at 23:00 of the same day, so the comparison by day doesn't
    // depend on a clock read inside formatDate.
    expect(formatDate(text, morning.hour(23))).toBe('9:05 AM');
    expect(formatDate(dayjs('2019-03-05T12:00:00').utc().format('YYYY-MM-DD HH:mm:ss'))).toBe('Mar 5, 2019');
    expect(formatDate(null)).toBe('');
  });

  it('gives the link precedence over media and leaves video embeds to the player', () => {
    const article = { url: 'https://a.test', preview: { title: 'A' } };
    const video = {
      url: 'https://v.test',
      preview: { embed: '<iframe src="//www.youtube.com/embed/x"></iframe>' },
    };
    const picture = { id: 1, mime: 'image/png' };
    expect(mediaOrLink({ links: [article], media: [picture] } as Entry)?.kind).toBe('link');
    // A first link with a video embed ends the choice with null instead of falling through to the
    // media, because the player draws it elsewhere.
    expect(mediaOrLink({ links: [video] } as Entry)).toBeNull();
    expect(mediaOrLink({ media: [picture] } as Entry)?.kind).toBe('media');
    expect(mediaOrLink({ media: [picture, picture] } as Entry)?.kind).toBe('slider');
    expect(mediaOrLink({} as Entry)).toBeNull();
  });
});

describe('media addresses', () => {
  const base = '/cdn/';
  it('offers the medium rendition only when the server made one', () => {
    const picture = { id: 7, path: 'media/2026', original: 'media/2026/7/big.jpg', extension: 'jpg' };
    // The medium address is put together from path, id and extension, while the large one is the
    // stored original as it stands. A record with no sizes list is treated like one whose list
    // lacks "m".
    expect(getSrcset(base, { ...picture, sizes: ['s', 'm'] })).toBe(
      '/cdn/media/2026/7/m.jpg 600w, /cdn/media/2026/7/big.jpg 950w',
    );
    expect(getSrcset(base, { ...picture, sizes: ['s'] })).toBe('/cdn/media/2026/7/big.jpg 950w');
    expect(getSrcset(base, picture)).toBe('/cdn/media/2026/7/big.jpg 950w');
  });

  it('names renditions and kinds', () => {
    const clip = { id: 8, path: 'media/v' };
    expect(getSource(base, clip, 'png')).toBe('/cdn/media/v/8/poster-00001.png');
    expect(getSource(base, clip, 'mp4')).toBe('/cdn/media/v/8/mp4~720.mp4');
    // An inherited object member name must not pass for a known kind; it gives the empty text like
    // an unknown one.
    expect(getSource(base, clip, 'toString')).toBe('');
    expect(
      ['image/png', 'video/mp4', 'audio/mpeg', 'application/pdf', undefined].map(getTypeFromMime),
    ).toEqual(['image', 'video', 'audio', null, null]);
  });
});

describe('link previews', () => {
  it('makes a protocol-relative player address https and leaves the rest', () => {
    // Just the src value gains "https:"; the x attribute also starts with two slashes and has to
    // stay as it was.
    expect(extractUrl('<iframe width="560" src="//player.vimeo.com/video/1" x="//y"></iframe>')).toBe(
      '<iframe width="560" src="https://player.vimeo.com/video/1" x="//y"></iframe>',
    );
    const absolute = '<iframe src="https://www.youtube.com/embed/a"></iframe>';
    expect(extractUrl(absolute)).toBe(absolute);
    expect(extractUrl('<iframe></iframe>')).toBe('<iframe></iframe>');
  });

  it('plays only https players of the allowed hosts', () => {
    const hosts = ['www.youtube.com', 'player.vimeo.com'];
    // The first two rows show that an address is found in double or single quotes and that its
    // &amp; is decoded to a plain ampersand. The refusals each break one rule: the scheme must be
    // https, the host must equal a listed one in full rather than merely begin with it, and the
    // element must be an iframe, even where the address itself would pass.
    const cases: [string, string | null][] = [
      [
        '<iframe src="//www.youtube.com/embed/a?b=1&amp;c=2"></iframe>',
        'https://www.youtube.com/embed/a?b=1&c=2',
      ],
      [
        "<iframe width=1 src='https://player.vimeo.com/video/9'></iframe>",
        'https://player.vimeo.com/video/9',
      ],
      ['<iframe src="http://www.youtube.com/embed/a"></iframe>', null],
      ['<iframe src="https://evil.test/embed"></iframe>', null],
      ['<iframe src="https://www.youtube.com.evil.test/x"></iframe>', null],
      ['<iframe src="javascript:alert(1)"></iframe>', null],
      ['<script src="https://www.youtube.com/x.js"></script>', null],
      ['', null],
    ];
    for (const [embed, src] of cases) expect(playerSrc(embed, hosts), embed).toBe(src);
  });

  // The host comes back in lower case, and a text that parses as an address but has another
  // scheme, such as mailto or file, gives null just like unparsable text or null itself.
  it.each<[string | null, string | null]>([
    ['https://news.harbor.test/a?b', 'news.harbor.test'],
    ['HTTP://Old.Harbor.Test/x', 'old.harbor.test'],
    ['not a url', null],
    ['javascript:alert(1)', null],
    ['mailto:ada@harbor.test', null],
    ['file:///etc/passwd', null],
    [null, null],
  ])('the host of %s is %s: only web addresses have one', (url, host) => {
    expect(hostname(url)).toBe(host);
  });
});
