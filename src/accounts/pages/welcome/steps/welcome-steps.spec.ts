/*
 * Runs the profile and milestone steps in TestBed against fake providers, and checks what each
 * step sends, shows and emits. A test first calls `setUp`, which registers the fakes and returns
 * the arrays that record toasts and alerts, then programs the answer of the save call, and only
 * then calls `create`, which renders the step with the shared user and collects its
 * `slideComplete` values. The topic bus is the real one, so a test can listen to what a step
 * announces. Saves are followed by `settle` before the assertions, because toasts are presented
 * through promises.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, type Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { NEVER, Subject, of, throwError } from 'rxjs';
import { ImageUploadComponent } from '../../../../shell/media/image-upload.component';
import { EventTopics } from '../../../../core/event-topics';
import type { User } from '../../../../core/user';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { MilestonesProvider } from '../../../../core/milestones.provider';
import { MODAL_PARAMS } from '../../../../core/nav-params';
import { QvProvider } from '../../../../core/qv.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import { UsersProvider } from '../../../../core/users.provider';
import { WelcomeMilestoneComponent } from './welcome-milestone.component';
import { WelcomeProfileComponent } from './welcome-profile.component';

/**
 * Takes the place of the real upload component under the same element name. The inputs are
 * declared so that bindings to them still resolve, while nothing is uploaded.
 */
