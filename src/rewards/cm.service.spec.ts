/*
 * Drives CmService through fakes of the backend, modals, push channel and user store, with a real
 * topic bus between them. `setUp` records requests, opened modals, saved users and published
 * payloads in arrays, in order of arrival, and the tests compare those arrays. The answers to GET
 * and POST are passed in, while closing a modal and delivering a notification are done by hand, so
 * a test can look at the state before and after each step.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../core/modal-controller';
import { Subject, of, throwError } from 'rxjs';
import { CmInstantWinMessageComponent } from './components/cm-instant-win-message.component';
import { CmUserEligibleAlertComponent } from './components/cm-user-eligible-alert.component';
import type { Transaction } from '../core/cm';
import { EventTopics } from '../core/event-topics';
import type { User } from '../core/user';
import { CmService } from './cm.service';
import { BackendProvider } from '../core/backend.provider';
import { ErrorReporter } from '../core/error-reporter';
import { holdsThrough } from '../core/pusher.fake';
import { PusherProvider } from '../core/pusher.provider';
import { TopicBus } from '../core/topic-bus.service';
import { UsersProvider } from '../core/users.provider';

const ELIGIBLE_TYPE = 'App\\Notifications\\CmEligibleNotification';
/**
 * Laravel broadcasts notifications under this one event name, so the payload's `type` has to tell
 * one kind from another.
 */
const NOTIFICATION_EVENT = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';

/**
 * The answers are functions, called once per request, so a test can supply an error or a Subject
 * it fires later. Passing undefined keeps the default.
 */
