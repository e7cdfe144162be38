/*
 * Checks the stream details page and its message composer against stubbed providers, with no
 * server involved. The stubs write requests, toasts and dismissals into arrays, and the tests
 * compare those arrays with what should have happened. TopicBus is not stubbed, so a test can
 * publish the same events the page listens to and watch its signals change. TestBed has to be
 * configured before a component is created, which is why both openers go through the shared setup
 * first and create the component afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { WorkflowsProvider } from '../../workflows.provider';
import { loadingStub } from '../../../core/loading-stub.testing';
import { CREATE_MESSAGE_FAILED, ConnectMessageComponent } from './connect-message.component';
import { StreamsDetailsPage } from './streams-details.page';

/**
 * Resolves in a timer task, so promise callbacks already queued have run by the time a test goes
 * on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * The ids tie the stubs together: team 2 is the one team on offer, and stream 1 owns the keyword
 * EVENING.
 */
const STREAM = { id: 1, title: 'Evening Reminders', team_id: 2, workflow_id: 1 };

/**
 * Builds the providers for one test and returns the arrays they write to. Injecting TopicBus at
 * the end creates the test injector, so providers can't be configured after this call. The create
 * override replaces the answer to createMessage, and alertRole decides how a confirmation ends.
 */
function setUp(
  params: Record<string, unknown>,
  overrides: { alertRole?: string; create?: () => Observable<unknown> } = {},
) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  const roots: unknown[] = [];
  const dismissed: unknown[] = [];
  const client = {
    lookup: () => of({ ...STREAM, preferences: null }),
    getKeywords: () => of([{ id: 5, term: 'EVENING', sms_stream_id: 1 }]),
    getMessages: () => of({ data: [{ id: 1, body: 'a', cadence: 1 }], meta: { total: 1 } }),
    // The JSON round trip stores the body as it stood at the moment of the call, so later changes
    // to the same object can't alter the record.
    updateStream: (id: unknown, body: unknown) => (
      sent.push(['update', id, JSON.parse(JSON.stringify(body))]),
      of({})
    ),
    // The request is recorded before the answer is made, so a failing create still leaves its
    // entry. The factory runs again per call, which gives a retry its own observable.
    createMessage: (id: unknown, body: unknown) => (
      sent.push(['message', id, body]),
      (overrides.create ?? (() => of({ id: 9, cadence: 60 })))()
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: SmsStreamsProvider, useValue: client },
      { provide: EmailStreamsProvider, useValue: client },
      { provide: TeamsProvider, useValue: { index: () => of([{ id: 2, name: 'Evening Recovery Group' }]) } },
      { provide: WorkflowsProvider, useValue: { index: () => of([]) } },
      { provide: SurveysProvider, useValue: { getSurveys: () => throwError(() => new Error('none')) } },
      { provide: LoadingController, useValue: loadingStub },
      {
        provide: AlertController,
        useValue: {
          // This alert closes by itself: onDidDismiss resolves at once with the role the test
          // chose. An undefined role plays the part of an alert closed without confirming.
          create: async () => ({
            present: async () => {},
            onDidDismiss: async () => ({ role: overrides.alertRole }),
          }),
        },
      },
      { provide: NavigationService, useValue: { setRoot: async (name: string) => (roots.push(name), true) } },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: ModalController, useValue: { dismiss: async () => (dismissed.push(true), true) } },
    ],
  });
  return { sent, toasts, roots, dismissed, topics: TestBed.inject(TopicBus) };
}

function openPage(params: Record<string, unknown>, overrides = {}) {
  const world = setUp(params, overrides);
  const fixture = TestBed.createComponent(StreamsDetailsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, ...world };
}

