/*
 * Checks the win detail and the reward list in a rendered DOM, with the providers replaced by
 * small stubs. Each stub records what it was asked, so the tests compare both the request sent and
 * the text shown. The detail tests hold the server's answer in a `Subject`, which lets them look
 * at the screen before, during and after a share. The list test answers at once with `of`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import type { Reward, Transaction } from '../../core/cm';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { EntriesProvider } from '../../core/entries.provider';
import { ModalController } from '../../core/modal-controller';
import { RewardsProvider } from '../rewards.provider';
import { CmRewardListComponent } from './cm-reward-list.component';
import { CmTransactionDetailComponent } from './cm-transaction-detail.component';

/**
 * The time is half an hour before midnight on purpose: read as UTC and shown one hour ahead, it
 * would fall on 3 March, so a date moved between zones fails the test in such a zone.
 */
const WIN: Transaction = {
  id: 9,
  created_at: '2025-03-02 23:30:00',
  reward: {
    id: 4,
    name: 'Gift Card',
    description: 'A $25 card.',
    image: '/api/cdn/cards/rewards/reward-4.svg',
  },
};

/**
 * Finds the button by its colour attribute, so changing that colour in the template breaks these
 * tests. It is looked up afresh on each call, and `disabled` is read as a property of the element,
 * not as an attribute.
 */
function shareButton(host: HTMLElement): HTMLElement & { disabled?: boolean } {
  return host.querySelector('ion-button[color="qv"]')!;
}

describe('the win detail', () => {
  // Renders the detail for `WIN`. The caller keeps `answers` and decides when the share succeeds
  // or fails; `sent` collects one body per call to the stub.
  function open(answers: Subject<unknown>) {
    const sent: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/api/cdn/' } },
        {
          provide: EntriesProvider,
          useValue: { createCmRewardEntry: (body: unknown) => (sent.push(body), answers) },
        },
      ],
    });
    const fixture = TestBed.createComponent(CmTransactionDetailComponent);
    // Assigned before the first `detectChanges`, so the first draw already has the win.
    fixture.componentInstance.transaction = WIN;
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, sent };
  }

  it('shows the reward with the date written in the win, whatever the zone', () => {
    const { host } = open(new Subject());
    expect(host.querySelector('h2')?.textContent).toBe('Gift Card');
    expect(host.querySelector('.date')?.textContent).toBe('Mar, 2 2025');
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Gift Card');
  });

  it('shares once however often it is tapped, and stays "Shared!" after success', async () => {
    const answers = new Subject<unknown>();
    const { fixture, host, sent } = open(answers);
    // Both taps come before any answer and before a redraw, so a disabled button in the DOM is not
    // yet there to stop the second one.
    shareButton(host).click();
    shareButton(host).click();
    await fixture.whenStable();
    expect(sent).toEqual([{ data: { type: 'entry', attributes: { transaction: WIN } } }]);
    // Still unanswered at this point: the label changes from the tap, not from the success.
    expect(shareButton(host).textContent?.trim()).toBe('Shared!');
    expect(shareButton(host).disabled).toBe(true);
    answers.next({ id: 30 });
    await fixture.whenStable();
    expect(shareButton(host).textContent?.trim()).toBe('Shared!');
  });

  it('offers the share again after it failed', async () => {
    const answers = new Subject<unknown>();
    const { fixture, host, sent } = open(answers);
    shareButton(host).click();
    // An error ends the `Subject`, so this test stops at the button being offered again and does
    // not send a second share.
    answers.error(new Error('offline'));
    await fixture.whenStable();
    expect(shareButton(host).textContent?.trim()).toBe('Share with your peers!');
    expect(shareButton(host).disabled).toBe(false);
    // Still one request: the failure does not lead to a resend by itself.
    expect(sent).toHaveLength(1);
  });
});

describe('the available rewards', () => {
  it('asks for rewards in stock that are not instant wins and shows stock only when there is some', async () => {
    const asked: unknown[] = [];
    // One reward for each stock case: 12 is shown, 0 is hidden, and an absent count is treated as
    // 0. The images vary likewise, with a path, null and nothing, so a single picture is expected.
    const rewards: Reward[] = [
      { id: 1, name: 'Coffee card', description: 'A $5 card.', inventory: 12, image: '/a.svg' },
      { id: 2, name: 'Movie pass', description: 'Two tickets.', inventory: 0, image: null },
      { id: 3, name: 'Yoga class', description: 'One class.' },
    ];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: async () => true } },
        {
          provide: RewardsProvider,
          useValue: { index: (query: unknown) => (asked.push(query), of(rewards)) },
        },
      ],
    });
    // The component asks in its constructor and `of` answers synchronously, so the rewards are set
    // before the first draw.
    const fixture = TestBed.createComponent(CmRewardListComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(asked).toEqual([{ scope: 'inStock', 'filter[instant]': 0 }]);
    // Rewards without stock or picture still keep their row, in the order the server gave.
    expect([...host.querySelectorAll('.reward h2')].map((h) => h.textContent)).toEqual([
      'Coffee card',
      'Movie pass',
      'Yoga class',
    ]);
    expect([...host.querySelectorAll('.inventory')].map((p) => p.textContent)).toEqual(['Inventory: 12']);
    expect(host.querySelectorAll('.reward img')).toHaveLength(1);
  });
});
