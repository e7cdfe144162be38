/*
 * Checks the list and search base classes of the dashboard through small concrete subclasses.
 * TestList records what the list asks for and opens its protected members, while openList sets up
 * a fake loading overlay and waits for the first load. TestSearch does the same job for the search
 * bar, with openSearch collecting its outputs and messages. Where the order of answers matters,
 * the tests hold each request as a Subject and answer it by hand, so an older request can finish
 * after a newer one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ErrorReporter } from '../../core/error-reporter';
import { QvProvider } from '../../core/qv.provider';
import { SearchProvider } from '../../core/search.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { DashboardList, type InfiniteScrollControl, type PageAnswer } from './dashboard-list';
import { dispatchItemAction } from './dispatch-item-action';
import { RESOURCE_SEARCH_TEMPLATE, ResourceSearch, SEARCH_FAILED } from './resource-search';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of settled promises
 * have run to their end by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Consecutive ids from a start: rows(21, 2) gives the ids 21 and 22.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

@Component({ selector: 'test-list', template: '' })
class TestList extends DashboardList<{ id: number }> {
  readonly asked: { limit: number; offset: number }[] = [];
  readonly deleted: unknown[] = [];
  /**
   * Stands in for the server and can differ from test to test; openList replaces it before the
   * first load.
   */
  answer: (query: { limit: number; offset: number }) => Observable<PageAnswer<{ id: number }>> = () => of([]);
  /**
   * Topics of the test's own, published by hand below to act as another screen that saves a
   * record.
   */
  protected override readonly savedRecordTopics = { created: 'test:created', updated: 'test:updated' };

  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, (query) => {
      this.asked.push(query);
      return this.answer(query);
    });
  }

  deleteItem(item: unknown): void {
    this.deleted.push(item);
  }

  /**
   * The request is handed over as a function, which leaves it to the base class whether to start
   * it at all.
   */
  removeAtOnce(id: number, request: Observable<unknown>, failed: (error: unknown) => void) {
    return this.deleteRowAtOnce(id, () => request, failed);
  }

  saved(record: { id: number; name?: string }): void {
    this.putSaved(record);
  }

  get loadFailed(): boolean {
    return this.firstPage.failed();
  }
}

function scroller(): InfiniteScrollControl & { completed: number } {
  return {
    disabled: false,
    completed: 0,
    complete() {
      this.completed++;
    },
  };
}

