/*
 * Checks when the single entry page makes, shows and removes its loading overlay. The look-up
 * answers through a Subject that each test controls, and a helper waits for a painted frame, so a
 * test can place the answer or the page's leaving before or after that frame. The overlay and its
 * controller are stubs whose calls are counted.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import type { Entry } from '../../../core/entry';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { SingleEntryPage } from './single-entry.page';

/** Lets the frame that was being drawn be painted, and the task after it run. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

describe('the single entry page’s loading overlay', () => {
  let answer: Subject<Entry>;
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const loadings = { create: vi.fn(() => Promise.resolve(overlay)) };

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh Subject per test keeps subscribers of an earlier page from receiving this test's
    // answer.
    answer = new Subject();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    // Emptying the template and imports leaves only the page's class logic under test, with no
    // entry cards to provide for.
    TestBed.overrideComponent(SingleEntryPage, { set: { template: '', imports: [] } });
  });
  afterEach(() => vi.restoreAllMocks());

  function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: EntriesProvider, useValue: { lookup: vi.fn(() => answer) } },
        { provide: GaProvider, useValue: { pushPageView: vi.fn() } },
        { provide: NavigationService, useValue: { popToRoot: vi.fn() } },
        { provide: LoadingController, useValue: loadings },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    const fixture = TestBed.createComponent(SingleEntryPage);
    // The first change detection runs ngOnInit, which starts the look-up.
    fixture.detectChanges();
    return fixture;
  }

  it('waits for the first frame, then shows while the look-up runs and goes with its answer', async () => {
    const fixture = open({ resourceId: 41 });
    // Checked before any frame has passed: creating the page must not create the overlay yet.
    expect(loadings.create).not.toHaveBeenCalled();
    await painted();
    expect(overlay.present).toHaveBeenCalledTimes(1);

    answer.next({ id: 41 } as Entry);
    await fixture.whenStable();
    // Hiding first awaits the promise of the overlay, so the dismissal comes later than the
    // answer.
    await painted();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(fixture.componentInstance.entry()?.id).toBe(41);
  });

  it.each([
    ['the entry is handed over', { entry: { id: 7 } }],
    ['the look-up answers before the first frame', { resourceId: 41 }],
  ])('is never made when %s', async (_, params) => {
    open(params);
    // In the first case the handed-over entry has no parent, so no look-up is subscribed and this
    // emission reaches nobody.
    answer.next({ id: 41 } as Entry);
    await painted();
    expect(loadings.create).not.toHaveBeenCalled();
  });

  it('is never made for a page left before its first frame', async () => {
    const fixture = open({ resourceId: 41 });
    // No answer is sent here, so the page is still loading and only its having been left can hold
    // the overlay back.
    fixture.componentInstance.ionViewWillLeave();
    await painted();
    expect(loadings.create).not.toHaveBeenCalled();
  });
});
