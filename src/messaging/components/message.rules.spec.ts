import type { LastReadTime } from '../../core/conversation';
import type { Entry } from '../../core/entry';
import { extractVideoUrl, readTimesFor, resourceCardView, seenByNames, tagList } from './message.rules';

describe('the read times of a message', () => {
  const times: LastReadTime[] = [
    { userId: 1, userName: 'Ada Admin', time: '2026-03-20 09:59:59' },
    { userId: 2, userName: 'Sam Staff', time: '2026-03-20 10:00:00' },
    { userId: 4, userName: 'Lena Lowell', time: null },
    { userId: 5, userName: 'Omar Ortiz', time: '2026-03-21 08:00:00' },
  ];

  it.each([
    [
      'read at or after creation, not before, never null',
      3,
      '2026-03-20 10:00:00',
      ['Sam Staff', 'Omar Ortiz'],
    ],
    ['never the author', 5, '2026-03-20 10:00:00', ['Sam Staff']],
    ['none for the own copy', 3, undefined, []],
  ])('%s', (_case, author, created, names) => {
    expect(readTimesFor({ author_id: author, created_at: created }, times).map((t) => t.userName)).toEqual(
      names,
    );
  });

  it('names the readers after "Seen by" joined by a bare comma', () => {
    expect(seenByNames(readTimesFor({ author_id: 3, created_at: '2026-03-20 10:00:00' }, times))).toBe(
      'Sam Staff,Omar Ortiz',
    );
  });
});

describe('the shared-resource card', () => {
  it.each([
    [
      '"//" gains https:',
      '<iframe src="//www.youtube.com/embed/x"></iframe>',
      '<iframe src="https://www.youtube.com/embed/x"></iframe>',
    ],
    [
      'a scheme stays',
      '<iframe src="http://player.test/x"></iframe>',
      '<iframe src="http://player.test/x"></iframe>',
    ],
    ['no address', '<p>none</p>', '<p>none</p>'],
  ])('extractVideoUrl: %s', (_case, html, expected) => {
    expect(extractVideoUrl(html)).toBe(expected);
  });

  it('lists tags but "Featured"', () => {
    expect(tagList({ tags: [{ name: 'Featured' }, { name: 'Cravings' }, { name: 'Sleep' }] })).toBe(
      'Cravings, Sleep',
    );
    expect(tagList({ tags: [{ name: 'Featured' }] })).toBe('');
    expect(tagList({})).toBe('');
  });

  const video = {
    url: 'https://v.test',
    preview: { embed: '<iframe src="//player.vimeo.com/video/1"></iframe>' },
  };
  const article = { url: 'https://a.test', preview: { title: 'Guide', cover: 'https://a.test/c.png' } };
  const plain = { url: 'https://p.test', preview: { title: 'Plain', cover: '' } };
  const picture = { id: 5, mime: 'image/png' };
  it.each<[string, Entry, { preview: string | null; media: number; embed: string | null }]>([
    [
      'a covered link: its preview',
      { links: [article], media: [picture] },
      { preview: 'https://a.test', media: 0, embed: null },
    ],
    ['files without links', { links: [], media: [picture] }, { preview: null, media: 1, embed: null }],
    [
      'an embed: the video, made absolute',
      { links: [video], media: [] },
      { preview: null, media: 0, embed: '<iframe src="https://player.vimeo.com/video/1"></iframe>' },
    ],
    [
      'a link without cover or embed, with files: its preview',
      { links: [plain], media: [picture] },
      { preview: 'https://p.test', media: 0, embed: null },
    ],
  ])('%s', (_case, entry, expected) => {
    const view = resourceCardView(entry);
    expect({ preview: view.previewLink?.url ?? null, media: view.media.length, embed: view.embed }).toEqual(
      expected,
    );
  });
});
