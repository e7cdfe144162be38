/*
 * Tests the milestone counter with its services replaced by stubs: the duration shown, the prompt
 * to add a date, the background photo with its fallback, the post and the share of the picture.
 * setUp() builds the component and hands back the stubs that the tests inspect, and its mount()
 * sets the inputs and waits for rendering. Its options cover the photo answer, the share result
 * and whether a device is reported. A test that needs two components resets TestBed between them.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NEVER, Subject, of, throwError } from 'rxjs';
import type { CountedMilestone } from '../../core/milestone';
import { AssetsProvider } from '../../core/assets.provider';
import { CmProvider } from '../../core/cm.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { EntriesProvider } from '../../core/entries.provider';
import { EntryTypesProvider } from '../../core/entry-types.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { LinksProvider } from '../../core/links.provider';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { UnsplashProvider } from '../../core/unsplash.provider';
import { UsersProvider } from '../../core/users.provider';
import { PlatformService } from '../../platform/platform.service';
import { SOCIAL_SHARING } from '../../platform/social-sharing';
import { MilestoneCounterComponent } from './milestone-counter.component';

/**
 * The raw address already has a query, so the sizing parameters must follow with an ampersand:
 * /raw?ixid=1 becomes /raw?ixid=1&q=85 and so on.
 */
const photo = [
  { urls: { raw: '/raw?ixid=1' }, user: { name: 'Ana', links: { html: 'https://unsplash.com/@ana' } } },
];

/**
 * By default the photo service answers, the share succeeds and the platform is no device.
 */
function setUp(options: { device?: boolean; unsplash?: () => unknown; share?: () => Promise<void> } = {}) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const entries = { createEntry: vi.fn((_body: unknown) => of({ id: 90 })) };
  // The same overlay is returned for each create(), so its call counts cover the whole test.
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const sharing = { shareWithOptions: vi.fn(options.share ?? (async () => undefined)) };
  const activity = { postActivityLog: vi.fn(() => of({})) };
  // Texts of the messages shown, in order; the comma expression in the QvProvider stub logs one
  // and then answers.
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    imports: [MilestoneCounterComponent],
    providers: [
      { provide: UnsplashProvider, useValue: { getRandomImage: options.unsplash ?? (() => of(photo)) } },
      {
        provide: AssetsProvider,
        useValue: { getRandomImage: () => of('https://cdn.test/backgrounds/abc.jpg') },
      },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1, name: 'Harbor' }) } },
      { provide: EntriesProvider, useValue: entries },
      { provide: EntryTypesProvider, useValue: { IDS: {} } },
      { provide: LinksProvider, useValue: { create: () => of({ id: 12 }) } },
      { provide: CmProvider, useValue: activity },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => 'https://harbor.quenvia.test' } },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      { provide: QvProvider, useValue: { alert: (text: string) => (alerts.push(text), of(undefined)) } },
      { provide: UsersProvider, useValue: { getOrRefresh: () => of(undefined) } },
      { provide: NavigationService, useValue: { modal: vi.fn() } },
      { provide: PlatformService, useValue: { isDevice: () => options.device ?? false } },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: SOCIAL_SHARING, useValue: sharing },
    ],
  });
  const fixture = TestBed.createComponent(MilestoneCounterComponent);
  // The inputs are set together before the wait, so the rendering awaited here sees the whole set.
  const mount = async (milestone: CountedMilestone | undefined, show = true) => {
    fixture.componentRef.setInput('milestone', milestone);
    fixture.componentRef.setInput('shouldShowRecoveryMilestone', show);
    fixture.componentRef.setInput('user', { id: 3, first_name: 'Maya' });
    fixture.componentRef.setInput('team', { id: 2, name: 'Evening Recovery Group' });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, mount, entries, overlay, sharing, activity, alerts };
}

/**
 * Only the duration varies. The milestone id 1 differs from the pivot id 41, so a mix-up of the
 * two shows in an assertion.
 */
const counted = (duration: CountedMilestone['duration']): CountedMilestone => ({
  id: 1,
  name: 'Sobriety Date',
  enabled: 1,
  preferences: { messaging: { counter: 'Sober for' } },
  pivot: { id: 41, milestone_id: 1, origin_date: '2025-09-12', visibility: 'public' },
  duration,
});

afterEach(() => vi.restoreAllMocks());

