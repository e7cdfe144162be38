/*
 * Tests the entry footer with its real comment rows and faked providers. `setUp` builds the
 * component and returns the handles the tests drive it with: the channel's bound handlers, the
 * pending post, the topic bus and the spies. Tests act through these, then check the drawn texts,
 * the toasts or the record they passed in. Since channels and toasts are asynchronous, `settle`
 * has to run before their effects can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, defer, of } from 'rxjs';
import type { Comment } from '../../../core/comment';
import { CommentsProvider } from '../../../core/comments.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { NavigationService } from '../../../core/navigation.service';
import { PusherProvider } from '../../../core/pusher.provider';
import { holdsThrough } from '../../../core/pusher.fake';
import { ReactionsProvider } from '../../../core/reactions.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { EntryFooterComponent, type FooterResource } from './entry-footer.component';

type Handler = (payload: unknown) => void;

/**
 * `resource` is passed on as the same object, so tests can read a changed `comments_count` from
 * their own variable. `thread` answers every `getComments` call, for the record and for each row's
 * replies alike.
 */
async function setUp(resource: FooterResource, expanded: boolean, thread: Comment[] = []) {
  // Holds a post in flight until the test emits or fails it.
  const posted = new Subject<unknown>();
  const commentsProvider = {
    getComments: vi.fn(() => of(thread)),
    postComment: vi.fn(() => posted),
    deleteComment: vi.fn(),
  };
  // Only the record's own channel is followed here; the rows' channels are others.
  const bound = new Map<string, Handler>();
  // Binding stores the handler under its event name, so a test can play the server by calling it.
  const channel = {
    bind: (event: string, handler: Handler) => bound.set(event, handler),
    unbind: vi.fn((event: string) => bound.delete(event)),
  };
  const elsewhere = { bind: () => undefined, unbind: () => undefined };
  // The faked facility has id 1, so record 8102 listens on `stream_1_8102`, while the row of
  // comment 7 asks for `stream_1_7` and gets the inert channel.
  const getChannel = async (name: string) => (name === `stream_1_${resource.id}` ? channel : elsewhere);
  const nav = { push: vi.fn(async () => true), paramsForActivation: () => ({}) };
  const toasts: string[] = [];
  const events = vi.fn();
  // Counted per subscription: each one is a read of the stored user.
  const userReads = vi.fn(() => of({ id: 451 }));
  // Refuses the grant, so actions can appear only through authorship by user 451.
  const grantReads = vi.fn(() => of(false));
  // Keeps reported errors quiet; `afterEach` restores the real method.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [EntryFooterComponent],
    providers: [
      { provide: CommentsProvider, useValue: commentsProvider },
      { provide: ReactionsProvider, useValue: {} },
      { provide: PusherProvider, useValue: holdsThrough({ getChannel, unsubscribeFromChannel: vi.fn() }) },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1 }) } },
      { provide: GaProvider, useValue: { pushEvent: events } },
      { provide: NavigationService, useValue: nav },
      { provide: UsersProvider, useValue: { getCurrentUser: () => defer(userReads) } },
      { provide: GateService, useValue: { allows: () => defer(grantReads) } },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EntryFooterComponent);
  // Inputs are set before the first change detection, which runs the initialisation that reads
  // them.
  fixture.componentRef.setInput('resource', resource);
  fixture.componentRef.setInput('expanded', expanded);
  fixture.detectChanges();
  // Lets the promised channel arrive and bind its handlers; the next detection draws what came in
  // meanwhile.
  await settle();
  fixture.detectChanges();
  const bus = TestBed.inject(TopicBus);
  // Redraws before reading, so callers need no detection of their own. The selector also matches
  // replies inside an opened comment.
  const shown = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('comment .article')].map(
      (a) => a.textContent,
    );
  };
  return {
    fixture,
    component: fixture.componentInstance,
    commentsProvider,
    posted,
    bound,
    channel,
    nav,
    toasts,
    events,
    bus,
    shown,
    userReads,
    grantReads,
  };
}

/**
 * A timer runs after the promise callbacks already queued, so chains of resolved promises are
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * By default the comment belongs to record 8102 and to author 452, who is not the current user
 * 451.
 */
const comment = (id: number, article: string, commentable_id = 8102): Comment => ({
  id,
  commentable_id,
  article,
  author_id: 452,
  author: { id: 452, name: 'Uma Ortiz' },
});

afterEach(() => vi.restoreAllMocks());

