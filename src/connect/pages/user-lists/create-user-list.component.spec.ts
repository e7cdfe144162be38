/*
 * Tests the contact list editor from opening to saving, with its providers stubbed and the topic
 * bus left as it is. The opener records request bodies, toasts, dismissals and forced menu reloads
 * in arrays that the tests compare at the end. Covered are the handling of its one topic listener,
 * a save that succeeds, and two kinds of refused save, which differ in the text shown and in
 * whether the error is reported.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { UsersProvider } from '../../../core/users.provider';
import { CreateUserListComponent } from './create-user-list.component';

/**
 * Waits for a timer task, by which time promise steps already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Sam has id 2, the same as the signed-in user in the stub, so the editor hides him and Maya is
 * the one visible recipient.
 */
const LIST: UserList = {
  id: 7,
  name: 'Night',
  users: [
    { id: 2, name: 'Sam' },
    { id: 3, name: 'Maya' },
  ] as never,
};

/**
 * Passing null opens the editor for a new list. The answer factory serves both store and update,
 * so one argument decides how a save ends.
 */
function open(list: UserList | null, answer: () => Observable<unknown> = () => of({ id: 7, name: 'Night' })) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  const forced: unknown[] = [];
  const added = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: { list } },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 2 }) } },
      {
        provide: UserListProvider,
        useValue: {
          store: (body: unknown) => (sent.push(['store', body]), answer()),
          update: (id: unknown, body: unknown) => (sent.push(['update', id, body]), answer()),
        },
      },
      {
        provide: TeamsProvider,
        useValue: { getTeamsForMenu: (force: unknown) => (forced.push(force), of([])) },
      },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      {
        provide: ModalController,
        useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) },
      },
      {
        provide: NavigationService,
        useValue: {
          // The add-members page counts as open until the test emits on "added", which lets a test
          // act while addUser is still waiting.
          modal: async () => ({ onDidDismiss: () => new Promise((done) => added.subscribe(done)) }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(CreateUserListComponent);
  fixture.detectChanges();
  return { editor: fixture.componentInstance, fixture, sent, toasts, dismissed, forced, added };
}

describe('CreateUserListComponent', () => {
  it('listens with its own handler only, once, also after coming back into view', async () => {
    const { editor, added } = open(LIST);
    const topics = TestBed.inject(TopicBus);
    const other = vi.fn();
    topics.subscribe(EventTopics.UserListMembersUpdated, other);
    // Entering the view listens again on top of ngOnInit. The handler must still be registered
    // once.
    editor.ionViewDidEnter();
    const adding = editor.addUser();
    // Gives addUser time to reach onDidDismiss and subscribe. A Subject doesn't replay, so
    // emitting earlier would be lost and the wait would never end.
    await flush();
    added.next();
    await adding;
    topics.publish(EventTopics.UserListMembersUpdated, [{ id: 9, name: 'Rosa' }]);
    expect(other).toHaveBeenCalledTimes(1);
    // Sam stays hidden, Maya was there before and Rosa is new, hence 3 and 9. The pending
    // additions name Rosa alone, as Maya is already on the list.
    expect(editor.editor.users().map((user) => user.id)).toEqual([3, 9]);
    expect(editor.editor.userActions().add).toEqual([{ id: 9, name: 'Rosa' }]);
  });

  it('saves once, announces the list, reloads the menu teams and closes', async () => {
    const { editor, sent, forced, dismissed } = open(LIST);
    const heard = vi.fn();
    TestBed.inject(TopicBus).subscribe(EventTopics.UserListUpdated, heard);
    editor.removeUser({ id: 3, name: 'Maya' });
    editor.name.set('Night Owls');
    editor.saveList();
    // The second save comes in the same tick, before any answer was handled, and must send
    // nothing.
    editor.saveList();
    // The request answers synchronously, but reloading the menu teams and dismissing take promise
    // steps.
    await flush();
    expect(sent).toEqual([
      [
        'update',
        7,
        {
          data: { attributes: { name: 'Night Owls' }, relationships: { detach: [{ type: 'user', id: 3 }] } },
        },
      ],
    ]);
    expect(heard).toHaveBeenCalledWith({ id: 7, name: 'Night' });
    expect(forced).toEqual([true]);
    // One dismissal without data; the saved list travels on the topic instead.
    expect(dismissed).toEqual([undefined]);
  });

  it('keeps the name, the recipients and the changes after a refusal, ready to save again', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { editor, sent, toasts, dismissed } = open(null, () => throwError(() => ({ status: 500 })));
    expect(editor.canSubmit()).toBe(false);
    // A single space is enough to enable saving, since the name is compared with the empty string
    // and not trimmed. It is also sent as typed.
    editor.name.set(' ');
    expect(editor.canSubmit()).toBe(true);
    editor.editor.membersChosen([{ id: 4, name: 'Ann' } as never]);
    editor.saveList();
    // No flush is needed, because throwError fails during the subscribe call. A status of 500
    // carries no reason to show, so the fallback text appears and the error is reported once.
    expect(toasts).toEqual(['Unable to save your list']);
    expect(editor.canSubmit()).toBe(true);
    expect(editor.editor.userActions().add).toEqual([{ id: 4, name: 'Ann' }]);
    expect(sent[0]).toEqual([
      'store',
      { data: { attributes: { name: ' ' }, relationships: { attach: [{ type: 'user', id: 4 }] } } },
    ]);
    expect(dismissed).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
    // Puts the real reporter back, so the silenced one doesn't leak into other tests.
    report.mockRestore();
  });

  it("shows the server's reason for a refusal and reports nothing the user can act on", async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    // The error body is a JSON string and not an object, so the reason has to be parsed out before
    // it can be shown.
    const refusal = { status: 422, error: JSON.stringify({ errors: [{ detail: 'That name is taken.' }] }) };
    const { editor, toasts } = open(null, () => throwError(() => refusal));
    editor.name.set('Evening Check-ins');
    editor.saveList();
    expect(toasts).toEqual(['That name is taken.']);
    expect(editor.canSubmit()).toBe(true);
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });
});
