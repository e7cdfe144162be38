/*
 * Renders the invitation card over stub providers and follows an invitation from the field signals
 * through onSubmit to the body handed to create. place() clears the call records, starts a new
 * list of answers and builds the card. Each create call adds its own Subject to that list, so a
 * test decides when and how each request ends. The results are read from the sent bodies, the
 * alerts, the published topics and the card's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { GateService } from '../../core/gate.service';
import { InvitationProvider } from '../../core/invitation.provider';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { DashboardCreateInvitationComponent } from './dashboard-create-invitation.component';

/**
 * A grant for team 2, the one team the card is expected to offer out of the three in the teams
 * stub.
 */
const MANAGE = [{ handle: 'dashboard.manage.members', pivot: { team_id: 2 } }];

describe('the dashboard invitation card', () => {
  let answers: Subject<unknown>[];
  const invitations = {
    create: vi.fn((_body: unknown) => {
      // One Subject per call: answers[0] belongs to the first send and answers[1] to the second.
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const topics = { publish: vi.fn() };
  const gate = {
    allows: vi.fn(() => of(MANAGE)),
    restrictions: vi.fn(() => of([2])),
    hasRole: vi.fn(() => of(false)),
  };

  async function place(manage: unknown = MANAGE) {
    // Clears the recorded calls but keeps the stub implementations, so the gate's answer is set
    // again below for each card.
    vi.clearAllMocks();
    answers = [];
    gate.allows.mockReturnValue(of(manage as typeof MANAGE));
    TestBed.configureTestingModule({
      providers: [
        { provide: InvitationProvider, useValue: invitations },
        { provide: QvProvider, useValue: qv },
        { provide: TopicBus, useValue: topics },
        { provide: GateService, useValue: gate },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 2 }) } },
        {
          provide: TeamsProvider,
          useValue: {
            getTeamsForMenu: () =>
              of([
                { id: 1, name: 'Harbor Community', type: 'global' },
                { id: 2, name: 'Evening Recovery Group', type: 'group' },
                { id: 3, name: 'Family Program', type: 'group' },
              ]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(DashboardCreateInvitationComponent);
    // Waits for the first render to settle, so the element queries find the finished markup.
    await fixture.whenStable();
    return { fixture, card: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The JSON round trip drops members that are undefined, so the comparison sees what a serialized
  // request would carry.
  const sentBodies = () => invitations.create.mock.calls.map((call) => JSON.parse(JSON.stringify(call[0])));

  it('starts on SMS, limits the teams to the user’s own grants and sends every team as "member"', async () => {
    const { fixture, card, element } = await place();
    expect(element.querySelector('ion-input')?.getAttribute('label')).toBe('SMS');
    expect(card.teams()?.map((team) => team.id)).toEqual([2]);
    expect(gate.hasRole).not.toHaveBeenCalled();

    // With an e-mail already entered, switching to SMS shows the phone field disabled, and the
    // e-mail is still what gets sent.
    card.email.set('new@harbor.test');
    card.changeMethod('phone');
    fixture.detectChanges();
    const sms = element.querySelector('ion-input');
    expect(sms?.getAttribute('label')).toBe('SMS');
    expect((sms as HTMLIonInputElement).disabled).toBe(true);
    // Set on the signal, not through the select, to get two attach entries from a card that offers
    // just team 2.
    card.teamIds.set([2, 3]);
    expect(card.canSubmit()).toBe(true);
    card.onSubmit();
    // answers[0] is still pending, so the second submit must not add a second body.
    card.onSubmit();
    expect(sentBodies()).toEqual([
      {
        data: {
          type: 'invitation',
          attributes: { email: 'new@harbor.test', phone_number: '' },
          relationships: {
            attach: [
              { type: 'team', team_id: 2, role: 'member' },
              { type: 'team', team_id: 3, role: 'member' },
            ],
          },
        },
      },
    ]);

    answers[0].next({ data: { id: 9 } });
    answers[0].complete();
    expect(qv.alert).toHaveBeenCalledWith('Invitation sent!');
    expect(topics.publish).toHaveBeenCalledExactlyOnceWith('invitation:sent');
    // Success empties the contact and the teams but keeps the chosen method, ready for another
    // invitation of the same kind.
    expect([card.email(), card.phone(), card.teamIds(), card.inviteMethod()]).toEqual(['', '', [], 'phone']);

    card.phone.set('5551234567');
    card.teamIds.set([2]);
    card.onSubmit();
    // A phone invitation also carries an empty external_id, which the e-mail one above lacks, and
    // its number goes out as "+15551234567".
    expect(sentBodies()[1].data.attributes).toEqual({
      email: '',
      phone_number: '+15551234567',
      external_id: '',
    });
  });

  it('keeps the form after a refusal and shows the server’s reason', async () => {
    const { card } = await place();
    card.phone.set('5551234567');
    card.teamIds.set([2]);
    card.onSubmit();
    // The error body arrives as JSON text, not as an object. It holds a message for both fields,
    // and the phone one, "P", is expected in the alert.
    answers[0].error({
      status: 422,
      error: JSON.stringify({ errors: { email: ['E'], phone_number: ['P'] } }),
    });
    expect(qv.alert).toHaveBeenLastCalledWith('P');
    expect([card.phone(), card.teamIds(), card.requestInProgress()]).toEqual(['5551234567', [2], false]);
    expect(topics.publish).not.toHaveBeenCalled();
  });

  it('shows nothing without the right to invite, and an empty contact sends nothing', async () => {
    const { card, element } = await place(false);
    expect(element.querySelector('form')).toBeNull();
    // Called directly because no form is rendered; the check for an empty contact stops it before
    // create.
    card.onSubmit();
    expect(qv.alert).toHaveBeenCalledExactlyOnceWith('An email address or phone number is required.');
    expect(invitations.create).not.toHaveBeenCalled();
  });
});
