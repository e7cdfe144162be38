/*
 * Runs the recipient picker without a page and under fake timers, so the hold-off after a bulk
 * change ends only when a test advances the clock. Most checks read the recipients as ids, which
 * covers both membership and order. The signed-in user is id 1, and edit mode is fixed per picker
 * by the flag given to `setUp`.
 */
import type { User } from '../../core/user';
import type { UserList } from '../../core/user-list';
import { BATCH_WINDOW_MS, RecipientPicker } from './recipient-picker';

/**
 * Makes a new object on each call, so two users with one id match by id without being the same
 * object; the administrators test depends on that.
 */
const user = (id: number) => ({ id, name: `U${id}` }) as User;
const SELF = user(1);
const ids = (picker: RecipientPicker) => picker.recipients().map((recipient) => recipient.id);
const list = (id: number, members: number[]): UserList => ({ id, name: `L${id}`, users: members.map(user) });

function setUp(editing = false) {
  // Installed before the picker exists, so the timer it starts later is a fake one.
  vi.useFakeTimers();
  return new RecipientPicker(
    () => SELF,
    () => editing,
  );
}

describe('RecipientPicker', () => {
  afterEach(() => vi.useRealTimers());

  it('switching lists leaves the second list’s members and the users ticked outside the first', () => {
    const picker = setUp();
    picker.updateRecipients(user(9));
    picker.updateRecipients(user(2));
    picker.selectList(list(10, [1, 2, 3]));
    // User 2 was already there and keeps its place, user 1 is the signed-in one and is skipped, so
    // only 3 is appended.
    expect(ids(picker)).toEqual([9, 2, 3]);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    picker.selectList(list(11, [4, 5]));
    // User 2 was in the first list: it leaves with it.
    expect(ids(picker)).toEqual([9, 4, 5]);
    // The list given here has no members: selection is judged by id alone.
    expect(picker.isSelected(list(11, []))).toBe(true);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    picker.selectList(list(11, [4, 5]));
    expect(ids(picker)).toEqual([9]);
    expect(picker.selectedList()).toBeNull();
  });

  it('unticks the list when one of its members goes, not when an outsider comes', () => {
    const picker = setUp();
    picker.selectList(list(10, [2, 3]));
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // After a single tick the chosen list holds only while all its members are recipients: 2 and 3
    // still are when 8 comes, but not once 2 goes.
    picker.updateRecipients(user(8));
    expect(picker.selectedList()?.id).toBe(10);
    picker.updateRecipients(user(2));
    expect(picker.selectedList()).toBeNull();
    expect(ids(picker)).toEqual([3, 8]);
  });

  it('ignores single ticks for 500 ms after a change in bulk', () => {
    const picker = setUp();
    const admins = [user(2), user(3), SELF];
    picker.toggleAllAdmins(true, admins);
    expect(ids(picker)).toEqual([2, 3]);
    vi.advanceTimersByTime(BATCH_WINDOW_MS - 1);
    // At 499 ms a removal (2) and an addition (7) are both dropped; the last millisecond ends the
    // window.
    picker.updateRecipients(user(2));
    picker.updateRecipients(user(7));
    expect(ids(picker)).toEqual([2, 3]);
    vi.advanceTimersByTime(1);
    picker.updateRecipients(user(7));
    expect(ids(picker)).toEqual([2, 3, 7]);
  });

  it('unticking all administrators removes those records only', () => {
    const picker = setUp();
    const admins = [user(2), user(3)];
    // Same id as an administrator but another object: the bulk add skips it because ids match, and
    // the bulk removal keeps it because that compares objects.
    const fromSearch = user(3);
    picker.updateRecipients(fromSearch);
    picker.toggleAllAdmins(true, admins);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    picker.toggleAllAdmins(false, admins);
    expect(picker.recipients()).toEqual([fromSearch]);
  });

  it('in edit mode, adding then removing the same user leaves no change; removing a participant records it', () => {
    const picker = setUp(true);
    // Set directly on the signal, so user 4 is a participant from the start and not recorded as
    // added.
    picker.recipients.set([user(4)]);
    picker.updateRecipients(user(5));
    expect(picker.updatedParticipants()).toEqual({ added: [user(5)], removed: [] });
    picker.updateRecipients(user(5));
    expect(picker.updatedParticipants()).toEqual({ added: [], removed: [] });
    expect(picker.hasChanges()).toBe(false);
    picker.updateRecipients(user(4));
    // The second tick cancels the recorded removal instead of recording an addition.
    picker.updateRecipients(user(4));
    expect(picker.updatedParticipants()).toEqual({ added: [], removed: [] });
    picker.updateRecipients(user(4));
    expect(picker.updatedParticipants()).toEqual({ added: [], removed: [user(4)] });
  });

  it('keeps the change out of start mode', () => {
    const picker = setUp(false);
    picker.updateRecipients(user(5));
    expect(picker.hasChanges()).toBe(false);
  });
});
