/*
 * Checks the rules behind the notification preferences page without rendering it. The first part
 * covers which rows a user sees and how single cells are edited on a copy. The second drives
 * SmsOptOutFlow through a fake port whose recorded value changes only when a save succeeds, so
 * each test can compare the toggle's position with what was saved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../../core/user';
import {
  NotificationPreferencesTexts as Texts,
  SmsOptOutFlow,
  type SmsOptOutPort,
  editablePreferences,
  shownRows,
  withChannel,
} from './notification-preferences.rules';

/**
 * Builds one role entry; the team defaults to 2, and the cases pass an empty string or null for
 * roles outside a team.
 */
const role = (handle: string, team_id: number | string | null = 2) => ({ handle, pivot: { team_id } });

describe('shownRows', () => {
  it.each([
    ['a member', [role('member')], 16],
    ['a moderator', [role('mod')], 16],
    ['no roles', undefined, 16],
    ['an administrator of one team', [role('member', 1), role('admin', 2)], 17],
    ['a super administrator outside teams', [role('super', '')], 17],
    ['a developer', [role('dev', null)], 17],
  ])('%s sees %i rows', (_, roles, count) => {
    const rows = shownRows({ id: 9, roles } as User);
    expect(rows).toHaveLength(count);
    // The administrators' row is the last of the 17, so the final label shows whether it was left
    // out.
    expect(rows.at(-1)!.label).toBe(count === 17 ? 'User Requested Access' : 'Private Messages');
  });
});

describe('editing preferences', () => {
  it.each([
    ['no notification_preferences', {}],
    ['null preferences', { notification_preferences: null }],
    ['preferences without events', { notification_preferences: {} }],
  ])('a record with %s reads as empty', (_, extra) => {
    expect(editablePreferences({ id: 3, ...extra } as User)).toEqual({});
  });

  it('edits a copy: the record keeps its values until a save answers', () => {
    const events = { comment: { mail: true, fcm: false } };
    const user = { id: 3, notification_preferences: { events } } as User;
    const copy = editablePreferences(user);
    // Two separate copies are at work: editablePreferences detaches the record, and withChannel
    // then builds a new object, so both the record and the first copy keep fcm false.
    const edited = withChannel(copy, 'comment', 'fcm', true);
    expect(edited['comment']).toEqual({ mail: true, fcm: true });
    expect(events.comment.fcm).toBe(false);
    expect(copy['comment']!.fcm).toBe(false);
  });

  it('a tick on a missing kind creates it; cells without a box go back as they came', () => {
    const preferences = {
      event_created: { mail: true, fcm: false, nexmo: true },
      weekly_summary: { mail: false, fcm: true, nexmo: false },
      access_requested: { mail: false, fcm: true },
    };
    // The reply kind is missing and gets only the mail key. The nexmo value of event_created has
    // no checkbox on screen, yet it must survive the edit of fcm beside it.
    const edited = withChannel(withChannel(preferences, 'reply', 'mail', true), 'event_created', 'fcm', true);
    expect(edited).toEqual({
      ...preferences,
      reply: { mail: true },
      event_created: { mail: true, fcm: true, nexmo: true },
    });
  });
});

/**
 * Builds a flow already loaded from the recorded value. `answer` is the reply to the question, and
 * `save` stands for the server: resolving it accepts the change, rejecting it refuses.
 */
function flowWith(recorded: boolean, answer: boolean, save: (optOut: boolean) => Promise<void>) {
  const state = { recorded };
  const port: SmsOptOutPort = {
    recorded: () => state.recorded,
    confirm: vi.fn(async () => answer),
    save: vi.fn(async (optOut: boolean) => {
      await save(optOut);
      // Set only after the save resolves, so a refused save leaves the old value for the flow to
      // return to.
      state.recorded = optOut;
    }),
    failed: vi.fn(),
  };
  const flow = new SmsOptOutFlow(port);
  flow.load();
  return { flow, port, state };
}

describe('SmsOptOutFlow', () => {
  // The columns are the saved value, the new position, the answer, the expected question and the
  // position afterwards. A confirmed change ends at the new position and a cancelled one at the
  // saved value.
  it.each([
    ['on, confirmed', false, true, true, Texts.smsOptOut, true],
    ['off, confirmed', true, false, true, Texts.smsOptIn, false],
    ['on, cancelled', false, true, false, Texts.smsOptOut, false],
    ['off, cancelled', true, false, false, Texts.smsOptIn, true],
  ])('%s', async (_, recorded, turnedTo, answer, question, after) => {
    const { flow, port, state } = flowWith(recorded, answer, async () => undefined);
    // Not awaited yet: change moves the position before its first await, so the next line sees the
    // toggle already moved while the question is open.
    const done = flow.change(turnedTo);
    expect(flow.position).toBe(turnedTo);
    await done;
    expect(port.confirm).toHaveBeenCalledExactlyOnceWith(question);
    expect(port.save).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(flow.position).toBe(after);
    expect(state.recorded).toBe(after);
    expect(flow.busy).toBe(false);
  });

  it('after "Cancel" the next change asks again', async () => {
    const { flow, port } = flowWith(false, false, async () => undefined);
    await flow.change(true);
    await flow.change(true);
    // Cancelling leaves the saved value false and clears `busy`, so the same move to true differs
    // from it again and raises a second question.
    expect(port.confirm).toHaveBeenCalledTimes(2);
    expect(port.save).not.toHaveBeenCalled();
  });

  it('a move back to the saved position asks nothing', async () => {
    const { flow, port } = flowWith(true, true, async () => undefined);
    // The new position equals the saved value, so change returns before it asks anything.
    await flow.change(true);
    expect(port.confirm).not.toHaveBeenCalled();
    expect(flow.position).toBe(true);
  });

  it('a failed save puts the toggle back and says so', async () => {
    const failure = new Error('offline');
    // The rejection passes through the port's save before `recorded` is touched, so the position
    // goes back to false and the same error object reaches `failed`.
    const { flow, port } = flowWith(false, true, async () => Promise.reject(failure));
    await flow.change(true);
    expect(port.failed).toHaveBeenCalledExactlyOnceWith(failure);
    expect(flow.position).toBe(false);
  });

  it('a change while a save is on its way sends nothing more', async () => {
    // Assigned only when the save starts, because that is when the promise is created; the test
    // therefore waits for the save call before it goes on.
    let release!: () => void;
    const { flow, port } = flowWith(false, true, () => new Promise<void>((resolve) => (release = resolve)));
    const first = flow.change(true);
    await vi.waitFor(() => expect(port.save).toHaveBeenCalledOnce());
    // Moves the position to false but returns at once because the flow is busy, with no question
    // and no save.
    await flow.change(false);
    release();
    await first;
    expect(port.confirm).toHaveBeenCalledOnce();
    // When the first save finishes, the position is read again from the saved value, now true,
    // which overrides the false set in between.
    expect(flow.position).toBe(true);
  });
});
