/*
 * Checks the pure rules behind the footer: count texts, greetings, the likers list, delete and
 * edit rights, and the changes to a comment list. The cases are mostly tables of inputs with the
 * expected answer, and need no component or injector. Ids appear both as numbers and as text
 * because the rules compare them as strings.
 */
import {
  acceptsBroadcast,
  canDeleteComment,
  canEditReply,
  commentCountText,
  likerRows,
  likers,
  pickGreeting,
  reactionCountText,
  withoutComment,
} from './footer-rules';

describe('footer texts', () => {
  // A missing count reads like 0: no text at all, rather than "0 Comments".
  it.each([
    [0, '', '', ''],
    [1, '1 Comment', '1 Like', '1 Welcome'],
    [12, '12 Comments', '12 Likes', '12 Welcomes'],
    [undefined, '', '', ''],
  ])('count %s reads %j, %j and %j', (count, comments, likes, welcomes) => {
    expect(commentCountText(count)).toBe(comments);
    expect(reactionCountText(count, 'like')).toBe(likes);
    expect(reactionCountText(count, 'welcome')).toBe(welcomes);
  });

  it("picks each of the four greetings, the first with the author's first name", () => {
    // The random source is replaced by fixed values. With four greetings 0.3 gives floor(1.2) = 1,
    // 0.6 gives floor(2.4) = 2 and 0.99 gives floor(3.96) = 3.
    const picked = [0, 0.3, 0.6, 0.99].map((at) => pickGreeting('Zoe', () => at));
    expect(picked).toEqual(['Hi Zoe!', 'Welcome!', 'Keep coming back!', "We're glad you're here!"]);
  });
});

describe('likers', () => {
  const people = (...names: string[]) => names.map((name, at) => ({ id: at + 1, name }));

  // Eight users exceed the limit of five, so five names are followed by a row counting 8 - 5 = 3
  // others.
  it.each([
    [people('Uma Ortiz'), ['Uma Ortiz liked this.']],
    [people('Uma', 'Vic', 'Wes'), ['Uma', 'Vic', 'Wes']],
    [
      people('Abe', 'Bea', 'Uma', 'Vic', 'Wes', 'Xena', 'Yara', 'Zoe'),
      ['Abe', 'Bea', 'Uma', 'Vic', 'Wes', 'and 3 other liked this.'],
    ],
  ])('%# rows of the popover', (users, rows) => {
    expect(likerRows(users).map((row) => row.text)).toEqual(rows);
    // Only the names open a profile; the count of the others does not.
    expect(likerRows(users).filter((row) => row.user === null).length).toBe(users.length > 5 ? 1 : 0);
  });

  it('lists a name once whatever its reactions, ordered by name, and skips reactions without a user', () => {
    // Uma appears twice under one name and is kept once; Wes comes first in the input but last in
    // the sorted result.
    const users = likers([
      { id: 1, value: 'like', user: { id: 3, name: 'Wes' } },
      { id: 2, value: 'welcome', user: { id: 2, name: 'Uma' } },
      { id: 3, value: 'like', user: { id: 2, name: 'Uma' } },
      { id: 4, value: 'like', user: null },
    ]);
    expect(users.map((user) => user.name)).toEqual(['Uma', 'Wes']);
  });
});

describe('delete rights', () => {
  // The last row matters because two undefined ids would be equal as strings; a missing id must
  // never match another missing id.
  it.each([
    ['its author', { author_id: 5 }, 5, false, true],
    ['its author, id as text', { author_id: 5 }, '5', false, true],
    ['a holder of member management', { author_id: 5 }, 9, true, true],
    ['another member', { author_id: 5 }, 9, false, false],
    ['nobody known', { author_id: undefined }, undefined, false, false],
  ])('a top-level comment: %s', (_who, comment, userId, manages, allowed) => {
    expect(canDeleteComment(comment, userId, manages)).toBe(allowed);
  });

  // Id 9 differs from the author's 5 and the role is a plain member, so whatever a row passes in
  // `extra` is what grants the right.
  const member = (extra: object) => ({
    id: 9,
    roles: [{ handle: 'member', pivot: { team_id: 1 } }],
    ...extra,
  });
  // The role rows run through the real UserModel.isAdmin, which is not stubbed here. The
  // current-team row keeps the plain member role, so `role_on_current_team` alone decides it.
  it.each([
    ['its author', member({ id: 5 }), true],
    ['an administrator of any team', member({ roles: [{ handle: 'admin', pivot: { team_id: 3 } }] }), true],
    ['a super administrator', member({ roles: [{ handle: 'super', pivot: { team_id: null } }] }), true],
    ['a developer', member({ roles: [{ handle: 'dev', pivot: { team_id: null } }] }), true],
    ['an administrator of the current team', member({ role_on_current_team: 'admin' }), true],
    ['a moderator', member({ roles: [{ handle: 'mod', pivot: { team_id: 1 } }] }), false],
    ['another member', member({}), false],
  ])('a reply: %s', (_who, user, allowed) => {
    expect(canEditReply({ author_id: 5 }, user)).toBe(allowed);
  });
});

describe('thread lists', () => {
  const listed = [{ id: 7 }, { id: 10 }];

  // The cast lets a text id past the numeric type. The shared-channel row has an unlisted comment
  // id, so it is refused purely because 7 is not the record 8102.
  it.each([
    ['a new comment of this record', { id: 11, commentable_id: 8102 }, true],
    ['its id as text', { id: 11, commentable_id: '8102' as unknown as number }, true],
    ['a comment listed already', { id: 10, commentable_id: 8102 }, false],
    ['a comment of another record on a shared channel name', { id: 11, commentable_id: 7 }, false],
    ['no comment', undefined, false],
  ])('a broadcast: %s', (_what, comment, accepted) => {
    expect(acceptsBroadcast(listed, comment, 8102)).toBe(accepted);
  });

  // Null means nothing was removed, which differs from an empty list: removing the last comment
  // gives [].
  it('removes a deleted id given as a number or as text, and tells when it was not listed', () => {
    expect(withoutComment(listed, '7')).toEqual([{ id: 10 }]);
    expect(withoutComment(listed, 10)).toEqual([{ id: 7 }]);
    expect(withoutComment(listed, 99)).toBeNull();
    expect(withoutComment([], 7)).toBeNull();
  });
});
