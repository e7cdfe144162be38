/*
 * Pins down the pure rules behind the stream: the query for a page, which entries show, when the
 * cache is stale, and how live posts and further pages join the list. Most cases sit in tables
 * whose first column names the case. Two small builders make the nodes, and their fixed timestamps
 * reappear in the expected queries. Entries and events can share an id, so several cases check
 * that the kind of a node counts as well.
 */
import type { Entry, StreamNode } from '../../../core/entry';
import type { User } from '../../../core/user';
import {
  appendNodes,
  cachedNodes,
  postedEntryId,
  generateEntriesPayload,
  generatePinnedPayload,
  insertLiveEntry,
  isCacheStale,
  samePage,
  sameRecord,
  shouldPromptForMilestone,
  shouldShowEntry,
  shouldShowRecoveryMilestone,
  videoPlaceholder,
} from './stream.rules';

/**
 * The id becomes the seconds of updated_at, so entry(3) is stamped 10:00:03, and a paging cursor
 * can be traced to its entry. Members in extra win over the defaults.
 */
const entry = (id: number, extra: Partial<Entry> = {}): StreamNode => ({
  node_type: 'entry',
  node_data: {
    id,
    type: { handle: 'post' },
    content: { article: `#${id}` },
    updated_at: `2026-03-20 10:00:${String(id).padStart(2, '0')}`,
    ...extra,
  },
});
/**
 * Stamped the day before the entries, whatever the id.
 */
const event = (id: number): StreamNode => ({
  node_type: 'event',
  node_data: { id, updated_at: '2026-03-19 08:00:00' },
});

/**
 * The members stand in the order the query must have, because the tests below compare key order
 * too.
 */
const COMMON = {
  include: 'author,type,content,media,links,children,tags,team',
  limit: 15,
  'filter[scheduled]': 0,
  'fields[team]': 'id,name',
  'fields[author]': 'id,name,photo_url',
  'relationships[links][limit]': 1,
  'relationships[media][sort]': 'updated_at,desc',
};
/**
 * Months count from zero in Date.UTC, so 2 is March: noon on 2026-03-20.
 */
const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
const none = { teamFilter: null, typeFilter: null };

