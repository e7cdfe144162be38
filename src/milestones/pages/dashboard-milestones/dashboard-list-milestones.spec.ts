/*
 * Checks the list's paging, filter changes and row actions against a stubbed provider whose
 * answers the tests release by hand. `open` builds the component and returns the recorded requests
 * together with the captured navigation and link calls. Because every request gets its own
 * subject, a test can answer them in any order and so reproduce a late reply.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import { NavigationService } from '../../../core/navigation.service';
import { PopoverController } from '../../../core/popover-controller';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserMilestonesProvider } from '../../user-milestones.provider';
import { DashboardListMilestonesComponent } from './dashboard-list-milestones.component';
import type { MonitoredMilestone } from './monitored-milestone';

/**
 * A zero timeout ends after the promise callbacks already queued, which gives the component time
 * to react to an answer or a topic.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * `records(50, 2)` gives ids 50 and 51 with user ids 950 and 951, so a test can tell from the ids
 * which answer filled the list.
 */
const records = (from: number, count: number): MonitoredMilestone[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    user: { id: 900 + from + i, name: `M${from + i}` },
  }));

/**
 * The component asks for its first page by itself, so `asked[0]` already exists, unanswered, when
 * this resolves.
 */
async function open() {
  const asked: { params: Record<string, unknown>; answer: Subject<MonitoredMilestone[]> }[] = [];
  const opened: string[] = [];
  const pushed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserMilestonesProvider,
        useValue: {
          index: (params: Record<string, unknown>) => {
            const answer = new Subject<MonitoredMilestone[]>();
            asked.push({ params, answer });
            return answer;
          },
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined }), getTop: async () => undefined },
      },
      { provide: PopoverController, useValue: {} },
      { provide: QvProvider, useValue: { openLink: (address: string) => opened.push(address) } },
      {
        provide: NavigationService,
        useValue: { push: async (...args: unknown[]) => (pushed.push(args), true) },
      },
    ],
  });
  const fixture = TestBed.createComponent(DashboardListMilestonesComponent);
  await fixture.whenStable();
  await settle();
  // Emits and completes like a finished HTTP request, then waits until the list has taken in the
  // rows. `at` is the position of the request in the order asked.
  const answer = async (at: number, rows: MonitoredMilestone[]) => {
    asked[at].answer.next(rows);
    asked[at].answer.complete();
    await settle();
  };
  return { list: fixture.componentInstance, asked, answer, opened, pushed, topics: TestBed.inject(TopicBus) };
}

describe('the milestones monitor list', () => {
  it('asks 10 potential relapses first, then the next page from the number held', async () => {
    const { list, asked, answer } = await open();
    await answer(0, records(1, 10));
    const scroll = { disabled: false, complete: () => undefined };
    // The promise is kept, not awaited, because it cannot finish before the second request is
    // answered below. That page holds 9 rows, fewer than the limit of 10, so the list ends at 10 +
    // 9 = 19 and the scroller is switched off.
    const next = list.doInfinite(scroll);
    await settle();
    await answer(1, records(11, 9));
    await next;
    expect(asked.map(({ params }) => params)).toEqual([
      { include: 'user,milestone', limit: 10, offset: 0, sort: 'updated_at,desc', filterType: 'relapse' },
      { include: 'user,milestone', limit: 10, offset: 10, sort: 'updated_at,desc', filterType: 'relapse' },
    ]);
    expect(list.items()).toHaveLength(19);
    expect(scroll.disabled).toBe(true);
  });

  it('a short first page switches the scroll off without asking past the end', async () => {
    const { list, asked, answer } = await open();
    // Four rows against a limit of 10 already mark the end, so scrolling resolves without a second
    // request.
    await answer(0, records(1, 4));
    const scroll = { disabled: false, complete: () => undefined };
    await list.doInfinite(scroll);
    expect(asked).toHaveLength(1);
    expect(scroll.disabled).toBe(true);
  });

  it('reloads from offset 0 with the published filter and scrolls again after the end', async () => {
    const { list, asked, answer, topics } = await open();
    await answer(0, records(1, 3));
    // Starts disabled, as after a list that reached its end. The check for `false` comes before
    // the new answer, which shows that the reload itself enables scrolling again.
    const scroll = { disabled: true, complete: () => undefined };
    list.infiniteScroller = scroll;
    topics.publish(EventTopics.DashboardMilestonesFiltered, 'all');
    await settle();
    expect(asked[1].params).toMatchObject({ offset: 0, filterType: 'all' });
    expect(scroll.disabled).toBe(false);
    await answer(1, records(50, 2));
    expect(list.items().map((record) => record.id)).toEqual([50, 51]);
  });

  it('drops an answer for a filter no longer chosen, whenever it arrives', async () => {
    const { list, answer, topics } = await open();
    topics.publish(EventTopics.DashboardMilestonesFiltered, 'all');
    await settle();
    // Request 1, for the newer filter, is answered first and the superseded request 0 last; its
    // ten rows must not replace 50 and 51.
    await answer(1, records(50, 2));
    await answer(0, records(1, 10));
    expect(list.items().map((record) => record.id)).toEqual([50, 51]);
  });

  it('calls through the link opener and messages the member', async () => {
    const { list, opened, pushed } = await open();
    const member = { id: 7, name: 'Ivy Ives', phone_number: '(207) 555-0188' };
    // The action names lead to the list's methods of the same name. The number is expected
    // unchanged after `tel:`, brackets and space included.
    list.handleItemActionSelected({ action: 'callUser', item: { id: 1, user: member } });
    list.handleItemActionSelected({ action: 'startConversation', item: { id: 1, user: member } });
    expect(opened).toEqual(['tel:(207) 555-0188']);
    expect(pushed).toEqual([['ConversationPage', { recipients: [member] }]]);
  });
});
