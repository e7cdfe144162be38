/*
 * Runs the notifications page against a scripted provider to check paging, retrying after a
 * failure and the end of scrolling. Each test lists the answers in the order they will be asked
 * for, lets the first load finish, then calls doInfinite by hand in place of a real scroll. It
 * counts rendered rows, so the signals and the template are tested together. The vitest functions
 * are used as globals, without an import.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { of, throwError } from 'rxjs';
import { NotificationRouter } from '../../components/notification-routing';
import { ErrorReporter } from '../../../core/error-reporter';
import { NotificationsProvider } from '../../notifications.provider';
import { NotificationsListPage } from './notifications-list.page';

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i + 1 }));

/**
 * Each entry answers one request: an array is a page and an Error is a failed request. The first
 * detectChanges runs ngOnInit, so the providers and the reporter spy must be in place before it
 * and the first entry is used up at once.
 */
function setUp(pages: (unknown[] | Error)[]) {
  const getNotifications = vi.fn((_query: unknown) => {
    // Takes entries off the caller's array; once it is used up, further requests get an empty
    // page.
    const next = pages.shift() ?? [];
    return next instanceof Error ? throwError(() => next) : of(next);
  });
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationsProvider, useValue: { getNotifications } },
      { provide: NotificationRouter, useValue: { open: vi.fn(async () => undefined) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    ],
  });
  const fixture = TestBed.createComponent(NotificationsListPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, getNotifications, overlay };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the unawaited first load
 * finish on its mocked, immediately resolved steps.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Carries just what the handler needs from a scroll event: a target with a complete method.
 */
const scroll = () => ({ target: { complete: vi.fn(async () => undefined), disabled: false } });
const shown = (fixture: { nativeElement: HTMLElement; detectChanges(): void }) => {
  fixture.detectChanges();
  return fixture.nativeElement.querySelectorAll('[data-testid="notification-row"]').length;
};

afterEach(() => vi.restoreAllMocks());

describe('NotificationsListPage', () => {
  it('pages by the rows shown, retries a failed page at the same offset and ends on a short one', async () => {
    // The first load shows 20 rows. The first scroll fails and leaves 20, the second gets the same
    // page and makes 40, and the third brings 5, making 45. Since 5 is under the limit of 20,
    // scrolling ends.
    const t = setUp([rows(20), new Error('offline'), rows(20, 20), rows(5, 40)]);
    await settle();
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(shown(t.fixture)).toBe(20);

    for (const expected of [20, 40, 45]) {
      await t.page.doInfinite(scroll() as unknown as Event);
      expect(shown(t.fixture)).toBe(expected);
    }
    // Offset 20 appears twice because the failed request added no rows and the offset is the
    // number of rows held.
    expect(t.getNotifications.mock.calls.map(([query]) => query)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
      { limit: 20, offset: 20 },
      { limit: 20, offset: 40 },
    ]);
    expect(t.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
  });

  it('a short first page leaves the scroll on; an empty list shows the empty text', async () => {
    // Two empty pages are needed: the first load ignores that its page was short, and only the one
    // after a scroll ends the scrolling.
    const t = setUp([[], []]);
    await settle();
    expect(t.fixture.nativeElement.textContent).toContain('You have no new notifications.');
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(false);
    await t.page.doInfinite(scroll() as unknown as Event);
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
  });

  it('a failed first page is said in place of the empty text, and a scroll asks for it again', async () => {
    const t = setUp([new Error('offline'), rows(3)]);
    await settle();
    t.fixture.detectChanges();
    const text = () => t.fixture.nativeElement.textContent as string;
    expect(t.fixture.nativeElement.querySelector('[role="alert"]').textContent).toContain(
      'This list could not be loaded.',
    );
    expect(text()).not.toContain('You have no new notifications.');

    // No rows are held yet, so this scroll asks for offset 0 again; its success must also take the
    // failure message away.
    await t.page.doInfinite(scroll() as unknown as Event);
    expect(shown(t.fixture)).toBe(3);
    expect(t.fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
  });
});
