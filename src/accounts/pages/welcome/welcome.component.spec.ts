/*
 * Opens the slide deck with stubbed steps and checks its slide count, its analytics records and
 * when it closes. `open` calls `setUp`, creates the deck, and returns it with the recorders and
 * subjects that drive it. The facility read and each analytics push are subjects held by the test,
 * so a test decides when the facility arrives and when a record counts as sent.
 */
import { Component, Directive, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import type { Facility } from '../../../core/facility.model';
import { StorageKeys } from '../../../core/storage-keys';
import type { User } from '../../../core/user';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { StorageProvider } from '../../../core/storage.provider';
import { UsersProvider } from '../../../core/users.provider';
import { WelcomeCmComponent } from './steps/welcome-cm.component';
import { WelcomeDiscoverComponent } from './steps/welcome-discover.component';
import { WelcomeMilestoneComponent } from './steps/welcome-milestone.component';
import { WelcomePostComponent } from './steps/welcome-post.component';
import { WelcomeProfileComponent } from './steps/welcome-profile.component';
import { WelcomeComponent } from './welcome.component';

/** Stands in for every step: the deck only needs their inputs and `slideComplete`. */
@Directive()
abstract class StepStub {
  readonly currentUser = input<unknown>();
  readonly team = input<unknown>();
  readonly slideComplete = output<boolean>();
}
@Component({ selector: 'welcome-profile', template: '' })
class ProfileStub extends StepStub {}
@Component({ selector: 'welcome-milestone', template: '' })
class MilestoneStub extends StepStub {}
@Component({ selector: 'welcome-post', template: '' })
class PostStub extends StepStub {}
@Component({ selector: 'welcome-cm', template: '' })
class CmStub extends StepStub {}
@Component({ selector: 'welcome-discover', template: '' })
class DiscoverStub extends StepStub {}

/**
 * Has an allowed milestone and team permission for rewards, so only the facility setting decides
 * between four slides and five.
 */
const maya: User = {
  id: 3,
  team_preferences: { allowedMilestones: { '1': true }, config: { allow_cm: true } },
};

/**
 * The parameters become the deck's navigation parameters; leaving out `user` makes the deck ask
 * the users provider, which also answers with maya.
 */
function setUp(params: Record<string, unknown>) {
  const facility = new Subject<Facility>();
  const pushed: unknown[] = [];
  const pushes: Subject<void>[] = [];
  // Must return a promise, because the deck attaches a `catch` to the result.
  const storage = { set: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: StorageProvider, useValue: storage },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(maya), refreshMe: () => of(maya) } },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => facility } },
      {
        provide: GaProvider,
        useValue: {
          // Records the event at the call itself, then returns a subject of its own for that call.
          // The last entry of `pushes` therefore always belongs to the latest record, and it stays
          // pending until the test completes it.
          pushEvent: (event: unknown) => {
            pushed.push(event);
            const done = new Subject<void>();
            pushes.push(done);
            return done;
          },
        },
      },
    ],
  });
  // The real steps would need providers that are not set up here, so all five are swapped before
  // the deck is created.
  TestBed.overrideComponent(WelcomeComponent, {
    remove: {
      imports: [
        WelcomeProfileComponent,
        WelcomeMilestoneComponent,
        WelcomePostComponent,
        WelcomeCmComponent,
        WelcomeDiscoverComponent,
      ],
    },
    add: {
      imports: [ProfileStub, MilestoneStub, PostStub, CmStub, DiscoverStub],
    },
  });
  return { facility, pushed, pushes, storage };
}

/**
 * Listens to `closed` before the first render, so no early emission is missed. `dots` is a
 * function because the pager has to be queried again after each change.
 */
async function open(params: Record<string, unknown> = {}) {
  const world = setUp(params);
  const fixture = TestBed.createComponent(WelcomeComponent);
  const closed: boolean[] = [];
  fixture.componentInstance.closed.subscribe((value) => closed.push(value));
  await fixture.whenStable();
  const dots = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.dot').length;
  return { ...world, fixture, deck: fixture.componentInstance, closed, dots };
}

describe('WelcomeComponent', () => {
  it('counts as shown at once, records the opening and takes the stored user without parameters', async () => {
    const { storage, pushed, deck } = await open();
    expect(storage.set).toHaveBeenCalledWith(StorageKeys.welcomeShown, 'true');
    expect(pushed).toEqual([{ appEventCategory: 'Intro Modal', appEventAction: 'Open' }]);
    expect(deck.user()).toEqual(maya);
  });

  it('adds the rewards slide once the facility has been read', async () => {
    const { facility, fixture, dots } = await open({ user: maya, team: { id: 2 } });
    // Profile, milestone, post and discover: the facility has not answered yet, so the rewards
    // slide is left out.
    expect(dots()).toBe(4);
    facility.next({ id: 1, preferences: { settings: { enableCm: true } } });
    // The new facility changes signals; the extra dot is in the DOM only after the next render.
    await fixture.whenStable();
    expect(dots()).toBe(5);
  });

  it('closes only once its record has been pushed, labelled with the slide last advanced to', async () => {
    const { deck, pushed, pushes, closed } = await open({ user: maya });
    // Moves from index 0 to 1 of four slides, hence "Slide 1 of 4". Closing reuses that index, and
    // `slice(1)` drops the opening record.
    deck.goToNextSlide();
    deck.dismiss();
    expect(pushed.slice(1)).toEqual([
      { appEventCategory: 'Intro Modal', appEventAction: 'Advanced', appEventLabel: 'Slide 1 of 4' },
      { appEventCategory: 'Intro Modal', appEventAction: 'Close', appEventLabel: 'Slide 1 of 4' },
    ]);
    expect(closed).toEqual([]);
    // Completes the closing record without emitting a value, which shows that the deck waits for
    // completion and not for a result.
    pushes.at(-1)!.complete();
    expect(closed).toEqual([true]);
  });

  it('closing from the first slide without advancing says so', async () => {
    // This user has no team preferences, so the milestone and rewards slides drop out and three
    // remain. The index is still 0.
    const { deck, pushed } = await open({ user: { id: 4 } });
    deck.dismiss();
    expect(pushed.at(-1)).toMatchObject({ appEventAction: 'Close', appEventLabel: 'Slide 0 of 3' });
  });
});
