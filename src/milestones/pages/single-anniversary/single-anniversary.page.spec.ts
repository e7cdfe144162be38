/*
 * Checks which id the single anniversary page looks up and what happens when the look-up fails.
 * The answer is a Subject, so each test decides when it comes, and fake timers step through the
 * delay before the page goes back. A stub overlay shows whether the spinner was taken down.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NEVER, Subject, of } from 'rxjs';
import type { Anniversary } from '../../../core/milestone';
import { AnniversariesProvider } from '../../anniversaries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { UsersProvider } from '../../../core/users.provider';
import { SingleAnniversaryPage } from './single-anniversary.page';

function setUp(params: Record<string, unknown>) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const answer = new Subject<Anniversary>();
  const lookup = vi.fn((_id: unknown) => answer);
  const popToRoot = vi.fn(async () => true);
  const overlay = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [SingleAnniversaryPage],
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: AnniversariesProvider, useValue: { lookup } },
      { provide: NavigationService, useValue: { popToRoot } },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: GaProvider, useValue: { pushPageView: () => of(undefined) } },
      { provide: UsersProvider, useValue: { getCurrentUser: () => NEVER } },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => NEVER } },
    ],
  });
  // With an empty template the cards, list and footer are not rendered, so these tests cover the
  // class alone.
  TestBed.overrideComponent(SingleAnniversaryPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(SingleAnniversaryPage);
  // Runs `ngOnInit`, so the look-up has already been asked for when `setUp` returns.
  fixture.detectChanges();
  return { fixture, answer, lookup, popToRoot, overlay };
}

// Has to come before `setUp`, so that the page's timeout is a fake one the test can advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SingleAnniversaryPage', () => {
  it('looks up the id at the end of a notification’s address, only when it is an id', () => {
    expect(setUp({ data: { action_url: '/anniversaries/12' } }).lookup).toHaveBeenCalledWith('12');
    TestBed.resetTestingModule();
    // This address has an id in the middle but doesn't end in one, so the page passes on an empty
    // id and not 12.
    expect(setUp({ data: { action_url: '/anniversaries/12/../../users' } }).lookup).toHaveBeenCalledWith('');
  });

  it('goes back to the root 2500 ms after a failed look-up', async () => {
    const { answer, popToRoot } = setUp({ resourceId: 61 });
    answer.error(new Error('500'));
    // One millisecond short of the delay, then one more: together they fix the moment at exactly
    // 2500 ms.
    await vi.advanceTimersByTimeAsync(2499);
    expect(popToRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('never goes back once the page has gone, and leaves no overlay behind', async () => {
    const { fixture, answer, popToRoot, overlay } = setUp({ resourceId: 61 });
    // Moves no time but lets pending promises settle, such as the creation of the overlay.
    await vi.advanceTimersByTimeAsync(0);
    answer.error(new Error('500'));
    // The page goes while the failure timer is pending. The 3000 ms that follow are more than its
    // 2500, so a timer left running would have fired.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(popToRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });
});
