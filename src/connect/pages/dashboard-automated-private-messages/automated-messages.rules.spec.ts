/*
 * Checks the pure rules behind a row of the message list: the shortened title, the icon lines, the
 * picture address and the query for a page. Expected values are written out in full, so a change
 * of order or wording fails here.
 */
import { dayjs } from '../../../core/dayjs';
import { messageListQuery, messageMediaSrc, messageMeta, messageTitle } from './automated-messages.rules';

const FIFTY = 'x'.repeat(50);

describe('an automated message row', () => {
  // Each of these emoji takes two UTF-16 units, so 26 of them make 52 and the cut at 50 leaves 25
  // whole ones.
  it.each([
    ['a body of 50 units whole', FIFTY, FIFTY],
    ['one of 51 cut to 50 with "..."', FIFTY + 'y', FIFTY + '...'],
    ['an emoji cut in UTF-16 units', '😀'.repeat(26), '😀'.repeat(25) + '...'],
    ['no body as empty', null, ''],
  ])('shows %s', (_case, body, title) => {
    expect(messageTitle(body)).toBe(title);
  });

  it('shows the local creation time, empty author and team lines, and no link line without links', () => {
    // The expected time is converted from UTC to local here too, so the test holds in whichever
    // time zone it runs.
    const meta = messageMeta({ id: 1, created_at: '2019-03-05 15:07:00', author: null, links: [] });
    expect(meta).toEqual([
      { icon: 'calendar', value: dayjs.utc('2019-03-05 15:07:00').local().format('MMMM Do, YYYY h:mm A') },
      { icon: 'user', value: '' },
      { icon: 'users', value: '' },
    ]);
  });

  it('adds the first link as a fourth line and takes the picture below the content base', () => {
    const message = {
      id: 2,
      author: { id: 1, name: 'Ada Admin' },
      team: { id: 2, name: 'Evening Recovery Group' },
      links: [{ url: 'https://harbor.test/guide' }, { url: 'https://other.test' }],
      media: [{ id: 7, original: 'cards/7/full.svg' }],
    };
    expect(messageMeta(message).slice(1)).toEqual([
      { icon: 'user', value: 'Ada Admin' },
      { icon: 'users', value: 'Evening Recovery Group' },
      { icon: 'link', value: 'https://harbor.test/guide' },
    ]);
    // Base and path are simply joined, so the slash between them has to come from the base.
    expect(messageMediaSrc(message, '/api/cdn/')).toBe('/api/cdn/cards/7/full.svg');
    expect(messageMediaSrc({ media: [] }, '/api/cdn/')).toBe('');
  });

  it('asks for its pages with the five parameters in order', () => {
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(messageListQuery(20, 40))).toEqual([
      ['include', 'author,links,media,entry.content,entry.media,entry.links,team'],
      ['limit', 20],
      ['offset', 40],
      ['fields[author]', 'id,name,photo_url'],
      ['fields[team]', 'id,name'],
    ]);
  });
});