describe('DashboardList', () => {
  // Used by the test with the overtaken page, where the first load answers at once and later ones
  // wait.
  let holdAnswers = false;
  beforeEach(() => (holdAnswers = false));
  // The overlay on screen, or null once it has been dismissed, so a test can check for null to see
  // that it is gone.
  let loading: { present: () => Promise<void>; dismiss: () => Promise<boolean> } | null;

  async function openList(answer: TestList['answer']) {
    // The dismissal clears the variable and answers true. getTop reads that same variable, so it
    // finds no overlay afterwards, while create hands out the one kept in shown.
    loading = { present: async () => undefined, dismiss: async () => ((loading = null), true) };
    const shown = loading;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: { create: async () => shown, getTop: async () => loading ?? undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(TestList);
    // The answer has to be in place before the wait, because the first load happens during it. The
    // extra settle lets the promise steps around the overlay finish too.
    fixture.componentInstance.answer = answer;
    await fixture.whenStable();
    await settle();
    return fixture.componentInstance;
  }

  it('stops after a first short page', async () => {
    const list = await openList(() => of(rows(1, 7)));
    const control = scroller();
    await list.doInfinite(control);
    // The short first page was the last: the scroll switches off without asking past the end.
    expect(list.asked).toEqual([{ limit: 20, offset: 0 }]);
    // The scroll is completed even though no request went out; otherwise its spinner would keep
    // turning.
    expect(control).toMatchObject({ disabled: true, completed: 1 });
    expect(loading).toBeNull();
  });

  // A page of 20 rows fills the limit of 20, so it cannot show whether more follow. Only the empty
  // page at offset 20 does. The answers here are wrapped in data, whereas other tests send a bare
  // array; the list takes both.
  it('after a full page asks once more and stops on the empty answer', async () => {
    const list = await openList(({ offset }) =>
      of(offset === 0 ? { data: rows(1, 20), meta: { count: 20 } } : { data: [] }),
    );
    const control = scroller();
    await list.doInfinite(control);
    expect(list.asked.map((query) => query.offset)).toEqual([0, 20]);
    expect(list.items()).toHaveLength(20);
    expect(control.disabled).toBe(true);
  });

  it('keeps its items and its scroll after a failed page, and a reset starts again', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    let fail = false;
    const list = await openList(({ offset }) =>
      fail ? throwError(() => new Error('offline')) : of(rows(offset + 1, 20)),
    );
    const control = scroller();
    // Turned on only after the first page has loaded, so the page at offset 20 is the one that
    // fails.
    fail = true;
    await list.doInfinite(control);
    expect(list.items()).toHaveLength(20);
    expect(control.disabled).toBe(false);
    // Rows are shown: only a failed first page takes the empty state's place.
    expect(list.loadFailed).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    fail = false;
    // Set by hand as if the end had been reached. The reset has to switch the scroll on again
    // through the control the list was given in doInfinite, as none is passed here.
    control.disabled = true;
    expect(await list.loadItems(true)).toBe(false);
    expect(control.disabled).toBe(false);
    expect(list.items()[0]).toEqual({ id: 1 });
    report.mockRestore();
  });

  it('tells a failed first page until a first page answers; an overtaken failure tells nothing', async () => {
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    // Held in the order of asking: 0 is the opening load, 1 the retry by scrolling, 2 the
    // overtaken reset and 3 the latest one.
    const answers: Subject<{ id: number }[]>[] = [];
    const list = await openList(() => {
      const answer = new Subject<{ id: number }[]>();
      answers.push(answer);
      return answer;
    });
    answers[0]!.error(new Error('offline'));
    await settle();
    expect(list.loadFailed).toBe(true);
    expect(list.items()).toEqual([]);

    // A scroll with nothing held asks for the first page again.
    const retried = list.doInfinite(scroller());
    answers[1]!.next(rows(1, 3));
    answers[1]!.complete();
    await retried;
    expect(list.loadFailed).toBe(false);

    // Two resets in a row. The second answers first, so the failure of the first arrives when it
    // no longer matters and must not bring the failed state back.
    const overtaken = list.loadItems(true);
    const latest = list.loadItems(true);
    answers[3]!.next(rows(1, 3));
    answers[3]!.complete();
    await latest;
    answers[2]!.error(new Error('offline'));
    await overtaken;
    expect(list.loadFailed).toBe(false);
    vi.restoreAllMocks();
  });

  it('drops a later page asked before a reload from the first page', async () => {
    // Keyed by offset, which tells the two requests apart: the scroll asks for offset 20 and the
    // reload for offset 0.
    const pending = new Map<number, Subject<{ id: number }[]>>();
    const list = await openList(({ offset }) => {
      if (holdAnswers) {
        const answer = new Subject<{ id: number }[]>();
        pending.set(offset, answer);
        return answer;
      }
      return of(rows(1, 20));
    });
    holdAnswers = true;
    const control = scroller();
    const older = list.doInfinite(control);
    const reload = list.loadItems(true);
    pending.get(0)!.next(rows(101, 3));
    pending.get(0)!.complete();
    await reload;
    // The rows 21 to 40 belong to the list before the reload. Appending them would mix two states,
    // so only 101 to 103 may remain.
    pending.get(20)!.next(rows(21, 20));
    pending.get(20)!.complete();
    await older;
    expect(list.items().map((row) => row.id)).toEqual([101, 102, 103]);
  });

  // Without this a failed first load would leave the overlay covering the page.
  it('dismisses the overlay when the first load fails', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    await openList(() => throwError(() => new Error('offline')));
    expect(loading).toBeNull();
    report.mockRestore();
  });

  it('removes a row at once and puts every copy back where it was when the delete fails', async () => {
    // The id 2 stands at positions 1 and 3 on purpose: removing has to take both copies, and a
    // failure has to put each back at its own position.
    const list = await openList(() => of([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2 }]));
    const answer = new Subject<unknown>();
    const failures: unknown[] = [];
    const removing = list.removeAtOnce(2, answer, (error) => failures.push(error));
    // Read before the request has answered, which shows that the removal does not wait for the
    // server.
    expect(list.items().map((row) => row.id)).toEqual([1, 3]);
    // A second press while the first is on its way sends nothing.
    expect(await list.removeAtOnce(2, of(null), () => undefined)).toBe(false);
    answer.error(new Error('refused'));
    expect(await removing).toBe(false);
    expect(list.items().map((row) => row.id)).toEqual([1, 2, 3, 2]);
    expect(failures).toHaveLength(1);

    // The refusal has ended the earlier delete, so a new one goes through; once it succeeds the
    // row stays away.
    expect(await list.removeAtOnce(3, of(null), () => undefined)).toBe(true);
    expect(list.items().map((row) => row.id)).toEqual([1, 2, 2]);
  });

  it('replaces a saved row in place and puts an unknown one first', async () => {
    const list = await openList(() => of([{ id: 1 }, { id: 2 }]));
    // The id 2 is already in the list and keeps its place at the end; 9 is not, and goes to the
    // front.
    list.saved({ id: 2, name: 'two' });
    list.saved({ id: 9 });
    expect(list.items()).toEqual([{ id: 9 }, { id: 1 }, { id: 2, name: 'two' }]);
  });

  it('follows records created and saved elsewhere while it is shown', async () => {
    const list = await openList(() => of([{ id: 1 }, { id: 2 }]));
    const bus = TestBed.inject(TopicBus);
    bus.publish('test:created', { id: 7 });
    bus.publish('test:updated', { id: 1, name: 'one' });
    // A topic may carry no record; the list then stays as it is.
    bus.publish('test:created', null);
    expect(list.items()).toEqual([{ id: 7 }, { id: 1, name: 'one' }, { id: 2 }]);
    // Called directly to end the subscriptions, so the record 8 published next must not appear.
    list.ngOnDestroy();
    bus.publish('test:created', { id: 8 });
    expect(list.items().map((row) => row.id)).toEqual([7, 1, 2]);
  });

  it('dispatches a chosen action to the method of that name, and nothing else', async () => {
    const list = await openList(() => of([]));
    list.handleItemActionSelected({ action: 'deleteItem', item: { id: 4 } });
    // No method has this name, so nothing happens. The next two names do exist on the object and
    // still must not be called: having a method of that name is not enough.
    list.handleItemActionSelected({ action: 'archiveItem', item: { id: 5 } });
    list.handleItemActionSelected({ action: 'ngOnDestroy', item: { id: 6 } });
    list.handleItemActionSelected({ action: 'constructor', item: { id: 7 } });
    expect(list.deleted).toEqual([{ id: 4 }]);
    expect(dispatchItemAction(list, { action: 'toString', item: null })).toBe(false);
    expect(dispatchItemAction(list, null)).toBe(false);
  });
});

