/*
 * Runs the milestone editor against stubbed providers and checks what it asks for, what it sends
 * and how it closes. `setUp` builds the page as a modal and returns it with the spies and the
 * lists of alerts and published topics. Most stubs answer synchronously, so a page is already
 * loaded when `setUp` returns. The save cases then change the form and call the save method
 * directly, without going through the template.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject, of } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { UserMilestone } from '../../../core/milestone';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { MilestonesProvider } from '../../../core/milestones.provider';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { MilestoneEditPage } from './milestone-edit.page';

/**
 * The cast stands in for a full user: these tests need only the id and the ticked milestones.
 */
const user = (allowedMilestones: unknown): User =>
  ({ id: 3, team_preferences: { allowedMilestones } }) as User;

/**
 * Without options the server offers one kind and the user holds no record, which is the "new
 * record" case. Pass `rows` to make the page see an existing record, and `kinds` to control
 * whether one gets preselected.
 */
function setUp(
  params: { milestone?: UserMilestone; user: User },
  options: { kinds?: unknown[]; rows?: unknown[] } = {},
) {
  // Keeps reported failures out of the test run; `afterEach` puts the real method back.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const index = vi.fn((_query: unknown) => of(options.kinds ?? [{ id: 1, name: 'Sobriety Date' }]));
  const users = {
    // The header reads the user too; it is not what these tests are about.
    getCurrentUser: () => NEVER,
    getMilestoneForUser: vi.fn(() => of(options.rows ?? [])),
    getOrRefresh: vi.fn(() => of(undefined)),
    refreshMe: vi.fn(() => of({ id: 3 })),
    createUserMilestone: vi.fn((_attributes: unknown, _id: unknown) => of({ id: 9 }) as unknown),
    updateUserMilestone: vi.fn((..._args: unknown[]) => of({ id: 4 }) as unknown),
    deleteUserMilestone: vi.fn(() => of(null)),
  };
  // Since MODAL_PARAMS is provided below, the page closes through this spy and not through the
  // navigation's `pop`.
  const dismiss = vi.fn(async (_data?: unknown) => true);
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    imports: [MilestoneEditPage],
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: MilestonesProvider, useValue: { index } },
      { provide: UsersProvider, useValue: users },
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavigationService, useValue: { pop: vi.fn() } },
      { provide: QvProvider, useValue: { alert: (text: string) => (alerts.push(text), of(undefined)) } },
    ],
  });
  const published: string[] = [];
  const bus = TestBed.inject(TopicBus);
  // Replaces the real publish, so topics are recorded in order and reach no listener.
  vi.spyOn(bus, 'publish').mockImplementation((topic: string) => void published.push(topic));
  const fixture = TestBed.createComponent(MilestoneEditPage);
  // The first change detection runs `ngOnInit`, which sends the requests; before it the form holds
  // only the opener's values.
  fixture.detectChanges();
  return { page: fixture.componentInstance, index, users, dismiss, alerts, published };
}

afterEach(() => vi.restoreAllMocks());

describe('MilestoneEditPage', () => {
  it('asks for the ticked milestones only, an empty filter when none is ticked', () => {
    expect(setUp({ user: user({ '1': true, '2': false, '3': true }) }).index).toHaveBeenCalledWith({
      'filter[id]': '1,3',
    });
    // A test module that has already created a component can't be configured again, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();
    expect(setUp({ user: user({ '1': false }) }).index).toHaveBeenCalledWith({ 'filter[id]': '' });
  });

  it('preselects the one allowed milestone for a new record and an existing one alike', () => {
    const fresh = setUp({ user: user({ '1': true }) }).page;
    // `isPublic` comes from the page's default for a new record, and `milestone_id` from the
    // single kind in the answer.
    expect(fresh.milestone()).toEqual({ isPublic: true, milestone_id: 1 });
    TestBed.resetTestingModule();
    const row = { id: 4, name: 'Sobriety Date', origin_date: '2024-01-02', visibility: 'private' };
    const existing = setUp({ milestone: row, user: user({ '1': true }) }, { rows: [row] }).page;
    // The row has no `milestone_id` of its own: the 1 comes from the preselection, and "private"
    // has become `isPublic: false`.
    expect(existing.milestone()).toMatchObject({ id: 4, milestone_id: 1, isPublic: false });
    expect(existing.hasMilestone()).toBe(true);
  });

  it('creates a private record when "Make public?" is off, then tells the stream and closes with the answer', async () => {
    const { page, users, dismiss, published } = setUp(
      { user: user({ '1': true, '3': true }) },
      { kinds: [] },
    );
    // Bracket access reaches the protected method. With no kinds in the answer nothing is
    // preselected, so the 3 expected below can come only from this call.
    page['setForm']({ milestone_id: 3, origin_date: '2025-02-03', isPublic: false });
    await page.createOrUpdateMilestone();
    expect(users.createUserMilestone).toHaveBeenCalledWith(
      { milestone_id: 3, origin_date: '2025-02-03', visibility: 'private' },
      3,
    );
    expect(published).toEqual([EventTopics.UserMilestonesUpdated, EventTopics.EntryMilestoneCreated]);
    expect(dismiss).toHaveBeenCalledWith({ id: 9 });
    // Answered and closing: the page stays locked, so a late second tap saves nothing more.
    expect(page.requestInProgress()).toBe(true);
    await page.createOrUpdateMilestone();
    expect(users.createUserMilestone).toHaveBeenCalledTimes(1);
  });

  it('edits a copy: a failed update keeps the editor and the opener’s record as they were', async () => {
    const row: UserMilestone = {
      id: 4,
      name: 'Sobriety Date',
      origin_date: '2024-01-02 00:00:00',
      visibility: 'public',
    };
    const { page, users, dismiss, alerts } = setUp(
      { milestone: row, user: user({ '1': true, '3': true }) },
      {
        rows: [row],
        kinds: [
          { id: 1, name: 'Sobriety Date' },
          { id: 3, name: 'Smoke-Free Date' },
        ],
      },
    );
    // A Subject keeps the update open until the test answers it, which leaves time for a second
    // tap while the first is still out.
    const answer = new Subject<unknown>();
    users.updateUserMilestone.mockReturnValueOnce(answer);
    page['setForm']({ isPublic: false });
    const first = page.createOrUpdateMilestone();
    // This call ends while the first still waits, so it was refused and not queued behind it.
    await page.createOrUpdateMilestone();
    expect(users.updateUserMilestone).toHaveBeenCalledTimes(1);
    // The time part of the stored date is cut off. The last argument is undefined because the row
    // has no `milestone_id` and two kinds leave nothing to preselect.
    expect(users.updateUserMilestone).toHaveBeenCalledWith(4, '2024-01-02', false, undefined);
    expect(page.requestInProgress()).toBe(true);
    answer.error({ status: 500, error: '' });
    await first;
    expect(page.requestInProgress()).toBe(false);
    expect(alerts).toEqual(['An error occurred while saving your milestone. Please try again.']);
    expect(dismiss).not.toHaveBeenCalled();
    // The form was set to private above, yet the opener's row still says public: the change went
    // into the copy only.
    expect(row).toEqual({
      id: 4,
      name: 'Sobriety Date',
      origin_date: '2024-01-02 00:00:00',
      visibility: 'public',
    });
  });

  it('cancel closes with nothing', () => {
    const { page, dismiss } = setUp({ user: user({ '1': true }) });
    page.cancel();
    // Undefined is how an opener tells a cancel from a save or a delete, which hand over a value.
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });
});
