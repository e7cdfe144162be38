/*
 * Drives the page's sending through its public methods and signals, and checks what reaches the
 * server, what the list shows and what the field holds. `open` builds the page over stub
 * providers; each request adds its body and an unanswered Subject to `sends`, so a test decides
 * when and how an answer arrives. `sends` and `toasts` are shared by the cases and start empty
 * with each `open`. No lifecycle hook runs here, so the signed-in user is null until a test sets
 * it or a finished upload asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of } from 'rxjs';
import { RowHeights } from '../../../../shell/list/measured-row.directive';
import type { Message } from '../../../../core/conversation';
import { KEYBOARD } from '../../../../platform/keyboard';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ConversationsProvider } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import { FacilitiesProvider } from '../../../../core/facilities.provider';
import { GaProvider } from '../../../../core/ga.provider';
import { GateService } from '../../../../core/gate.service';
import { MessagesProvider, type MessageSendBody } from '../../../../core/messages.provider';
import { MODAL_PARAMS } from '../../../../core/nav-params';
import { PopoverController } from '../../../../core/popover-controller';
import { holdsThrough } from '../../../../core/pusher.fake';
import { PusherProvider } from '../../../../core/pusher.provider';
import { QvProvider } from '../../../../core/qv.provider';
import { UsersProvider } from '../../../../core/users.provider';
import { ConversationPage } from './conversation.page';

/**
 * Id 3 is what the `author_id` of an own copy is checked against.
 */
const MAYA = { id: 3, name: 'Maya Member', first_name: 'Maya', last_name: 'Member' };

