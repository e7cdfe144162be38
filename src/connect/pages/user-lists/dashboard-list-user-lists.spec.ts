/*
 * Runs the real list component against a fake `UserListProvider` that serves pages out of an
 * in-memory array. `open` configures the TestBed, waits for the first page and hands back the
 * component with two recordings: the queries asked and the alert texts shown. The tests then call
 * the component's own methods or publish on the real `TopicBus`, and read `items()` for the
 * outcome. A last suite renders the actions popover with the actions a user-list row passes to it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { UserList } from '../../../core/user-list';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { PopoverController } from '../../../core/popover-controller';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserListProvider } from '../../../core/user-list.provider';
import { DashboardListItemActionsComponent } from '../../../shell/dashboard/dashboard-list-item-actions.component';
import { USER_LIST_ACTIONS } from './dashboard-list-item-user-list.component';
import { DashboardListUserListsComponent } from './dashboard-list-user-lists.component';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * promise chains finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Ids and names count from 1: `lists(3)` gives ids 1, 2, 3 named L1, L2, L3, the values the
 * deletion and update tests rely on.
 */
const lists = (count: number): UserList[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `L${i + 1}`, owner_name: 'Sam Staff' }));

/**
 * Plays the infinite scroll control handed to `doInfinite`; a test reads `disabled` afterwards to
 * see whether paging has ended.
 */
function scroller() {
  return { disabled: false, complete: () => undefined };
}

/**
 * `destroy` is a parameter so that a deletion test can choose how the server answers; by default
 * every deletion succeeds at once.
 */
async function open(held: UserList[], destroy: () => Observable<unknown> = () => of(null)) {
  const asked: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserListProvider,
        useValue: {
          index: (params: Record<string, unknown>) => {
            asked.push(params);
            // Serves 20 rows from the offset, matching the `limit` the component sends. With 20
            // lists held, offset 0 returns them all and offset 20 an empty page.
            return of(held.slice(Number(params['offset']), Number(params['offset']) + 20));
          },
          destroy,
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined }), getTop: async () => undefined },
      },
      { provide: AlertController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardListUserListsComponent);
  await fixture.whenStable();
  await settle();
  return { list: fixture.componentInstance, asked, toasts, fixture };
}

describe('the dashboard list of contact lists', () => {
  it('asks the first page with its query', async () => {
    const { asked } = await open([]);
    expect(asked).toEqual([
      { include: 'users', 'fields[users]': 'id,name', limit: 20, offset: 0, sort: 'name,asc' },
    ]);
  });

  it.each([
    // A short first page is the last one: the scroll stops without asking again.
    [0, [0], 0],
    [5, [0], 5],
    [20, [0, 20], 20],
  ])('with %i lists asks offsets %j and stops, holding %i', async (count, offsets, held) => {
    // By now `open` has loaded the first page, so `doInfinite` asks only if more may follow. With
    // 20 lists the first page is full, offset 20 is asked, and its empty answer ends the scroll;
    // with 5 no second query goes out.
    const { list, asked } = await open(lists(count));
    const control = scroller();
    await list.doInfinite(control);
    expect(asked.map((params) => params['offset'])).toEqual(offsets);
    expect(list.items()).toHaveLength(held);
    expect(control.disabled).toBe(true);
  });

  it('puts a saved list in place or at the top, and stops listening once destroyed', async () => {
    const { list, fixture } = await open(lists(3));
    // Injected after `open`, because the TestBed can't be configured once something has been
    // injected; this is the bus the component listens on.
    const topics = TestBed.inject(TopicBus);
    topics.publish(EventTopics.UserListUpdated, { id: 2, name: 'Renamed' });
    topics.publish(EventTopics.UserListUpdated, { id: 50, name: 'AAA' });
    expect(list.items().map((entry) => entry.name)).toEqual(['AAA', 'L1', 'Renamed', 'L3']);
    // Destroying the fixture must end the bus subscription: were it still live, id 51 would make a
    // fifth row.
    fixture.destroy();
    topics.publish(EventTopics.UserListUpdated, { id: 51, name: 'Late' });
    expect(list.items()).toHaveLength(4);
  });

  it('removes a deleted row; a refused deletion leaves it and says so', async () => {
    // Keeps the refused deletion's report from reaching the real reporter; restored at the end so
    // that later tests get the original back.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    // Read each time `destroy` is called, not when `open` runs, so flipping it between the two
    // deletions makes only the second one fail.
    let fail = false;
    const { list, toasts } = await open(lists(3), () =>
      fail ? throwError(() => ({ status: 500, error: '' })) : of(null),
    );
    expect(await list.deleteUserList({ id: 2, name: 'L2' })).toBe(true);
    fail = true;
    expect(await list.deleteUserList({ id: 3, name: 'L3' })).toBe(false);
    expect(list.items().map((entry) => entry.id)).toEqual([1, 3]);
    expect(toasts).toEqual(['Unable to delete your list']);
    report.mockRestore();
  });

  it('sends one deletion for a second "YES, DELETE" while the first is on its way', async () => {
    // A subject that hasn't emitted keeps the first deletion in flight for as long as the test
    // needs.
    const answer = new Subject<null>();
    const destroy = vi.fn(() => answer);
    const { list } = await open(lists(3), destroy);
    // Not awaited here: the promise can't settle until `answer` emits below, so awaiting it now
    // would hang the test.
    const first = list.deleteUserList({ id: 2, name: 'L2' });
    // The second call resolves to false without waiting for the server, and the single `destroy`
    // call checked below shows it sent nothing.
    expect(await list.deleteUserList({ id: 2, name: 'L2' })).toBe(false);
    answer.next(null);
    answer.complete();
    expect(await first).toBe(true);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(list.items().map((entry) => entry.id)).toEqual([1, 3]);
  });
});

describe('the row’s actions popover', () => {
  it('shows "Edit" and "Delete" when the popover assigns its props after creation', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: {} }] });
    const fixture = TestBed.createComponent(DashboardListItemActionsComponent);
    // The first render happens before `itemActions` is set, so the buttons can appear only if the
    // component picks up a plain property assignment made later.
    fixture.detectChanges();
    Object.assign(fixture.componentInstance, { itemActions: USER_LIST_ACTIONS });
    await fixture.whenStable();
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((button) =>
      button.textContent?.trim(),
    );
    expect(labels).toEqual(['Edit', 'Delete']);
  });
});