/**
 * The subclass needs a decorator of its own, so it takes the shared template and has to import the
 * search bar used in it.
 */
@Component({ selector: 'resource-search-test', template: RESOURCE_SEARCH_TEMPLATE, imports: [IonSearchbar] })
class TestSearch extends ResourceSearch<{ id: number }> {
  override getParamsForSearchQuery(): Record<string, unknown> {
    return { sort: 'created_at,desc' };
  }
}

describe('ResourceSearch', () => {
  function openSearch() {
    // One open request per term, so a test decides which term is answered first.
    const answers = new Map<string, Subject<{ id: number }[]>>();
    const search = {
      query: vi.fn((_resource: string, term: string) => {
        const answer = new Subject<{ id: number }[]>();
        answers.set(term, answer);
        return answer;
      }),
    };
    const toasts: string[] = [];
    // Keeps the message and completes at once, like an alert that has been shown.
    const qv = { alert: (message: string) => (toasts.push(message), of(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SearchProvider, useValue: search },
        { provide: QvProvider, useValue: qv },
      ],
    });
    const fixture = TestBed.createComponent(TestSearch);
    // Set before any typing, since it becomes the first argument of each query.
    fixture.componentRef.setInput('searchableResource', 'invitations');
    const found: unknown[] = [];
    const cleared: unknown[] = [];
    fixture.componentInstance.search.subscribe((results) => found.push(results));
    fixture.componentInstance.clear.subscribe((results) => cleared.push(results));
    // Hands the handler an event shaped like Ionic's ionInput, with the text in detail.value, so
    // no real search bar has to be typed into.
    const type = (value: string) =>
      fixture.componentInstance.handleInputReceived(new CustomEvent('ionInput', { detail: { value } }));
    return { box: fixture.componentInstance, search, answers, found, cleared, type, toasts };
  }

  it('drops the answer or the failure of an earlier term that arrives last', () => {
    const { search, answers, found, type, toasts } = openSearch();
    type('a');
    type('ab');
    expect(search.query.mock.calls).toEqual([
      ['invitations', 'a', { sort: 'created_at,desc' }],
      ['invitations', 'ab', { sort: 'created_at,desc' }],
    ]);
    // The later term answers first. After that neither rows nor a failure of the term 'a' may come
    // through, or the results would not match what the bar shows.
    answers.get('ab')!.next([{ id: 2 }]);
    answers.get('a')!.next([{ id: 1 }]);
    answers.get('a')!.error(new HttpErrorResponse({ status: 500 }));
    expect(found).toEqual([[{ id: 2 }]]);
    expect(toasts).toEqual([]);
  });

  it('emptying the bar clears without a request', () => {
    const { search, cleared, type } = openSearch();
    type('');
    expect(search.query).not.toHaveBeenCalled();
    expect(cleared).toHaveLength(1);
  });

  // Status 0 means that no response came, so the user gets the general text and the error is
  // reported once. The 422 carries a reason the user can act on: that reason is shown and nothing
  // is reported.
  it.each([
    ['a network failure', new HttpErrorResponse({ status: 0 }), SEARCH_FAILED, 1],
    [
      'a refusal with a reason',
      new HttpErrorResponse({ status: 422, error: { errors: [{ detail: 'The term is too short.' }] } }),
      'The term is too short.',
      0,
    ],
  ])(
    'on %s emits no rows, says why and reports only what nobody can act on',
    (_case, failure, text, reports) => {
      const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      const { answers, found, type, toasts } = openSearch();
      type('ma');
      answers.get('ma')!.error(failure);
      // The output has not emitted at all, which is different from emitting an empty list of
      // results.
      expect(found).toEqual([]);
      expect(toasts).toEqual([text]);
      expect(report).toHaveBeenCalledTimes(reports);
      report.mockRestore();
    },
  );
});