@Component({ selector: 'image-upload', template: '' })
class ImageUploadStub {
  readonly eventKey = input<string>();
  readonly uploadFrom = input<string>();
  readonly label = input<string>();
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. The fake
 * toast needs this: its text is recorded only once `create` and then `present` have been awaited.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Shared by all tests here, so no test or step may change it in place. Flag '3' is false on
 * purpose: only ids 1 and 2 may reach the milestone query.
 */
const wren: User = {
  id: 131,
  name: 'Wren Okafor',
  city: null,
  state: null,
  team_preferences: { allowedMilestones: { '1': true, '2': true, '3': false } },
};
/**
 * A 422 answer whose body is JSON text, not a parsed object. Without a detail the list still holds
 * one empty entry, `{"errors":[{}]}`, which makes the step fall back to its own text.
 */
const refusal = (detail?: string) =>
  new HttpErrorResponse({
    status: 422,
    error: JSON.stringify({ errors: [detail ? { detail } : {}] }),
  });

/**
 * Has to run before `create`, since the step takes its providers when it is constructed. `update`
 * and `createUserMilestone` return undefined until a test gives them an answer, so a test that
 * saves must program them first. `refreshMe` neither emits nor completes, so no expectation here
 * can rest on a refreshed user.
 */
function setUp() {
  const toasts: string[] = [];
  const alerts: string[] = [];
  const users = {
    update: vi.fn(),
    getOrRefresh: vi.fn(() => of(undefined)),
    getCurrentUser: vi.fn(() => of(wren)),
    refreshMe: vi.fn(() => NEVER),
    createUserMilestone: vi.fn(),
  };
  // Answers with one milestone whatever filter it is given; that single entry is what the
  // preselection test relies on.
  const milestones = { index: vi.fn(() => of([{ id: 1, name: 'Sobriety Date' }])) };
  const ga = { pushEvent: vi.fn(() => of(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: {} },
      { provide: UsersProvider, useValue: users },
      { provide: MilestonesProvider, useValue: milestones },
      { provide: GaProvider, useValue: ga },
      {
        provide: QvProvider,
        useValue: { alert: (message: string) => (alerts.push(message), of(undefined)) },
      },
      {
        provide: ToastController,
        useValue: {
          // The text is recorded by `present`, not by `create`, so a toast that is built but never
          // shown leaves the array empty.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  // Removing the real component and adding the stub in one override keeps two components from
  // matching the same element.
  TestBed.overrideComponent(WelcomeProfileComponent, {
    remove: { imports: [ImageUploadComponent] },
    add: { imports: [ImageUploadStub] },
  });
  // Injecting the bus builds the test injector, after which TestBed accepts no more configuration.
  // The provider list and the override above must therefore come first.
  return { toasts, alerts, users, milestones, ga, topics: TestBed.inject(TopicBus) };
}

/**
 * Waits until the first render and the loading it starts are stable before handing over the step,
 * so a test can edit the form at once. Completions are collected from that point on; one emitted
 * earlier would not be counted.
 */
async function create<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('currentUser', wren);
  await fixture.whenStable();
  const completed: unknown[] = [];
  // The cast is needed because T says nothing about the outputs. A component passed here must have
  // a `slideComplete` output, as well as the `currentUser` input set above.
  (fixture.componentInstance as { slideComplete: Subject<unknown> }).slideComplete.subscribe((value) =>
    completed.push(value),
  );
  return { step: fixture.componentInstance, completed };
}

describe('WelcomeProfileComponent', () => {
  it('saves the edited fields, refreshes the signed-in user, confirms and completes', async () => {
    const { users, toasts } = setUp();
    users.update.mockReturnValue(of({ ...wren, name: 'Wren O.', city: 'Portland' }));
    const { step, completed } = await create(WelcomeProfileComponent);
    // Sets all three editable fields, as the form would. The state is missing from the programmed
    // answer, so the 'ME' expected below can only come from the edited value.
    step.user.set({ ...step.user()!, name: 'Wren O.', city: 'Portland', state: 'ME' });
    step.saveProfile();
    await settle();
    expect(users.update).toHaveBeenCalledWith(131, {
      data: { type: 'user', attributes: { name: 'Wren O.', city: 'Portland', state: 'ME' } },
    });
    // The refresh is asked for with the same id that was saved, 131.
    expect(users.getOrRefresh).toHaveBeenCalledWith(131);
    expect(toasts).toEqual(['Your information is saved!']);
    expect(completed).toHaveLength(1);
    expect(step.requestInProgress()).toBe(false);
  });

  // The last column tells whether the failure goes to the error reporter. A refusal that explains
  // itself is shown in its own words and not reported; a bare 500 gives the general text and one
  // report.
  it.each([
    [
      'the first error detail',
      refusal('The city may not be longer than 60 characters.'),
      'The city may not be longer than 60 characters.',
      false,
    ],
    [
      'a short toast when none is given',
      new HttpErrorResponse({ status: 500 }),
      'Your information could not be saved. Please try again.',
      true,
    ],
  ])(
    'after a failed save shows %s, keeps what was typed and does not complete',
    async (_case, failure, text, reported) => {
      const { users, toasts } = setUp();
      // Silenced as well as counted. It replaces a static method, so it is put back below to keep
      // the calls from being swallowed in later tests.
      const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      users.update.mockReturnValue(throwError(() => failure));
      const { step, completed } = await create(WelcomeProfileComponent);
      step.user.set({ ...step.user()!, city: 'Portland' });
      step.saveProfile();
      await settle();
      expect(toasts).toEqual([text]);
      expect(step.requestInProgress()).toBe(false);
      expect(step.user()?.city).toBe('Portland');
      expect(completed).toEqual([]);
      expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
      report.mockRestore();
      // A failed save does not trap the member: moving on by hand completes the step, taking the
      // count from 0 to 1 without another save.
      step.goNext();
      expect(completed).toHaveLength(1);
    },
  );

  it('edits a copy: unsaved values never reach the deck user', async () => {
    setUp();
    const { step } = await create(WelcomeProfileComponent);
    step.user.set({ ...step.user()!, name: 'Changed' });
    expect(wren.name).toBe('Wren Okafor');
  });
});

describe('WelcomeMilestoneComponent', () => {
  it('asks for the allowed milestones and shows a single one as chosen', async () => {
    const { milestones } = setUp();
    const { step } = await create(WelcomeMilestoneComponent);
    // The flags '1' and '2' are true and '3' is false, so the ids are joined to "1,2".
    expect(milestones.index).toHaveBeenCalledWith({ 'filter[id]': '1,2' });
    // Nothing was picked by hand. The only milestone returned has id 1, and the step puts it into
    // the form itself.
    expect(step.newMilestone().milestone_id).toBe(1);
  });

  it('saves, announces the milestone, records it and then completes', async () => {
    const { users, topics, ga } = setUp();
    users.createUserMilestone.mockReturnValue(of({ id: 1 }));
    const heard: string[] = [];
    // Both handlers push into one array, so the later comparison checks the order of the two
    // announcements and not just that they happened.
    topics.subscribe(EventTopics.UserMilestonesUpdated, () => heard.push('updated'));
    topics.subscribe(EventTopics.EntryMilestoneCreated, () => heard.push('created'));
    const { step, completed } = await create(WelcomeMilestoneComponent);
    step.createNewMilestone();
    await settle();
    // The toggle was never touched, so the visibility is "private", and with no date chosen the
    // body has no `origin_date`. The second argument is the id of the user.
    expect(users.createUserMilestone).toHaveBeenCalledWith({ milestone_id: 1, visibility: 'private' }, 131);
    expect(heard).toEqual(['updated', 'created']);
    expect(step.hasRecoveryMilestone()).toBe(true);
    expect(ga.pushEvent).toHaveBeenCalledWith({
      appEventCategory: 'Intro Modal',
      appEventAction: 'Recovery Milestone',
      appEventLabel: 'Updated',
    });
    expect(completed).toHaveLength(1);
  });

  it('after a refusal shows the reason, keeps the choices and stays on the form', async () => {
    const { users, alerts } = setUp();
    // No detail is passed, so the alert must carry the step's own text.
    users.createUserMilestone.mockReturnValue(throwError(() => refusal()));
    const { step, completed } = await create(WelcomeMilestoneComponent);
    // Bracket access reaches a member that is not public. The call passes only the visibility, and
    // the expectation below shows that milestone 1, chosen on loading, stays in the form.
    step['setForm']({ isPublic: true });
    step.createNewMilestone();
    await settle();
    expect(alerts).toEqual(['An error occurred while saving your milestone. Please try again.']);
    expect(step.newMilestone()).toEqual({ milestone_id: 1, isPublic: true });
    expect(step.requestInProgress()).toBe(false);
    expect(step.hasRecoveryMilestone()).toBe(false);
    expect(completed).toEqual([]);
  });
});
