/*
 * Runs the entry action flows against a fake context, without Angular. `setUp` builds clients that
 * answer or fail on demand and sends the context's side effects into one shared log, so a test can
 * check both what happened and in which order. Flows that ask first are started without awaiting:
 * `settle` lets them reach the alert, the test presses a button, lets the alert go, and only then
 * awaits the result.
 */
import type { AlertOptions } from '@ionic/angular';
import { type Observable, of, throwError } from 'rxjs';
import type { Entry } from '../../../core/entry';
import type { FlaggedEntry } from '../../../core/flagged-entry.model';
import {
  type EntryActionContext,
  NO_REASON,
  deletePost,
  reportAbuse,
  saveForReporting,
  unfollowAuthor,
} from './entry-action-flows';

type Answer = 'ok' | 'fails';
const answer = <T>(how: Answer): Observable<T> =>
  how === 'ok' ? of({} as T) : throwError(() => ({ status: 500, error: '' }));

/** An alert whose buttons a test presses; it is gone only when the test says so. */
function fakeAlert() {
  let options: AlertOptions | null = null;
  // The promise executor runs synchronously, so `gone` is already the real resolver when
  // `fakeAlert` returns; the empty function only gives the variable a value before that.
  let gone: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  return {
    create: async (given: AlertOptions) => {
      options = given;
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
    // A getter, because the options stay null until the flow calls `create`; a plain property
    // would keep that first null.
    get options() {
      return options;
    },
    /** Presses a button as the alert does: a handler answering false keeps it open. */
    press(text: string, value?: unknown): boolean {
      const button = options!.buttons!.find((b) => typeof b !== 'string' && b.text === text);
      if (typeof button === 'string' || !button) throw new Error(`No button ${text}`);
      // Only an exact false keeps the alert open. "Cancel" has no handler, so the call gives
      // undefined and `press` answers true.
      const keep = button.handler?.(value) === false;
      return !keep;
    },
    gone: () => gone(),
  };
}

/**
 * The default entry is built anew on each call, so the saved mark that one flow sets on it cannot
 * leak into the next case. Its ids, 7 for the entry and 3 for the author, are the ones the
 * assertions expect.
 */
function setUp(how: Answer = 'ok', entry: Entry = { id: 7, author: { id: 3 } }) {
  const log: string[] = [];
  const alert = fakeAlert();
  const ctx: EntryActionContext = {
    entry,
    entries: { deleteEntry: vi.fn(() => answer(how)) },
    flags: { store: vi.fn(() => answer<FlaggedEntry>(how)) },
    blocks: { blockUser: vi.fn(() => answer(how)) },
    bus: { publish: (topic: string) => void log.push(`publish ${topic}`) },
    qv: { alert: (message: string) => (log.push(`failure ${message}`), of(undefined)) },
    alert: alert.create,
    toast: async (message) => void log.push(`toast ${message}`),
    close: async () => void log.push('close'),
    redraw: () => void log.push('redraw'),
  };
  return { ctx, log, alert };
}

/**
 * A timer fires after the pending microtasks, so the flow has passed its already resolved awaits
 * and stands at the alert's dismissal, which stays pending until `gone` is called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the entry action flows', () => {
  it.each<[string, (ctx: EntryActionContext) => Promise<boolean>, Answer, string[]]>([
    ['delete', deletePost, 'ok', ['publish entry:deleted', 'close']],
    ['delete, refused', deletePost, 'fails', ['failure The post could not be deleted.']],
    ['save for reporting', saveForReporting, 'ok', ['redraw', 'close']],
    [
      'save for reporting, refused',
      saveForReporting,
      'fails',
      ['failure The post could not be saved for reporting.'],
    ],
  ])('%s', async (_, flow, how, steps) => {
    const { ctx, log } = setUp(how);
    expect(await flow(ctx)).toBe(how === 'ok');
    expect(log).toEqual(steps);
    // The flow marks the entry object itself, so a refused save and both deletions must leave the
    // field undefined.
    expect(ctx.entry.is_saved_for_reporting).toBe(
      flow === saveForReporting && how === 'ok' ? true : undefined,
    );
  });

  it('saving for reporting sends the flag without a description', async () => {
    const { ctx } = setUp();
    await saveForReporting(ctx);
    expect(ctx.flags.store).toHaveBeenCalledWith(
      expect.objectContaining({ attributes: { entry_id: 7, reason: 'reporting' }, type: 'flagged-entry' }),
    );
  });

  it('a report needs a reason, then flags and closes the popover only after the alert has gone', async () => {
    const { ctx, log, alert } = setUp();
    const done = reportAbuse(ctx);
    await settle();
    expect(alert.options?.header).toBe('Report abuse?');
    expect(alert.options?.inputs?.map((input) => input.value)).toEqual([
      'Hate speech or Violence',
      'Suicide or self-injury',
      'Nudity',
      'Something Else',
    ]);
    // Without a chosen value the handler starts no request and answers false, so the same alert
    // can be submitted again below.
    expect(alert.press('Submit Report', undefined)).toBe(false);
    expect(log).toEqual([`toast ${NO_REASON}`]);
    expect(ctx.flags.store).not.toHaveBeenCalled();

    expect(alert.press('Submit Report', 'Nudity')).toBe(true);
    // Enough for the request, the publish and the redraw to finish; closing still waits for the
    // dismissal.
    await settle();
    expect(ctx.flags.store).toHaveBeenCalledWith(
      expect.objectContaining({
        attributes: { entry_id: 7, reason: 'abuse', reason_description: 'Nudity' },
      }),
    );
    // The alert is still leaving: the popover under it stays until then.
    expect(log).not.toContain('close');
    alert.gone();
    expect(await done).toBe(true);
    expect(log).toEqual([`toast ${NO_REASON}`, 'publish entry:flagged', 'redraw', 'close']);
  });

  it('unfollow blocks the author and closes after the alert; a refusal keeps the popover', async () => {
    for (const how of ['ok', 'fails'] as const) {
      const { ctx, log, alert } = setUp(how);
      const done = unfollowAuthor(ctx);
      await settle();
      expect(alert.options?.header).toBe('Unfollow this user?');
      alert.press("Yes, I'm sure");
      await settle();
      expect(ctx.blocks.blockUser).toHaveBeenCalledWith(3);
      // Holds for both answers at this point: the request has ended, but the alert is not yet
      // gone.
      expect(log).not.toContain('close');
      alert.gone();
      expect(await done).toBe(how === 'ok');
      expect(log).toEqual(
        how === 'ok'
          ? ['publish entry:userblocked', 'close']
          : ['failure This member could not be unfollowed.'],
      );
    }
  });

  it('cancelled, an alert sends nothing and leaves the popover open', async () => {
    for (const flow of [reportAbuse, unfollowAuthor]) {
      const { ctx, log, alert } = setUp();
      const done = flow(ctx);
      await settle();
      // No handler runs, so the flow finds no started request after the dismissal and answers
      // false.
      alert.press('Cancel');
      alert.gone();
      expect(await done).toBe(false);
      expect(
        [ctx.flags.store, ctx.blocks.blockUser].map((send) => vi.mocked(send).mock.calls.length),
      ).toEqual([0, 0]);
      expect(log).toEqual([]);
    }
  });
});