describe('stream query', () => {
  // No list at all means a first page, without `before`. Otherwise `before` is the updated_at of
  // the last node, of either kind: [entry(1), event(2)] gives the event's 2026-03-19 08:00:00. An
  // empty list has no last node and uses the current time plus one second, 12:00:01. A team scope
  // takes the place of team_id 'network'.
  it.each([
    ['first page', none, undefined, { ...COMMON, team_id: 'network' }],
    [
      'next page',
      none,
      [entry(1), event(2)],
      { ...COMMON, team_id: 'network', before: '2026-03-19 08:00:00' },
    ],
    [
      'next page of an empty list',
      none,
      [],
      { ...COMMON, team_id: 'network', before: '2026-03-20 12:00:01' },
    ],
    [
      'team and type filters',
      { teamFilter: { scope: 'ofTeam|2', name: 'Evening Recovery Group' }, typeFilter: 7 },
      [entry(3)],
      { ...COMMON, scope: 'ofTeam|2', 'filter[entry_type_id]': 7, before: '2026-03-20 10:00:03' },
    ],
  ] as const)('%s', (_case, filters, list, expected) => {
    const query = generateEntriesPayload(filters, list as StreamNode[] | undefined, NOW);
    expect(query).toEqual(expected);
    // The order of the members is the order of the query text.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  // Comparing entries instead of objects checks the order as well: the text '1' must replace 15
  // where limit already stands, not be added at the end.
  it('asks the pinned entry with the refresh query, limit 1 in place', () => {
    const query = generatePinnedPayload({
      teamFilter: { scope: 'ofAuthorTeam|3', name: 'Family Program' },
      typeFilter: null,
    });
    expect(Object.entries(query)).toEqual(Object.entries({ ...COMMON, limit: '1', scope: 'ofAuthorTeam|3' }));
  });
});

describe('shouldShowEntry', () => {
  const allowing = { id: 3, team_preferences: { config: { allow_cm: true } } } as User;
  const plain = { id: 3, team_preferences: { config: {} } } as User;
  const video = (status: string) => ({ type: 'video', external_job_status: status });

  // Each hiding rule gets a case that breaks it alone. The refused reward has content, so its
  // refusal comes from the team's setting and not from the missing-content rule. One unfinished
  // video hides the whole post, even beside a finished one.
  it.each<[string, Entry | null, User | null, boolean]>([
    ['a post', entry(1).node_data as Entry, plain, true],
    ['no entry', null, plain, false],
    ['no type (read as empty)', { id: 1, content: { article: 'x' } }, plain, false],
    ['no content', { id: 1, type: { handle: 'post' } }, plain, false],
    ['a welcome roll-up without content', { id: 1, type: { handle: 'welcomeRollup' } }, plain, true],
    ['a scheduled post', { ...(entry(1).node_data as Entry), scheduled: 1 }, plain, false],
    [
      'a video still processing',
      { ...(entry(1).node_data as Entry), media: [video('Complete'), video('Progressing')] },
      plain,
      false,
    ],
    [
      'a finished video and an image',
      { ...(entry(1).node_data as Entry), media: [video('Complete'), { type: 'image' }] },
      plain,
      true,
    ],
    ['a reward where the team allows them', { id: 1, type: { handle: 'cmReward' } }, allowing, true],
    [
      'a reward where it does not',
      { id: 1, type: { handle: 'cmReward' }, content: { article: 'x' } },
      plain,
      false,
    ],
    ['a reward before the user is known', { id: 1, type: { handle: 'cmReward' } }, null, false],
  ])('%s', (_case, candidate, user, shown) => {
    expect(shouldShowEntry(candidate, user)).toBe(shown);
  });

  // Here the presence of keys counts, not their flags: { '4': false } is true, an empty list is
  // false.
  it.each([
    ['no preferences', {}, false],
    ['an empty list', { team_preferences: { allowedMilestones: [] } }, false],
    ['a map of false flags', { team_preferences: { allowedMilestones: { '4': false } } }, true],
  ])('recovery milestone rule with %s', (_case, user, expected) => {
    expect(shouldShowRecoveryMilestone(user as User)).toBe(expected);
  });

  // The prompt opens the editor, which offers the ticked milestones only.
  it.each([
    ['a ticked milestone', { team_preferences: { allowedMilestones: { '3': false, '4': true } } }, true],
    ['every milestone unticked', { team_preferences: { allowedMilestones: { '4': false } } }, false],
    ['no preferences', {}, false],
  ])('the add-a-date prompt with %s', (_case, user, expected) => {
    expect(shouldPromptForMilestone(user as User)).toBe(expected);
  });
});

describe('cache staleness', () => {
  // The limit of five minutes is inclusive: 299 seconds after the save is still fresh, 300 is
  // stale. The saved text has no zone and must be read as UTC to give these results.
  it.each([
    ['4:59 after the save', Date.UTC(2026, 2, 20, 12, 4, 59), false],
    ['5:00 after the save', Date.UTC(2026, 2, 20, 12, 5, 0), true],
  ])('%s', (_case, now, stale) => {
    expect(isCacheStale('2026-03-20 12:00:00', now)).toBe(stale);
  });

  it('counts an unreadable save time as stale', () => {
    expect(isCacheStale('yesterday', NOW)).toBe(true);
  });

  it('never caches the video placeholder and keeps 15 items', () => {
    const placeholder = videoPlaceholder({
      id: 40,
      content: { article: 'beach' },
      media: [{ type: 'video' }],
    });
    // The list has 21 nodes. The placeholder must go before the cut to 15; cutting first would
    // leave 14.
    const list = [placeholder, ...Array.from({ length: 20 }, (_, i) => entry(i + 1))];
    const cached = cachedNodes(list, placeholder);
    expect(cached).toHaveLength(15);
    expect(cached[0]).toBe(list[1]);
  });
});

describe('live inserts', () => {
  // Ids 1 and 5 belong to different kinds, which the cases below rely on.
  const listed = [entry(1), event(5)];

  // A parent_id marks a reply, while null or a missing one marks a top-level post. Posting id 5
  // still inserts, because the listed 5 is an event.
  it.each<[string, Entry, StreamNode[], boolean]>([
    ['a reply changes nothing', { id: 9, parent_id: 1 }, listed, false],
    ['a listed entry keeps its place', { id: 1, parent_id: null }, listed, false],
    [
      'an event of the same id does not count as listed',
      { id: 5 },
      [{ node_type: 'entry', node_data: { id: 5 } }, ...listed],
      true,
    ],
    ['a new entry goes on top', { id: 7 }, [{ node_type: 'entry', node_data: { id: 7 } }, ...listed], true],
  ])('%s', (_case, posted, expected, inserted) => {
    const result = insertLiveEntry(listed, posted, null);
    expect(result.list).toEqual(expected);
    expect(result.inserted).toBe(inserted);
  });

  it('a top-level post ends the wait for a video; a reply does not', () => {
    const placeholder = videoPlaceholder({
      id: 40,
      content: { article: 'beach' },
      media: [{ type: 'video' }],
    });
    expect(placeholder.node_data).toMatchObject({
      content: { article: 'MEDIA PROCESSING FOR: beach' },
      media: [],
    });
    // The waiting list starts with the placeholder, as it does while a video is being processed.
    const waiting = [placeholder, ...listed];

    const reply = insertLiveEntry(waiting, { id: 41, parent_id: 3 }, placeholder);
    expect(reply).toEqual({ list: waiting, placeholder, inserted: false });

    // The ids alone could not show whether the placeholder was replaced, since it was made from
    // the same post 40; the identity check below does.
    const post = insertLiveEntry(waiting, { id: 40 }, placeholder);
    expect(post.list.map((node) => node.node_data.id)).toEqual([40, 1, 5]);
    expect(post.list[0]).not.toBe(placeholder);
    expect(post.placeholder).toBeNull();
  });

  // Of the four incoming nodes, entry 1 and event 5 are dropped as already listed. Event 1 stays
  // although an entry has its id, and the new nodes keep their order at the end.
  it('pages leave out items already listed, by kind and id', () => {
    const list = appendNodes(listed, [entry(1), event(1), event(5), entry(2)]);
    expect(list.map((node) => `${node.node_type}${node.node_data.id}`)).toEqual([
      'entry1',
      'event5',
      'event1',
      'entry2',
    ]);
  });
});

describe('postedEntryId', () => {
  // Digits in text are accepted, but the whole text must be a number: parseInt would read '4/../2'
  // as 4, where null is expected. Zero is no valid id, and a null payload must not throw.
  it.each([
    [{ entry_id: 42 }, 42],
    [{ entry_id: '42' }, 42],
    [{ entry_id: '4/../2' }, null],
    [{ entry_id: 0 }, null],
    [null, null],
  ])('reads the entry id of %j as %s', (payload, id) => {
    expect(postedEntryId(payload)).toBe(id);
  });
});

describe('an answer equal to what is drawn', () => {
  const drawn = [entry(1), event(2), entry(3)];
  // Equality is by content, position and length, so a structuredClone counts as the same page. The
  // flagged case keeps its updated_at, which shows that comparing ids and timestamps alone would
  // miss a change.
  it.each<[string, StreamNode[], boolean]>([
    ['the same items, copied', structuredClone(drawn), true],
    ['another order', [entry(1), entry(3), event(2)], false],
    ['one item edited since', [entry(1), event(2), entry(3, { updated_at: '2026-03-20 11:00:00' })], false],
    [
      'one item reported by the member since',
      [entry(1), event(2), entry(3, { is_flagged_by_current_user: true })],
      false,
    ],
    ['an event in place of an entry with its id', [entry(1), entry(2), entry(3)], false],
    ['one item more', [...drawn, entry(4)], false],
    ['one item fewer', drawn.slice(0, 2), false],
  ])('a page with %s: %s', (_, page, same) => {
    expect(samePage(drawn, page)).toBe(same);
  });

  const pinned: Entry = {
    id: 7,
    updated_at: '2026-03-20 10:00:00',
    pinned: { id: 70, entry_id: 7 },
    media: [{ type: 'image' }],
  };
  // Member order must not matter, but an extra member must, even when its value is false. The last
  // case has the same key '0' and value on both sides, so comparing keys alone would take the list
  // for the record.
  it.each<[string, unknown, unknown, boolean]>([
    ['none and none', null, null, true],
    [
      'one entry, copied with its members in another order',
      pinned,
      { media: [{ type: 'image' }], ...pinned },
      true,
    ],
    ['none and one', null, pinned, false],
    ['one and none', pinned, null, false],
    ['another entry', pinned, { ...pinned, id: 8 }, false],
    ['the entry edited since', pinned, { ...pinned, updated_at: '2026-03-20 11:00:00' }, false],
    ['the entry pinned anew', pinned, { ...pinned, pinned: { id: 71, entry_id: 7 } }, false],
    ['a member more', pinned, { ...pinned, scheduled: false }, false],
    ['a list in place of a record', { 0: 'a' }, ['a'], false],
  ])('a pinned entry of %s: %s', (_, shown, answer, same) => {
    expect(sameRecord(shown, answer)).toBe(same);
  });
});