describe('StreamsDetailsPage', () => {
  it('files added messages by schedule and leaves other listeners of the topics alone when destroyed', async () => {
    const { page, topics } = openPage({ stream: STREAM, deliveryMethod: 'sms', canManageStreams: true });
    // Lets the asynchronous work begun on opening settle before events are published.
    await flush();
    const other = vi.fn();
    topics.subscribe(EventTopics.SMSMessageAdded, other);
    // A message with send_at belongs to the one-time list, one with a cadence to the cadence list,
    // and both go in front. Message 1 appears in both results because the getMessages stub gives
    // the same answer whatever it is asked.
    topics.publish(EventTopics.SMSMessageAdded, { id: 20, send_at: '2027-01-01 10:00:00' });
    topics.publish(EventTopics.SMSMessageAdded, { id: 21, cadence: 30 });
    topics.publish(EventTopics.SMSKeywordAdded, { id: 6, term: 'HOPE', sms_stream_id: 1 });
    // Keyword 7 names stream 3 while the page shows stream 1, so it must not appear among the
    // keywords.
    topics.publish(EventTopics.SMSKeywordAdded, { id: 7, term: 'ELSE', sms_stream_id: 3 });
    expect(page.oneTimeMessages().map((m) => m.id)).toEqual([20, 1]);
    expect(page.cadenceMessages().map((m) => m.id)).toEqual([21, 1]);
    expect(page.keywords().map((k) => k.term)).toEqual(['EVENING', 'HOPE']);
    // The stream was looked up with null preferences, and the page still has to offer an empty
    // welcome message to edit.
    expect(page.preferences()).toEqual({ welcome_message: '' });

    // After this the page must ignore message 22, while the other listener still hears it: 20, 21
    // and 22 make its three calls. A page that dropped all listeners of the topic would leave that
    // count at two.
    page.ngOnDestroy();
    topics.publish(EventTopics.SMSMessageAdded, { id: 22, cadence: 1 });
    expect(page.cadenceMessages()).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(3);
  });

  // With the role 'confirm' the cleared team is sent as an empty string and the success toast
  // shows. With no role, neither a request nor a toast may follow.
  it.each([
    [
      'confirm',
      [['update', 1, { data: { attributes: { team_id: '', workflow_id: 1 }, type: 'email-stream' } }]],
      ['Automation Saved'],
    ],
    [undefined, [], []],
  ])('clearing the team asks first (%s)', async (role, sent, toasts) => {
    const world = openPage(
      { stream: STREAM, deliveryMethod: 'email', canManageStreams: true },
      { alertRole: role },
    );
    await flush();
    world.page.teamId.set('');
    await world.page.saveAutomation();
    expect(world.sent).toEqual(sent);
    expect(world.toasts).toEqual(toasts);
  });
});

describe('ConnectMessageComponent', () => {
  function openComposer(create: () => Observable<unknown>) {
    const world = setUp({ schedule: 'join', stream: STREAM, deliveryMethod: 'sms' }, { create });
    const fixture = TestBed.createComponent(ConnectMessageComponent);
    fixture.detectChanges();
    const composer = fixture.componentInstance;
    return { composer, ...world };
  }

  it('sends one message however often Create is tapped', async () => {
    // A Subject holds the first request open until the test answers it, so the second tap falls
    // while that request is still under way.
    const answer = new Subject<unknown>();
    const { composer, sent, topics, dismissed } = openComposer(() => answer);
    const heard = vi.fn();
    topics.subscribe(EventTopics.SMSMessageAdded, heard);
    composer.body.set('Hi');
    composer.interval.set('2');
    const first = composer.onCreate();
    // This call has to finish without waiting for the pending answer, otherwise the test would
    // hang here.
    await composer.onCreate();
    answer.next({ id: 9, cadence: 60 });
    answer.complete();
    await first;
    expect(sent).toEqual([['message', 1, { data: { attributes: { body: 'Hi', cadence: 60 } } }]]);
    expect(heard).toHaveBeenCalledWith({ id: 9, cadence: 60 });
    expect(dismissed).toHaveLength(1);
  });

  it('a failed create keeps everything typed, says so and can be tried again', async () => {
    const { composer, toasts, dismissed } = openComposer(() => throwError(() => new Error('offline')));
    composer.body.set('Hi');
    await composer.onCreate();
    expect(toasts).toEqual([CREATE_MESSAGE_FAILED]);
    expect(dismissed).toEqual([]);
    expect(composer.body()).toBe('Hi');
    expect(composer.busy()).toBe(false);
    // The surveys stub fails as well, and the composer must then hold an empty list.
    expect(composer.surveys()).toEqual([]);
  });

  it('appends a survey link once per newly chosen survey', () => {
    const { composer } = openComposer(() => of({}));
    composer.body.set('Tell us');
    // Choosing 4 twice in a row adds one link, and the change to 5 adds a second. Links are
    // appended after a space, and the {phone_number} placeholder stays in the text unreplaced.
    composer.chooseSurvey(4);
    composer.chooseSurvey(4);
    composer.chooseSurvey(5);
    expect(composer.body()).toBe(
      `Tell us ${location.origin}/#/survey/4/{phone_number} ${location.origin}/#/survey/5/{phone_number}`,
    );
  });
});