describe('EntryFooterComponent', () => {
  // Reading the thread is left to the page that opens, hence no `getComments` call here.
  it('a collapsed footer opens the single page, which reads the thread, and records the list opened', async () => {
    const entry = { id: 8102, comments_count: 2, type: { handle: 'post', name: 'Post' } };
    const { component, nav, events, commentsProvider } = await setUp(entry, false);
    component.toggleComment();
    expect(commentsProvider.getComments).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('SingleEntryPage', { resourceId: 8102 });
    expect(events).toHaveBeenCalledWith({
      appEventCategory: 'Comment List',
      appEventAction: 'Open',
      appEventLabel: 'Post',
    });
  });

  it('appends a broadcast comment of its record once, and ignores one of another record', async () => {
    const entry = { id: 8102, comments_count: 1 };
    const { bound, shown } = await setUp(entry, true, [comment(7, 'First.')]);
    const posted = bound.get('App\\Events\\CommentPosted')!;
    posted({ count: 2, comment: comment(11, 'Second.') });
    // The repeat carries id 11, which is already shown, so it must not be appended again.
    posted({ count: 2, comment: comment(11, 'Second.') });
    // Names 7 as its record instead of 8102, so neither its text nor its count of 5 may be taken
    // over; the count stays 2.
    posted({ count: 5, comment: comment(12, 'A reply elsewhere.', 7) });
    expect(shown()).toEqual(['First.', 'Second.']);
    expect(entry.comments_count).toBe(2);
  });

  it('a failed post keeps the text, enables "Post" again and says so', async () => {
    const { component, posted, toasts, fixture } = await setUp({ id: 8102 }, true);
    component.commentText.set('Proud of you');
    component.doComment();
    // Called again while the first post is still pending, as a double tap would do.
    component.doComment();
    expect(component.canPostComment()).toBe(false);
    // The error body is JSON text, and the toast is expected to show the `detail` found in it.
    posted.error({ status: 422, error: JSON.stringify({ errors: [{ detail: 'Too long.' }] }) });
    // The toast is created and presented asynchronously, so it is recorded only after this wait.
    await settle();
    fixture.detectChanges();
    expect(component.commentText()).toBe('Proud of you');
    expect(component.canPostComment()).toBe(true);
    expect(toasts).toEqual(['Too long.']);
  });

  it("shows the actions of the user's own comments and replies, reading the user once for all rows", async () => {
    // Only `author_id` becomes 451 while `author` still says 452, so the expected result rests on
    // `author_id`.
    const mine = { ...comment(10, 'Mine.'), author_id: 451 };
    const { fixture, userReads, grantReads } = await setUp({ id: 8102 }, true, [comment(7, 'First.'), mine]);
    const element = fixture.nativeElement as HTMLElement;
    // Gives one boolean per matched row, in document order: whether its heading holds the actions
    // button.
    const triggers = (selector: string) =>
      [...element.querySelectorAll(selector)].map((row) => !!row.querySelector('.heading .actions-trigger'));
    // The child selector keeps the rows of nested replies out of this check.
    expect(triggers('comment > .comment-row')).toEqual([false, true]);
    // Each row's replies are answered with the same two comments.
    for (const reply of element.querySelectorAll<HTMLButtonElement>('comment button.reply')) reply.click();
    await settle();
    fixture.detectChanges();
    // Two comments with two replies each make four rows, and in each pair the second is the user's
    // own.
    expect(triggers('comment-nested .comment-row')).toEqual([false, true, false, true]);
    // Six rows need the user by now, so a single read shows that they share one answer.
    expect(userReads).toHaveBeenCalledTimes(1);
    expect(grantReads).toHaveBeenCalledTimes(1);
  });

  it('drops a deleted comment and counts the rest, and lets go of its topic and channel when destroyed', async () => {
    const entry = { id: 8102, comments_count: 2 };
    const { fixture, bus, channel, shown } = await setUp(entry, true, [
      comment(7, 'First.'),
      comment(10, 'Mine.'),
    ]);
    // The id is published as text although the comment holds the number 10; the two must still
    // match.
    bus.publish('delete:comment', '10');
    expect(shown()).toEqual(['First.']);
    expect(entry.comments_count).toBe(1);
    fixture.destroy();
    // Comment 7 was still in the list, so a handler left on the topic would bring the count down
    // to 0. It has to stay 1.
    bus.publish('delete:comment', 7);
    expect(channel.unbind).toHaveBeenCalledWith('App\\Events\\CommentPosted', expect.any(Function));
    expect(channel.unbind).toHaveBeenCalledWith('App\\Events\\CommentDeleted', expect.any(Function));
    expect(entry.comments_count).toBe(1);
  });
});
