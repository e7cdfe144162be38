/*
 * Runs the page component against stubbed providers and checks what it sends, publishes and
 * navigates to. Saves are observed at the stubbed backend, so the conversations provider between
 * page and backend takes part in the test. Each test calls `open`, which clears the shared
 * records, builds the page and waits for its loading, then drives the picker and the page's
 * methods directly. `putAnswer` decides how the next save ends and is shared by the tests.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, of, throwError } from 'rxjs';
import type { User } from '../../../../core/user';
import { BackendProvider } from '../../../../core/backend.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { GateService } from '../../../../core/gate.service';
import { MODAL_PARAMS } from '../../../../core/nav-params';
import { NavigationService } from '../../../../core/navigation.service';
import { urlStringFromParamsObject } from '../../../../core/query-string';
import { QvProvider } from '../../../../core/qv.provider';
import { SearchProvider } from '../../../../core/search.provider';
import { TeamsProvider } from '../../../../core/teams.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import { UserListProvider } from '../../../../core/user-list.provider';
import { UsersProvider } from '../../../../core/users.provider';
import { StartConversationPage } from './start-conversation.page';

/**
 * A timer fires after the queued promise callbacks, so the chain of awaits in the page's loading,
 * fed by synchronous `of(...)` answers, has finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Each call builds a new object, so a test that removes `person(3)` also shows that the picker
 * does not match users by object identity.
 */
const person = (id: number) => ({ id, name: `P${id}`, email: `p${id}@harbor.test` }) as User;
const SELF = person(2);
/**
 * The signed-in user is among the participants on purpose: the page has to leave user 2 out and
 * show 3 and 4.
 */
const CONVERSATION = { id: 12, participants: [SELF, person(3), person(4)] };

describe('the start-conversation page in edit mode', () => {
  const sent: { method: string; path: string; body?: unknown }[] = [];
  let putAnswer: () => Observable<unknown> = () => of({ id: 12, title: 'P3, P5' });
  const qv = { alert: vi.fn((_text: string) => of(undefined)) };
  const topics = { publish: vi.fn() };
  const navigation = {
    pop: vi.fn(() => Promise.resolve(true)),
    push: vi.fn((_name: string, _params?: Record<string, unknown>) => Promise.resolve(true)),
  };

  // `grants` is what the permission check answers: an array means allowed, `false` means not.
  // Passing `undefined` picks the default grant.
  async function open(
    grants: unknown = [{ handle: 'messenger.sendToMembers', pivot: { team_id: 2 } }],
    params: Record<string, unknown> = { conversation: CONVERSATION },
  ) {
    vi.clearAllMocks();
    // Emptied in place, because the backend stub below keeps pushing into this same array.
    sent.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BackendProvider,
          useValue: {
            // With `defer` the request is recorded on subscription, so a save that is built but
            // never subscribed to would leave `sent` empty.
            put: (path: string, body: unknown) =>
              defer(() => {
                sent.push({ method: 'PUT', path, body });
                return putAnswer();
              }),
            urlStringFromParamsObject,
          },
        },
        { provide: MODAL_PARAMS, useValue: params },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of(SELF) } },
        { provide: TeamsProvider, useValue: { index: () => of([{ id: 2 }]) } },
        { provide: SearchProvider, useValue: { query: vi.fn(() => of([person(5), SELF])) } },
        { provide: UserListProvider, useValue: { index: vi.fn(() => of([])) } },
        {
          provide: GateService,
          useValue: { allows: () => of(grants), restrictions: () => of([2]), hasRole: () => of(false) },
        },
        { provide: QvProvider, useValue: qv },
        { provide: TopicBus, useValue: topics },
        { provide: GaProvider, useValue: { pushPageView: () => of(undefined) } },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(StartConversationPage);
    // The first change detection runs `ngOnInit`, which starts the loading that `flush` then waits
    // for.
    fixture.detectChanges();
    await flush();
    return fixture.componentInstance;
  }

  it('shows the other participants and sends what was added and removed', async () => {
    const page = await open();
    expect(page.pageTitle()).toBe('Update Participants');
    expect(page.picker.recipients()).toEqual([person(3), person(4)]);
    // Two recipients are present but nothing has changed yet, and edit mode asks for a change.
    expect(page.canSubmit()).toBe(false);
    // `updateRecipients` toggles: 3 is already a recipient and goes, 5 is not and comes in, hence
    // added [5] and removed [3].
    page.picker.updateRecipients(person(3));
    page.picker.updateRecipients(person(5));
    expect(page.canSubmit()).toBe(true);
    page.updateParticipants();
    // The second call must send nothing. The stub answers synchronously, but `busy` is released
    // only after the promise of `pop` settles, so it still holds here.
    page.updateParticipants();
    await flush();
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/conversations/12/participants',
        body: { data: { added: [5], removed: [3] } },
      },
    ]);
    expect(topics.publish).toHaveBeenCalledWith('conversation:participants:updated', {
      id: 12,
      title: 'P3, P5',
    });
    expect(qv.alert).toHaveBeenCalledWith('Saved');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices and says so when the save fails', async () => {
    const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    // The error arrives through the observable, as a failed request would, and not as an exception
    // thrown by `put`.
    putAnswer = () => throwError(() => new Error('500'));
    const page = await open();
    page.picker.updateRecipients(person(4));
    page.updateParticipants();
    await flush();
    expect(qv.alert).toHaveBeenCalledWith('There was an error processing this request.');
    expect(reported).toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(topics.publish).not.toHaveBeenCalled();
    // The picker keeps whole users here, while the request body in the first test holds bare ids.
    expect(page.picker.updatedParticipants()).toEqual({ added: [], removed: [person(4)] });
    expect(page.busy()).toBe(false);
    // Puts a successful answer back, as `open` does not reset `putAnswer`.
    putAnswer = () => of({ id: 12 });
  });

  it('offers no save to a user who may not message members', async () => {
    const page = await open(false);
    page.picker.updateRecipients(person(4));
    // `canSubmit` looks at the choices alone; the permission is held separately in
    // `canSendToMembers`.
    expect(page.canSubmit()).toBe(true);
    expect(page.canSendToMembers()).toBe(false);
  });

  it('in start mode hands the recipients and the same attachment to the conversation page', async () => {
    const attachment = { id: 40, type: 'resource' };
    // An empty conversation object counts as none, so the page opens in start mode.
    const page = await open(undefined, { conversation: {}, attachment });
    expect(page.isEditMode()).toBe(false);
    page.picker.updateRecipients(person(5));
    page.startConversation();
    page.startConversation();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('ConversationPage', { recipients: [person(5)], attachment });
    // The check above compares by value; this one proves that the attachment is handed on as the
    // same object, not a copy.
    expect(navigation.push.mock.calls[0][1]?.['attachment']).toBe(attachment);
  });
});
