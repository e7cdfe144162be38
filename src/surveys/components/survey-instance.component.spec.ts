/*
 * Runs the publishing modal against stubbed surveys, teams, notice and navigation providers and a
 * live TopicBus. The tests play the member picker by publishing on the bus, then read the modal's
 * form signal. Requests and notices land in arrays, so a test can count what was sent and shown.
 * The cases cover taking over picked members, clearing them when the recipient kind changes, and
 * saving twice while the request fails.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { PageEntryCheck } from '../../core/page-entry-check';
import { QvProvider } from '../../core/qv.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { SurveyInstanceComponent } from './survey-instance.component';

/**
 * The parameter decides how a publish request ends, by default with one created instance. The
 * modal opens for survey 5 with recipient type 'user', so tests start on the member choice.
 */
function make(createInstance: () => unknown = () => of([{ id: 40 }])) {
  const toasts: string[] = [];
  const sent: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: { id: 5, recipientType: 'user', surveyTitle: 'Check' } },
      { provide: MODAL_PAGE_NAME, useValue: 'SurveyInstanceComponent' },
      { provide: TeamsProvider, useValue: { getTeamsForMenu: () => of([{ id: 2, name: 'Evening' }]) } },
      {
        provide: SurveysProvider,
        useValue: {
          // The call is recorded before the stubbed result is made, so a request that fails still
          // counts in `sent`.
          createInstance: (id: unknown, body: unknown) => (sent.push([id, body]), createInstance()),
        },
      },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: NavigationService, useValue: { modal: async () => ({}), pop: async () => true } },
      { provide: PageEntryCheck, useValue: { toStartPage: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(SurveyInstanceComponent);
  fixture.detectChanges();
  // TopicBus has no provider above, so this injects the same instance the modal subscribed to.
  return { modal: fixture.componentInstance, topics: TestBed.inject(TopicBus), toasts, sent, fixture };
}

describe('the publishing modal', () => {
  it('takes the picked members from the topic and leaves other listeners of it alone', async () => {
    const { modal, topics } = make();
    const heard: unknown[] = [];
    const other = (members: unknown) => heard.push(members);
    topics.subscribe(EventTopics.DashboardMemberSelected, other);

    topics.publish(EventTopics.DashboardMemberSelected, [
      { id: 12, name: 'Ana' },
      { id: 7, name: 'Bo' },
    ]);
    expect(modal.form().recipient_id).toBe('12,7');
    expect(modal.memberNames()).toBe('Ana, Bo');
    // A second pick replaces the first.
    topics.publish(EventTopics.DashboardMemberSelected, [{ id: 40, name: 'Cy' }]);
    expect(modal.form().recipient_id).toBe('40');

    // Closing must drop the modal's own handler only. The publish after it leaves the form at '40'
    // while the other listener hears its third message.
    await modal.dismiss();
    topics.publish(EventTopics.DashboardMemberSelected, [{ id: 1, name: 'Di' }]);
    expect(modal.form().recipient_id).toBe('40');
    expect(heard).toHaveLength(3);
  });

  it('changing "Publish To" clears the recipient', () => {
    const { modal, topics } = make();
    topics.publish(EventTopics.DashboardMemberSelected, [{ id: 12, name: 'Ana' }]);
    // The detour through 'team' matters: choosing the kind already set returns early and would
    // keep the picked member.
    modal.changeRecipientType('team');
    modal.changeRecipientType('user');
    expect(modal.form().recipient_id).toBe('');
    expect(modal.memberNames()).toBe('Select Member');
  });

  it('sends once however often Save is tapped, and keeps the form when it fails', async () => {
    const { modal, topics, sent, toasts } = make(() => throwError(() => new Error('offline')));
    topics.publish(EventTopics.DashboardMemberSelected, [{ id: 12, name: 'Ana' }]);
    // With the recipient already picked, this end date gets the form past the `canSubmit` check
    // that opens `saveSurvey`.
    modal.patch({ end_date: '2099-01-01' });
    // Both saves start before either settles, so the second meets a busy guard and sends nothing.
    await Promise.all([modal.saveSurvey(), modal.saveSurvey()]);
    expect(sent).toHaveLength(1);
    expect(modal.form().recipient_id).toBe('12');
    expect(modal.saving()).toBe(false);
    expect(toasts).not.toContain('Great! Your survey was published. Get ready for some awesome feedback.');
  });
});
