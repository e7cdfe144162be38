/*
 * Tests the spin page's class against fake providers, covering its loading gate, the points
 * arithmetic, the result and a failed spin. The open helper builds the page with the user already
 * answered while the facility and the rewards wait on subjects, so a test decides when loading
 * ends. Requests, saved users and toasts are collected in arrays that the tests inspect after
 * calling start. Tests that let the slideshow turn use fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { CmRewardSharing } from '../../components/cm-reward-sharing';
import type { Reward, Transaction } from '../../../core/cm';
import type { User } from '../../../core/user';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { ModalController } from '../../../core/modal-controller';
import { PusherProvider } from '../../../core/pusher.provider';
import { QvProvider } from '../../../core/qv.provider';
import { RewardsProvider } from '../../rewards.provider';
import { TransactionsProvider } from '../../../core/transactions.provider';
import { UsersProvider } from '../../../core/users.provider';
import { CmRewardPage } from './cm-reward.page';

const GIFT: Reward = { id: 4, name: 'Gift Card', description: 'A $25 card.' };
/**
 * Leaves 1540 - 40 = 1500 points to spend. The spent points are a string on purpose: adding a cost
 * of 500 must give 540, not the text "40500".
 */
const MAYA = { id: 3, total_points: 1540, spent_points: '40' } as unknown as User;

/** The page over stand-in clients; each load answers when its subject is given a value. */
function open(rewards: Reward[], cost: unknown, create: () => Observable<Transaction>) {
  const facility = new Subject<unknown>();
  const listed = new Subject<Reward[]>();
  const created: unknown[] = [];
  const saved: User[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: RewardsProvider, useValue: { index: () => listed } },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => facility } },
      {
        provide: UsersProvider,
        useValue: {
          // Answers synchronously, so the user is already set when the page's constructor returns;
          // just the two subjects hold back ready().
          getCurrentUser: () => of(MAYA),
          // The comma expression records the user and then returns an observable that completes
          // the save.
          saveMe: (user: User) => (saved.push(user), of(undefined)),
        },
      },
      {
        provide: TransactionsProvider,
        useValue: { index: () => of([]), create: (body: unknown) => (created.push(body), create()) },
      },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      { provide: CmRewardSharing, useValue: {} },
      // The rewards service's announcements are not part of a spin.
      { provide: ModalController, useValue: {} },
      { provide: PusherProvider, useValue: {} },
    ],
  });
  // An empty template keeps the test on the class, with no child components or markup to satisfy.
  TestBed.overrideTemplate(CmRewardPage, '');
  const page = TestBed.createComponent(CmRewardPage).componentInstance;
  const loadAll = () => {
    facility.next({ id: 1, preferences: { settings: { cmPointsNeededToRedeem: cost } } });
    listed.next(rewards);
  };
  return { page, loadAll, created, saved, toasts };
}

describe('a spin on the spin-to-win page', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the facility and the rewards, then spends the setting as a number', () => {
    const { page, loadAll, created, saved } = open([GIFT], '500', () =>
      of({ id: 9, reward_id: 4, reward: GIFT }),
    );
    // Pressed too early: the facility and the rewards have not answered, so start() must return
    // without a request and without marking a spin.
    page.start();
    expect(created).toEqual([]);
    expect(page.isSpinning()).toBe(false);

    loadAll();
    page.start();
    // The setting was given as the string '500' and must be sent as the number 500.
    expect(created).toEqual([
      { data: expect.objectContaining({ attributes: { points_spent: 500, user_id: 3 } }) },
    ]);
    // 1500 spendable points less the cost of 500.
    expect(page.availablePoints()).toBe(1000);
    expect(saved.map((user) => user.spent_points)).toEqual([540]);
  });

  it.each([
    ['with one reward there is nothing to turn', [GIFT], 4],
    ['a won reward missing from the list', [GIFT, { id: 5, name: 'Yoga class' }], 77],
  ])('ends on the result with the transaction’s own reward: %s', (_case, rewards, rewardId) => {
    // With two rewards the slideshow really turns, so its timeouts have to be driven by hand.
    vi.useFakeTimers();
    const won = { id: 77, name: 'Tea set' };
    const { page, loadAll } = open(rewards, 1000, () => of({ id: 9, reward_id: rewardId, reward: won }));
    loadAll();
    page.start();
    // Ample time for the two-reward case: its answer is immediate, so the course takes 31 changes
    // lasting 9700 ms, plus 30 pauses of 5 ms, 9850 ms in all.
    vi.advanceTimersByTime(60_000);
    expect(page.rewardTitle()).toBe('Tea set');
    expect(page.transactions()?.[0]?.id).toBe(9);
  });

  it('stops a failed spin, says so and lets Start! be pressed again, spending nothing', () => {
    vi.useFakeTimers();
    const { page, loadAll, created, saved, toasts } = open([GIFT, { id: 5 }], 1000, () =>
      throwError(() => new TypeError('offline')),
    );
    loadAll();
    page.start();
    expect(page.isSpinning()).toBe(false);
    // The first change begins before the request is made, so the count has already moved by the
    // time the failure arrives.
    const turned = page.changeCount();
    vi.advanceTimersByTime(10_000);
    // An unchanged count after ten seconds shows that the pending timeout was cancelled, not
    // merely ignored once.
    expect(page.changeCount()).toBe(turned);
    expect(toasts).toEqual(['Your spin could not be made. Please try again.']);
    expect([page.availablePoints(), saved]).toEqual([1500, []]);
    // A second request proves that the failure released the spinning flag.
    page.start();
    expect(created).toHaveLength(2);
  });
});