describe('MilestoneCounterComponent', () => {
  // Zero units in front of the first non-zero one are left out, while later zeros stay: y 0, m 3,
  // d 0 gives 3M0D, without 0Y.
  it.each([
    [{ y: 0, m: 0, d: 5 }, '5D'],
    [{ y: 0, m: 3, d: 0 }, '3M0D'],
    [{ y: 2, m: 0, d: 0 }, '2Y0M0D'],
  ])('shows %o as %s, as the server counted it', async (duration, text) => {
    const { mount } = setUp();
    const element = await mount(counted(duration));
    expect(element.querySelector('.figures')?.textContent?.replace(/\s/g, '')).toBe(text);
  });

  it('offers to add a date without a counted milestone, and shows nothing where no milestone is allowed', async () => {
    const prompt = await setUp().mount(undefined, true);
    expect(prompt.textContent).toContain('Add Date to Track Progress');
    expect(prompt.textContent).toContain('Maya, add a date to keep track of your progress.');
    TestBed.resetTestingModule();
    const none = await setUp().mount(undefined, false);
    expect(none.textContent?.trim()).toBe('');
  });

  it('falls back to the server background without a credit, and shows no counter when both fail', async () => {
    // The photo request fails, so the picture comes from AssetsProvider, whose answer is a bare
    // address without a photographer; hence the null attribution.
    const fallback = setUp({ unsplash: () => throwError(() => new Error('down')) });
    await fallback.mount(counted({ d: 1 }));
    expect(fallback.fixture.componentInstance.imageSource()).toBe('https://cdn.test/backgrounds/abc.jpg');
    expect(fallback.fixture.componentInstance.attribution()).toBeNull();
    TestBed.resetTestingModule();
    const photoService = setUp();
    await photoService.mount(counted({ d: 1 }));
    expect(photoService.fixture.componentInstance.imageSource()).toBe(
      '/raw?ixid=1&q=85&fm=jpg&crop=entropy&cs=tinysrgb&w=750&fit=max',
    );
    expect(photoService.fixture.componentInstance.attribution()).toEqual({
      name: 'Ana',
      link: 'https://unsplash.com/@ana?utm_source=quenvia&utm_medium=referral',
    });
  });

  it('keeps the last photo asked for when answers arrive out of order', async () => {
    // Subjects let the test choose the order of the answers. Each request takes the next one, and
    // a request beyond the second gets NEVER and so changes nothing.
    const answers = [new Subject<typeof photo>(), new Subject<typeof photo>()];
    let asked = 0;
    const { fixture, mount } = setUp({ unsplash: () => answers[asked++] ?? NEVER });
    await mount(counted({ d: 1 }));
    fixture.componentInstance.refreshImage();
    // The later request is answered first; the older answer that follows must not replace its
    // photo.
    answers[1]!.next([{ ...photo[0]!, urls: { raw: '/second?x' } }]);
    answers[0]!.next(photo);
    expect(fixture.componentInstance.imageSource()).toMatch(/^\/second\?x&q=85/);
  });

  it('waits for its answer before another post, and keeps the text when the post fails', async () => {
    const { fixture, mount, entries, alerts } = setUp();
    await mount(counted({ d: 1 }));
    const counter = fixture.componentInstance;
    const answer = new Subject<{ id: number }>();
    // Holds the request open until the test sends an answer, so the calls in between meet a post
    // in progress.
    entries.createEntry.mockReturnValueOnce(answer);
    counter.text.set('Day by day');
    // Two calls come before the wait for the request and a third after it; together they may
    // create one entry only.
    counter.doSobrietyPost();
    counter.doSobrietyPost();
    await vi.waitFor(() => expect(entries.createEntry).toHaveBeenCalled());
    counter.doSobrietyPost();
    expect(entries.createEntry).toHaveBeenCalledTimes(1);
    // A Subject delivers its error synchronously, so the state can be checked right away.
    answer.error({ status: 500, error: '' });
    expect(counter.text()).toBe('Day by day');
    expect(counter.posted()).toBe(false);
    expect(alerts).toEqual(['Your post could not be shared. Please try again.']);
    expect(counter.requestInProgress()).toBe(false);
  });

  it('closes "Generating your image." whatever the share sheet answers, and logs the outside share', async () => {
    // This address and the duration reappear in the shared picture's address: photo-123 becomes
    // u/123, and y 1, m 0, d 15 becomes 1-0-15.
    const unsplashPhoto = [{ ...photo[0]!, urls: { raw: 'https://images.unsplash.com/photo-123?ixid=1' } }];
    const refused = setUp({
      unsplash: () => of(unsplashPhoto),
      share: () => Promise.reject(new Error('No app can take it')),
    });
    await refused.mount(counted({ y: 1, m: 0, d: 15 }));
    await refused.fixture.componentInstance.shareImage();
    expect(refused.sharing.shareWithOptions).toHaveBeenCalledWith({
      files: ['https://harbor.quenvia.test/milestone-counter/u/123/1-0-15/1/image.png'],
    });
    // Exactly one dismissal: none would leave the overlay open, and more would mean it was closed
    // twice.
    expect(refused.overlay.dismiss).toHaveBeenCalledTimes(1);
    // Logged even after a refusal. The doubled backslash is a single one in the string.
    expect(refused.activity.postActivityLog).toHaveBeenCalledWith(
      'milestoneSharedExternal',
      1,
      'App\\Milestone',
    );
  });
});
