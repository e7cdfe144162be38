import { Subject } from 'rxjs';
import type { User } from '../../core/user';
import { BusyRows, MemberPages, canEditMember, invitationLabel, showsContactLines } from './team-pages.rules';
import { availableGroups, childrenOf, requestedTeam } from './access-request.rules';

const viewer = (handle: string, extra: Partial<User> = {}): User =>
  ({ id: 1, roles: [{ handle, pivot: { team_id: 2 } }], ...extra }) as User;

/** Members 1..total as the server pages them. */
function pageOf(total: number, offset: number, size = 20) {
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice(offset, offset + size);
  return { data: ids.map((id) => ({ id, name: `Member ${id}` })), meta: { total } };
}

describe('who may edit a member', () => {
  it.each([
    [
      'an administrator, whatever the team role',
      viewer('admin'),
      { id: 2, current_user_role: 'member' },
      true,
    ],
    ['a moderator of the team', viewer('member'), { id: 2, current_user_role: 'mod' }, true],
    ['a plain member', viewer('member'), { id: 2, current_user_role: 'member' }, false],
    ['a team record without a role', viewer('member'), { id: 2 }, false],
    ['a null or empty role', viewer('member'), { id: 2, current_user_role: '' }, false],
    ['no viewer and no team', null, null, false],
  ])('%s', (_case, user, team, expected) => {
    expect(canEditMember(user, team)).toBe(expected);
  });

  it('shows e-mail and external-id lines only for is_admin exactly 1', () => {
    expect(
      [1, '1', true, 0, undefined].map((flag) => showsContactLines(viewer('admin', { is_admin: flag }))),
    ).toEqual([true, false, false, false, false]);
    expect(showsContactLines(null)).toBe(false);
  });
});

describe('the member pages', () => {
  it.each([
    [20, [0], 20],
    [45, [0, 20, 40], 45],
  ])('%i members arrive at offsets %j and end the loader', (total, offsets, listed) => {
    const pages = new MemberPages();
    const asked: number[] = [];
    do {
      const offset = pages.members.data.length;
      const ticket = pages.begin(offset);
      expect(ticket).not.toBeNull();
      asked.push(offset);
      pages.apply(ticket!, pageOf(total, offset));
    } while (!pages.complete);
    expect(asked).toEqual(offsets);
    expect(pages.members.data).toHaveLength(listed);
    expect(new Set(pages.members.data.map((m) => m.id)).size).toBe(listed);
  });

  it('a reload from 0 outdates a further page asked before it: nobody twice, nobody skipped', () => {
    const pages = new MemberPages();
    pages.apply(pages.begin(0)!, pageOf(45, 0));
    const further = pages.begin(20)!;
    expect(pages.begin(20)).toBeNull();
    const reload = pages.begin(0)!;
    pages.apply(reload, pageOf(44, 0));
    expect(pages.apply(further, pageOf(45, 20))).toBe(false);
    expect(pages.members.data.map((m) => m.id)).toEqual(pageOf(44, 0).data.map((m) => m.id));
    // The next scroll asks from where the fresh list ends.
    const next = pages.begin(pages.members.data.length)!;
    expect(next.offset).toBe(20);
    pages.apply(next, pageOf(44, 20));
    expect(pages.members.data.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('a failed further page may be asked again; a short total keeps the loader until all are listed', () => {
    const pages = new MemberPages();
    pages.apply(pages.begin(0)!, pageOf(45, 0));
    pages.failed(pages.begin(20)!);
    expect(pages.begin(20)).not.toBeNull();
    expect(pages.complete).toBe(false);
  });
});

describe('rows waiting for an answer', () => {
  it('sends nothing more for a waiting row, and frees it before the answer is acted on', () => {
    const rows = new BusyRows();
    const answer = new Subject<unknown>();
    const request = vi.fn(() => answer);
    const freedWhenDone: boolean[] = [];
    rows.send(
      7,
      request,
      () => freedWhenDone.push(!rows.has(7)),
      () => undefined,
    );
    rows.send(
      7,
      request,
      () => undefined,
      () => undefined,
    );
    expect(request).toHaveBeenCalledTimes(1);
    expect([rows.has(7), rows.has(8)]).toEqual([true, false]);
    answer.next({});
    expect(freedWhenDone).toEqual([true]);
  });

  it('frees a row whose request fails and hands the error on', () => {
    const rows = new BusyRows();
    const answer = new Subject<unknown>();
    const failed = vi.fn();
    rows.send(
      3,
      () => answer,
      () => undefined,
      failed,
    );
    answer.error('offline');
    expect(failed).toHaveBeenCalledWith('offline');
    expect(rows.has(3)).toBe(false);
  });
});

describe('the invitation label', () => {
  it.each([
    [{ email: 'a@b.test', phone_number: '+12075550150' }, 'a@b.test'],
    [{ email: '', phone_number: '+12075550150' }, '+12075550150'],
    [{ email: null, phone_number: null }, ''],
  ])('%j reads %j', (invitation, label) => {
    expect(invitationLabel(invitation)).toBe(label);
  });
});

describe('the team an access request goes to', () => {
  const groups = availableGroups({
    data: [
      {
        id: 4,
        name: 'Outpatient Programs',
        children: [
          { id: 2, name: 'Evening' },
          { id: 3, name: 'Family' },
        ],
      },
      { id: 9, name: 'Solo Group', children: [] },
      { id: 10, name: 'No list' },
    ],
    meta: { count: 3 },
  });

  it('a group with teams offers them and the first goes out; a group without teams goes itself', () => {
    const children = childrenOf(groups, '4');
    expect(children.map((team) => team.id)).toEqual([2, 3]);
    expect(requestedTeam('4', String(children[0].id))).toBe('2');
    expect(childrenOf(groups, 9)).toEqual([]);
    expect(childrenOf(groups, 10)).toEqual([]);
    expect(requestedTeam('9', null)).toBe('9');
    expect(requestedTeam(null, null)).toBeNull();
  });

  it('reads no groups from an answer without a list', () => {
    expect(availableGroups(null)).toEqual([]);
    expect(availableGroups({ data: { id: 1 } })).toEqual([]);
  });
});