/** The page's sending, driven as the template would, without drawing it. */
describe('sending from the conversation page', () => {
  // Requests in the order they were made. A Subject replays nothing, but the page subscribes as
  // soon as it has asked, so a later `next` or `error` reaches it.
  let sends: { body: MessageSendBody; answer: Subject<Message> }[];
  let toasts: string[];
  const channel = { bind: vi.fn(), unbind: vi.fn() };
  const pusher = { getChannel: vi.fn(async () => channel), unsubscribeFromChannel: vi.fn() };

  // The default user is answered at once; pass a Subject instead to hold the user back. Call it
  // once per test, since the testing module cannot be configured again after it has been used.
  function open(params: Record<string, unknown>, user: Observable<unknown> = of(MAYA)): ConversationPage {
    sends = [];
    toasts = [];
    // Silences the reports and makes them countable. The page reads this static method when it
    // needs it, so the spy has to be in place first.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        RowHeights,
        { provide: MODAL_PARAMS, useValue: params },
        {
          provide: MessagesProvider,
          useValue: {
            create: (body: MessageSendBody) => {
              const answer = new Subject<Message>();
              sends.push({ body, answer });
              return answer;
            },
          },
        },
        { provide: ConversationsProvider, useValue: {} },
        { provide: UsersProvider, useValue: { getCurrentUser: () => user } },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1 }) } },
        { provide: GateService, useValue: { allows: () => of(false) } },
        { provide: PusherProvider, useValue: holdsThrough(pusher) },
        {
          provide: GaProvider,
          useValue: { pushEvent: () => of(undefined), pushPageView: () => of(undefined) },
        },
        { provide: PopoverController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: KEYBOARD, useValue: { hide: async () => undefined } },
        { provide: QvProvider, useValue: { alert: (text: string) => of(void toasts.push(text)) } },
      ],
    });
    // Built by hand rather than as a fixture: `inject` and the view queries get their context, but
    // no view exists. Reading the required `content` query would therefore throw in these tests.
    return TestBed.runInInjectionContext(() => new ConversationPage());
  }

  // Sets the user directly, because the entry hook that would load it is not run. Without a user a
  // tap on Send would send nothing.
  function signedIn(params: Record<string, unknown>): ConversationPage {
    const page = open(params);
    page.currentUser.set(MAYA as never);
    return page;
  }

  // Takes the spy off `ErrorReporter` again, so the counts of one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // The round trip through JSON leaves what would travel: members that are undefined disappear.
  const attributes = (n: number) => JSON.parse(JSON.stringify(sends[n]!.body)).data.attributes;
  // Pairs of text and status, newest first like `messages` itself.
  const statuses = (page: ConversationPage) => page.messages().map((m) => [m.body, m.status]);

  it('a tap sends once, empties the field, and the copy takes the server’s id and time', () => {
    const page = signedIn({ conversation: { id: 2, title: 'Group schedule (2)' } });
    page.messageBody.set('Hello');
    page.sendMessage();
    // The first request is still open, so this second tap must send nothing.
    page.sendMessage();
    expect(sends).toHaveLength(1);
    expect(page.messageBody()).toBe('');
    expect(page.requestInProgress()).toBe(true);
    // The last 1 is the page's first sequence number. The digits before it come from the clock, so
    // only their shape is checked.
    expect(String(page.messages()[0]!.id)).toMatch(/^new-\d+-1$/);
    expect(statuses(page)).toEqual([['Hello', 'sending']]);

    // The answer brings the same conversation with a new title, which the page takes over; the
    // title checked below comes from it.
    sends[0]!.answer.next({
      id: 77,
      created_at: '2026-03-20 10:00:00',
      conversation: { id: 2, title: 'New' },
    });
    expect(page.messages()[0]).toMatchObject({ id: 77, created_at: '2026-03-20 10:00:00', status: 'sent' });
    expect(page.requestInProgress()).toBe(false);
    expect(page.title()).toBe('New');
  });

  it('an upload finishing later carries only the text typed since, or a blank', () => {
    const page = signedIn({ conversation: { id: 2 } });
    page.messageBody.set('First');
    page.sendMessage();
    // Uploads do not wait for the open request as Send does: the count goes from 1 to 2 here, and
    // to 3 with the second capture.
    page.onMediaCaptured();
    page.onMediaUploaded({ data: { id: 9 } });
    page.messageBody.set('Caption');
    page.onMediaCaptured();
    page.onMediaUploaded({ data: { id: 10 } });
    // The first send emptied the field and nothing was typed before the first upload ended, so
    // that upload goes out with a single blank. The caption was typed later and goes with the
    // second.
    expect([attributes(0).body, attributes(1).body, attributes(2).body]).toEqual(['First', ' ', 'Caption']);
    expect(JSON.parse(JSON.stringify(sends[2]!.body)).data.relationships.attach).toEqual([
      { type: 'media', id: 10 },
    ]);
    // Three are counted: the text and the two uploads. Each answer gives one back, so Send is free
    // only after the last.
    expect(page.requestInProgress()).toBe(true);
    // The same server id for all three does no harm, because an answer finds its copy by the
    // temporary id.
    for (const send of sends) send.answer.next({ id: 1 });
    expect(page.requestInProgress()).toBe(false);
  });

  it('a failed upload lets the Send button work again', () => {
    const page = signedIn({ conversation: { id: 2 } });
    page.onMediaCaptured();
    page.messageBody.set('Still here');
    // There is text to send, so it is the count of 1 taken by the capture that holds Send back.
    expect(page.canSendMessage()).toBe(false);
    page.onMediaUploadFailed();
    expect(page.canSendMessage()).toBe(true);
  });

  it('an upload finishing before the signed-in user is known is sent once they are, and Send works again', async () => {
    const user = new Subject<unknown>();
    const page = open({ conversation: { id: 2 } }, user);
    page.onMediaCaptured();
    page.onMediaUploaded({ data: { id: 9 } });
    // The upload is over but its author is unknown, so its send waits and keeps its count.
    expect(sends).toHaveLength(0);

    user.next(MAYA);
    user.complete();
    // The send follows in promise callbacks after the user arrives, so it cannot be expected in
    // the same tick.
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    expect(JSON.parse(JSON.stringify(sends[0]!.body)).data.relationships.attach).toEqual([
      { type: 'media', id: 9 },
    ]);
    expect(page.messages()[0]).toMatchObject({ author_id: 3, status: 'sending' });
    // This answer gives back the count the capture took, which is what frees Send for the next
    // text.
    sends[0]!.answer.next({ id: 12 });
    page.messageBody.set('Next one');
    expect(page.canSendMessage()).toBe(true);
  });

  it('a failed send says so, shows "failed" and puts the text back ahead of what was typed since', () => {
    const page = signedIn({ conversation: { id: 2 } });
    page.messageBody.set('Can we talk?');
    page.sendMessage();
    page.messageBody.set('Tomorrow');
    sends[0]!.answer.error({ status: 500 });
    expect(statuses(page)).toEqual([['Can we talk?', 'failed']]);
    // The returned text comes first, then one space, then what was typed while the request was
    // open.
    expect(page.messageBody()).toBe('Can we talk? Tomorrow');
    expect(page.requestInProgress()).toBe(false);
    // The error carries no detail from the server, so the general notice is expected.
    expect(toasts).toEqual(['The message could not be sent.']);
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
  });

  it('a failed message sent again from its row takes the text back from the field and is listed once', () => {
    const page = signedIn({ conversation: { id: 2 } });
    page.messageBody.set('Can we talk?');
    page.sendMessage();
    sends[0]!.answer.error({
      status: 422,
      error: JSON.stringify({ errors: [{ detail: 'The conversation is closed.' }] }),
    });
    expect(toasts).toEqual(['The conversation is closed.']);
    // A refusal the server explains is shown in its own words and not reported, unlike the bare
    // 500 in the case above.
    expect(ErrorReporter.exception).not.toHaveBeenCalled();
    expect(page.messageBody()).toBe('Can we talk?');

    page.retryMessage(page.messages()[0]!);
    // The row now holds the new copy, with a new temporary id and still sending, so this second
    // retry finds nothing to send again.
    page.retryMessage(page.messages()[0]!);
    expect(sends).toHaveLength(2);
    expect(attributes(1)).toEqual(attributes(0));
    // The failure had put the text back into the field. The retry must take it out, or the next
    // tap would send it a second time.
    expect(page.messageBody()).toBe('');
    expect(statuses(page)).toEqual([['Can we talk?', 'sending']]);
    sends[1]!.answer.next({ id: 80 });
    expect(statuses(page)).toEqual([['Can we talk?', 'sent']]);
  });

  it('the first message to new recipients takes the conversation it created and joins its channel', async () => {
    const page = signedIn({
      recipients: [
        { id: 2, name: 'Sam Staff' },
        { id: 170, name: 'Lena Lowell' },
      ],
    });
    expect(page.title()).toBe('Sam Staff, Lena Lowell');
    page.messageBody.set('Hello both');
    page.sendMessage();
    // With no conversation yet, the body names the recipients by id instead of a conversation.
    expect(attributes(0)).toEqual({ body: 'Hello both', recipients: [2, 170] });
    sends[0]!.answer.next({ id: 5, conversation: { id: 40, title: 'Sam Staff, Lena Lowell' } });
    expect(page.conversation()?.id).toBe(40);
    // The channel name carries the new conversation's id, which is known only from the answer.
    expect(pusher.getChannel).toHaveBeenCalledWith('Murm.Conversation.40');
  });
});
