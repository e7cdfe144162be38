/*
 * Checks how ConversationSends takes a message from a tap or a finished upload to the server's
 * answer. setUp gives it a real messages signal, requests that wait on a Subject, a clock fixed at
 * 1000 and an author who may become known only later. The tests answer the requests by position
 * and compare the copies in the list, the sent and failed callbacks and inProgress. They cover one
 * send at a time, sending a failed copy again, uploads that wait for the user, and closing.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import type { Message } from '../../../../core/conversation';
import type { User } from '../../../../core/user';
import { ConversationSends, type OutgoingMessage } from './conversation-sends';

const MAYA: User = { id: 3, name: 'Maya Member', first_name: 'Maya', last_name: 'Member' };

/**
 * Defaults replace only undefined, so passing author: null really starts without a user; `loaded`
 * then decides whether and how one arrives.
 */
function setUp({ author = MAYA as User | null, loaded = Promise.resolve(MAYA as User | null) } = {}) {
  const messages = signal<readonly Message[]>([]);
  const requests: { outgoing: OutgoingMessage; answer: Subject<Message> }[] = [];
  const sent: [Message, OutgoingMessage][] = [];
  const failed: [OutgoingMessage, unknown][] = [];
  let known = author;
  const sends = new ConversationSends(
    {
      messages,
      // Read anew on each call, so it gives null until loadAuthor has resolved and the loaded user
      // afterwards.
      author: () => known,
      loadAuthor: vi.fn(() => loaded.then((user) => (known = user))),
      request: (outgoing) => {
        const answer = new Subject<Message>();
        requests.push({ outgoing, answer });
        return answer;
      },
      sent: (answer, outgoing) => sent.push([answer, outgoing]),
      failed: (outgoing, error) => failed.push([outgoing, error]),
    },
    () => 1000,
  );
  const statuses = () => messages().map((message) => [message.id, message.body, message.status]);
  return { sends, messages, requests, sent, failed, statuses };
}

const text = (body: string): OutgoingMessage => ({ text: body, media: null, attachment: null });

