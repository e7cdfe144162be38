import type { User } from '../../../core/user';
import type { UserList } from '../../../core/user-list';
import { MemberSelection, capOf, hidesLists, startListFilter, topicOf } from './member-selection.rules';

const person = (id: number) => ({ id, name: `P${id}` }) as User;
const [A, B, C, D] = [1, 2, 3, 4].map(person);
const SELF = person(9);
const list = (id: number, users: User[]): UserList => ({ id, name: `L${id}`, users });
const ids = (selection: MemberSelection) => selection.chosen().map((user) => user.id);

describe('the member picker’s choice', () => {
  it.each([
    ['a cap of 1 replaces the one chosen', 1, [A, B], [2]],
    ['a cap of 2 replaces the last one', 2, [A, B, C], [1, 3]],
    ['true caps nothing', true, [A, B, C, D], [1, 2, 3, 4]],
    ['no cap', undefined, [A, B, C], [1, 2, 3]],
  ])('%s', (_case, limit, picks, expected) => {
    const selection = new MemberSelection([], capOf(limit), () => SELF);
    for (const pick of picks) selection.updateSelectedMembers(pick);
    expect(ids(selection)).toEqual(expected);
  });

  it('hides contact lists for any set limit, and only numbers cap', () => {
    expect([undefined, false, 0, '', 1, true, 'x'].map(hidesLists)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect([true, 'x', 0, 3].map(capOf)).toEqual([null, null, null, 3]);
  });

  it('a second tick takes a member out; the opener’s own list follows every change', () => {
    const opener = [A];
    const selection = new MemberSelection(opener, null, () => SELF);
    selection.updateSelectedMembers(B);
    selection.updateSelectedMembers(A);
    expect(opener).toEqual([B]);
    expect(selection.isSelected(B)).toBe(true);
  });

  it('ticking one list then another leaves the second’s members, never the signed-in user', () => {
    const selection = new MemberSelection([], null, () => SELF);
    selection.selectList(list(1, [A, B]));
    selection.selectList(list(2, [C, SELF]));
    expect(ids(selection)).toEqual([3]);
    expect(selection.isListSelected(list(2, []))).toBe(true);
    selection.selectList(list(2, [C, SELF]));
    expect(ids(selection)).toEqual([]);
    expect(selection.selectedList()).toBeNull();
  });

  it('a list member un-ticked by hand stays out when the list is dropped; others stay in', () => {
    const selection = new MemberSelection([D], null, () => SELF);
    const L1 = list(1, [A, B]);
    selection.selectList(L1);
    selection.updateSelectedMembers(A);
    selection.updateSelectedMembers(A);
    selection.updateSelectedMembers(B);
    selection.selectList(L1);
    expect(ids(selection)).toEqual([4]);
  });

  it('list members are never capped', () => {
    const selection = new MemberSelection([], capOf(1), () => SELF);
    selection.selectList(list(1, [A, B, C]));
    expect(ids(selection)).toEqual([1, 2, 3]);
  });
});

describe('the start list and the topic', () => {
  it.each([
    ['a limited grant', [1, 2, 3], [2, 3], false, '(teams:2 OR teams:3)'],
    ['no grant', [1, 2], null, false, '(teams:1 OR teams:2)'],
    ['no team at all, for Zoom hosts', [], [], true, '() AND _tags:has_zoom_authentication'],
  ])('%s', (_case, teams, restrictions, zoom, expected) => {
    expect(startListFilter(teams, restrictions, zoom)).toBe(expected);
  });

  it.each([
    [undefined, 'dashboard:member:selected'],
    ['', 'dashboard:member:selected'],
    ['dashboard:host:selected', 'dashboard:host:selected'],
  ])('%s is published on %s', (given, topic) => {
    expect(topicOf(given)).toBe(topic);
  });
});