function setUp(
  unclaimed: () => ReturnType<BackendProvider['get']> = () => of([]),
  drawn: () => ReturnType<BackendProvider['post']> = () => of({}),
) {
  const requests: { method: string; path: string; body?: unknown }[] = [];
  const backend = {
    // Joins the pairs without encoding, so expected paths can be written as plain text.
    urlStringFromParamsObject: (params: Record<string, unknown>) =>
      '?' +
      Object.entries(params)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join('&'),
    get: vi.fn((path: string) => {
      requests.push({ method: 'GET', path });
      return unclaimed();
    }),
    post: vi.fn((path: string, body: unknown) => {
      // The JSON round trip keeps the body as it would be sent: undefined members drop out, and a
      // later change to the object does not reach the record.
      requests.push({ method: 'POST', path, body: JSON.parse(JSON.stringify(body)) });
      return drawn();
    }),
    put: vi.fn((path: string, body: unknown) => {
      requests.push({ method: 'PUT', path, body: JSON.parse(JSON.stringify(body)) });
      return of({});
    }),
  };
  let dismiss: () => void = () => undefined;
  const presented: { component: unknown; componentProps?: unknown }[] = [];
  const modals = {
    create: vi.fn(async (options: { component: unknown; componentProps?: unknown }) => {
      presented.push(options);
      let dismissed!: () => void;
      // The executor runs at once, so `dismissed` is set before the next line copies it. `dismiss`
      // therefore closes the modal created last.
      const closed = new Promise<void>((resolve) => (dismissed = resolve));
      dismiss = dismissed;
      return { present: vi.fn(async () => undefined), onDidDismiss: () => closed };
    }),
  };
  const handlers: ((payload: unknown) => void)[] = [];
  const pusher = {
    getChannel: vi.fn(async () => ({
      // Keeps handlers of the notification event only, so `handlers[0]` is the first one bound to
      // it.
      bind: (event: string, handler: (payload: unknown) => void) =>
        event === NOTIFICATION_EVENT && handlers.push(handler),
    })),
    unsubscribeFromChannel: vi.fn(),
  };
  const saved: User[] = [];
  // The user is cloned when `saveMe` is called, not on subscription. Later changes to the live
  // object therefore leave the saved copy as it was.
  const users = { saveMe: vi.fn((user: User) => of(void saved.push(structuredClone(user)))) };
  const bus = new TopicBus();
  const points: unknown[] = [];
  // Subscribed before the service is created, so no publication is missed.
  bus.subscribe(EventTopics.CmPointsUpdated, (payload: unknown) => points.push(payload));
  const created: unknown[] = [];
  bus.subscribe(EventTopics.CmTransactionCreated, (payload: unknown) => created.push(payload));
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendProvider, useValue: backend },
      { provide: ModalController, useValue: modals },
      { provide: PusherProvider, useValue: holdsThrough(pusher) },
      { provide: UsersProvider, useValue: users },
      { provide: TopicBus, useValue: bus },
    ],
  });
  return {
    service: TestBed.inject(CmService),
    requests,
    presented,
    // Wrapped so that the variable is read at the time of the call; handing out `dismiss` itself
    // would give the initial function that does nothing.
    dismiss: () => dismiss(),
    pusher,
    handlers,
    saved,
    points,
    created,
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The reward's id is 10 higher than the transaction's, so win(1) carries reward 11 and the two ids
 * cannot be mixed up unnoticed.
 */
const win = (id: number, name: string): Transaction => ({
  id,
  claimed: false,
  reward: { id: 10 + id, name },
});

afterEach(() => vi.restoreAllMocks());

describe('CmService unclaimed wins', () => {
  it('announces the wins and claims each, whole, once the announcement closes however it closes', async () => {
    const t = setUp(() => of([win(1, 'Coffee card'), win(2, 'Movie pass')]));
    t.service.setUser({ id: 3 });
    t.service.init();
    // The announcement's component is loaded on first use.
    await vi.waitFor(() => expect(t.presented).toHaveLength(1));
    // With the announcement still open, the look-up is the only request; no claim has gone out.
    expect(t.requests).toEqual([
      {
        method: 'GET',
        path: '/api/v1/cm/transactions?scope=ofUser|3,unclaimed&include=reward&limit=10&sort=created_at,desc',
      },
    ]);
    expect(t.presented[0].component).toBe(CmInstantWinMessageComponent);
    expect(t.presented[0].componentProps).toEqual({
      transactions: [win(1, 'Coffee card'), win(2, 'Movie pass')],
    });
    t.dismiss();
    await settle();
    // Skips the GET. Each PUT carries the whole transaction, reward included, with only `claimed`
    // changed.
    expect(t.requests.slice(1)).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/cm/transactions/1',
        body: { data: { attributes: { ...win(1, 'Coffee card'), claimed: true }, type: 'transaction' } },
      },
      {
        method: 'PUT',
        path: '/api/v1/cm/transactions/2',
        body: { data: { attributes: { ...win(2, 'Movie pass'), claimed: true }, type: 'transaction' } },
      },
    ]);
  });

  it.each([
    ['no wins', () => of([])],
    ['a failed look-up', () => throwError(() => new Error('down'))],
  ])('%s: nothing shown, nothing claimed', async (_case, answer) => {
    // Keeps the failed look-up from reaching the real reporter; `afterEach` puts it back.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const t = setUp(answer);
    t.service.setUser({ id: 3 });
    t.service.init();
    await settle();
    expect(t.presented).toEqual([]);
    expect(t.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('CmService eligibility', () => {
  const notice = (is_eligible: boolean) => ({
    type: ELIGIBLE_TYPE,
    is_eligible,
    total_points: 1200,
    spent_points: 100,
  });

  it('writes the points onto the held user, stores it whole and publishes before and after the store', async () => {
    const t = setUp();
    const user: User = {
      id: 3,
      name: 'Maya',
      canRedeemCmTransaction: false,
      total_points: 10,
      spent_points: 0,
    };
    t.service.setUser(user);
    // Awaited, so the handler is bound before the test calls `handlers[0]`.
    await t.service.subscribeToPusherEvents();
    expect(t.pusher.getChannel).toHaveBeenCalledWith('private-App.User.3');
    // A notification of another type must change nothing, even though it says eligible.
    t.handlers[0]({ type: 'App\\Notifications\\Other', is_eligible: true });
    expect(t.saved).toEqual([]);
    t.handlers[0](notice(true));
    await settle();
    // Checks the object given to `setUser` itself: the service writes onto it and does not replace
    // it.
    expect(user).toMatchObject({ canRedeemCmTransaction: true, total_points: 1200, spent_points: 100 });
    expect(t.saved).toEqual([{ ...user }]);
    // One notice gives two publications of the same payload but a single save.
    expect(t.points).toEqual([notice(true), notice(true)]);
  });

  // The user starts without an eligibility flag, so the first true counts as a change. In true,
  // true the second changes nothing; in true, false, true the last follows a false and opens a
  // second alert.
  it('opens the alert only on a change to eligible: true, true opens one; true, false, true opens two', async () => {
    for (const [sequence, alerts] of [
      [[true, true], 1],
      [[true, false, true], 2],
    ] as const) {
      const t = setUp();
      t.service.setUser({ id: 3 });
      for (const eligible of sequence) t.service.updateUserPoints(notice(eligible));
      await vi.waitFor(() => expect(t.presented).toHaveLength(alerts));
      // Gives a surplus alert time to show up before the final count.
      await settle();
      expect(t.presented.filter((m) => m.component === CmUserEligibleAlertComponent)).toHaveLength(alerts);
      // Angular refuses to configure a test module already in use, so it is reset before the next
      // sequence calls `setUp`.
      TestBed.resetTestingModule();
    }
  });
});

describe('CmService spend', () => {
  it('stores and announces the spend once the server has drawn, whether or not anyone still listens', () => {
    // The draw stays open until `next`, which lets the test see that nothing is saved or announced
    // before the server answers.
    const draw = new Subject<Transaction>();
    const t = setUp(undefined, () => draw);
    const held: User = { id: 3, spent_points: 40 };
    t.service.setUser(held);
    t.service
      .spend({ id: 3, spent_points: '40' } as unknown as User, 1000)
      .subscribe()
      .unsubscribe();
    expect(t.requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cm/transactions',
        body: { data: { attributes: { points_spent: 1000, user_id: 3 }, type: 'transaction' } },
      },
    ]);
    expect([t.saved, t.created]).toEqual([[], []]);

    draw.next(win(9, 'Gift Card'));
    expect(t.saved.map((user) => user.spent_points)).toEqual([1040]);
    // The held user is a different object from the one passed to `spend`, and it must receive the
    // new total too.
    expect(held.spent_points).toBe(1040);
    expect(t.created).toEqual([win(9, 'Gift Card')]);
  });

  it('spends nothing on a refused draw and hands the refusal to the caller', () => {
    const t = setUp(undefined, () => throwError(() => new Error('You do not have enough tickets.')));
    const refused = vi.fn();
    // `throwError` fails during `subscribe`, so the refusal can be checked without waiting.
    t.service.spend({ id: 3, spent_points: 40 }, 1000).subscribe({ error: refused });
    expect(refused).toHaveBeenCalledWith(new Error('You do not have enough tickets.'));
    expect([t.saved, t.created]).toEqual([[], []]);
  });
});