describe('ConversationSends', () => {
  it('a tap shows the own copy "sending", then "sent" under the server’s id and time', () => {
    const t = setUp();
    expect(t.sends.send(text('Hello'))).toBe(true);
    // Refused because the first request is still unanswered, so no second request and no second
    // copy appear.
    expect(t.sends.send(text('Again'))).toBe(false);
    expect(t.requests).toHaveLength(1);
    expect(t.sends.inProgress()).toBe(true);
    expect(t.messages()[0]).toMatchObject({
      author_id: 3,
      author: { id: 3, first_name: 'Maya', last_name: 'Member', name: 'Maya Member' },
      media: [],
    });
    // The local id holds the fixed clock's 1000 and a running number, which keeps copies made at
    // the same moment apart: the third send in a later test is new-1000-3.
    expect(t.statuses()).toEqual([['new-1000-1', 'Hello', 'sending']]);

    t.requests[0]!.answer.next({ id: 77, created_at: '2026-03-20 10:00:00' });
    expect(t.messages()[0]).toMatchObject({ id: 77, created_at: '2026-03-20 10:00:00', status: 'sent' });
    expect(t.sent).toEqual([[{ id: 77, created_at: '2026-03-20 10:00:00' }, text('Hello')]]);
    expect(t.sends.inProgress()).toBe(false);
  });

  it('a failed send shows "failed", gives the message back and lets Send work again', () => {
    const t = setUp();
    t.sends.send(text('Can we talk?'));
    t.requests[0]!.answer.error({ status: 500 });
    // The failed copy stays in the list under its local id, the handle that retry takes.
    expect(t.statuses()).toEqual([['new-1000-1', 'Can we talk?', 'failed']]);
    expect(t.failed).toEqual([[text('Can we talk?'), { status: 500 }]]);
    expect(t.sends.inProgress()).toBe(false);
  });

  it.each([
    ['from its row', (t: ReturnType<typeof setUp>) => t.sends.retry('new-1000-1')],
    ['by the same text from the bar', (t: ReturnType<typeof setUp>) => t.sends.send(text('Can we talk?'))],
  ])('a failed copy sent again %s is replaced by the new one at the newest end', (_case, again) => {
    const t = setUp();
    t.sends.send(text('Can we talk?'));
    t.requests[0]!.answer.error({ status: 500 });
    // A newer message now stands above the failed copy, so the test can tell a move to the newest
    // end from a replacement in place.
    t.sends.send(text('Other'));
    t.requests[1]!.answer.next({ id: 40 });

    // send answers with a boolean and retry with null when it refuses, so the shared check is only
    // for a truthy result.
    expect(again(t)).toBeTruthy();
    expect(t.requests[2]!.outgoing).toEqual(text('Can we talk?'));
    expect(t.statuses()).toEqual([
      ['new-1000-3', 'Can we talk?', 'sending'],
      [40, 'Other', 'sent'],
    ]);
    // The answer carries just an id, so the body expected below has to come from the copy already
    // shown.
    t.requests[2]!.answer.next({ id: 41 });
    expect(t.statuses()).toEqual([
      [41, 'Can we talk?', 'sent'],
      [40, 'Other', 'sent'],
    ]);
    // Sent now, it has nothing left to send again.
    expect(t.sends.retry('new-1000-1')).toBeNull();
    expect(t.requests).toHaveLength(3);
  });

  it('a retry waits like a tap, and other text leaves the failed copy as it is', () => {
    const t = setUp();
    t.sends.send(text('Can we talk?'));
    t.requests[0]!.answer.error({ status: 500 });
    // Begins with the failed text but is not equal to it, so it counts as a new message and not as
    // a resend.
    t.sends.send(text('Can we talk? Tomorrow'));
    // The request made just above is still open, so the retry is refused and the count of requests
    // stays at 2.
    expect(t.sends.retry('new-1000-1')).toBeNull();
    expect(t.requests).toHaveLength(2);
    t.requests[1]!.answer.next({ id: 50 });
    expect(t.statuses()).toEqual([
      [50, 'Can we talk? Tomorrow', 'sent'],
      ['new-1000-1', 'Can we talk?', 'failed'],
    ]);
  });

  it('no tap goes out without the author', () => {
    const t = setUp({ author: null });
    expect(t.sends.send(text('Hello'))).toBe(false);
    expect(t.requests).toHaveLength(0);
    expect(t.sends.inProgress()).toBe(false);
  });

  it('an upload counts from its start until its send is answered, or until it fails', () => {
    const t = setUp();
    t.sends.uploadStarted();
    expect(t.sends.inProgress()).toBe(true);
    t.sends.uploadFailed();
    // A second failure with no upload left to match must not push the count below zero, or the
    // next upload could go unnoticed.
    t.sends.uploadFailed();
    expect(t.sends.inProgress()).toBe(false);

    t.sends.uploadStarted();
    // sendUploaded takes a function, not a finished message, so the content can be read at the
    // moment of sending.
    t.sends.sendUploaded(() => ({ ...text(''), media: { id: 9 } }));
    // The single media object is shown as a list of one; a text message gets an empty list.
    expect(t.messages()[0]).toMatchObject({ media: [{ id: 9 }], status: 'sending' });
    expect(t.sends.inProgress()).toBe(true);
    t.requests[0]!.answer.next({ id: 5 });
    expect(t.sends.inProgress()).toBe(false);
  });

  it('an upload finished before the user is known is sent once the user is, with the text of that moment', async () => {
    const t = setUp({ author: null });
    t.sends.uploadStarted();
    let typed = 'Before';
    t.sends.sendUploaded(() => text(typed));
    typed = 'Caption';
    // The user comes through a promise, so nothing can have gone out yet in this same run of code.
    expect(t.requests).toHaveLength(0);

    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    // "Caption" was typed after sendUploaded was called, which shows that the function ran only
    // once the user was known.
    expect(t.requests[0]!.outgoing.text).toBe('Caption');
    expect(t.messages()[0]).toMatchObject({ author_id: 3, body: 'Caption', status: 'sending' });
    t.requests[0]!.answer.next({ id: 6 });
    expect(t.sends.inProgress()).toBe(false);
  });

  // Each case builds its promise inside the test; a rejected one made while the table is set up
  // would have no handler yet.
  it.each([
    ['the user cannot be had', () => Promise.resolve(null)],
    ['the user look-up fails', () => Promise.reject(new Error('offline'))],
  ])('an upload waiting for the user gives its count back when %s', async (_case, loaded) => {
    const t = setUp({ author: null, loaded: loaded() });
    t.sends.uploadStarted();
    t.sends.sendUploaded(() => text(''));
    // Nobody calls uploadFailed here, so the waiting send itself has to give the count back.
    await vi.waitFor(() => expect(t.sends.inProgress()).toBe(false));
    expect(t.requests).toHaveLength(0);
  });

  it('sends nothing for an upload whose user arrives after the page has gone', async () => {
    const t = setUp({ author: null });
    t.sends.uploadStarted();
    t.sends.sendUploaded(() => text(''));
    t.sends.close();
    // A timer runs after the pending promise callbacks, so the user has arrived by the time the
    // absence of requests is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.requests).toHaveLength(0);
  });
});
