/*
 * Tests joining and leaving through the real service and the real topic bus, with the challenge
 * requests, analytics and alerts stubbed. Each outcome is checked for its four effects: the flag
 * on the entry, the published topic, the analytics event and the alert. The two tables run the
 * same checks for both actions, since accept and decline mirror each other.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Entry } from '../../core/entry';
import { ChallengesProvider } from '../challenges.provider';
import { GaProvider } from '../../core/ga.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { ChallengeParticipation, ChallengeTexts } from './challenge-participation.service';

describe('ChallengeParticipation', () => {
  function setUp(answer: 'ok' | 'fails') {
    // The failure carries an empty error body, so it offers no message of its own and the
    // service's own text is expected in the alert.
    const send = () => (answer === 'ok' ? of({}) : throwError(() => ({ status: 422, error: {} })));
    const challenges = { accept: vi.fn(send), decline: vi.fn(send) };
    const ga = { pushEvent: vi.fn(() => of(undefined)) };
    const qv = { alert: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ChallengesProvider, useValue: challenges },
        { provide: GaProvider, useValue: ga },
        { provide: QvProvider, useValue: qv },
      ],
    });
    const bus = TestBed.inject(TopicBus);
    const published: [string, unknown][] = [];
    // The topics are written out as text, so a changed value in EventTopics would fail here. Both
    // are collected in one list, which also shows that the opposite topic stays silent.
    for (const topic of ['challenge:accepted', 'challenge:declined'])
      bus.subscribe(topic, (value: unknown) => published.push([topic, value]));
    return { service: TestBed.inject(ChallengeParticipation), ga, qv, published };
  }

  // The columns are the method, the topic, the analytics label, and the participation flag before
  // and after the call.
  it.each([
    ['accept', 'challenge:accepted', 'Accepted', false, true],
    ['decline', 'challenge:declined', 'Declined', true, false],
  ] as const)(
    '%s: the record, the topic and the analytics record follow a success',
    async (action, topic, label, before, after) => {
      const { service, ga, qv, published } = setUp('ok');
      const entry: Entry = { id: 9, current_user_is_participating: before };
      // The method resolves to true for a successful leave as well: the result tells whether the
      // action worked, not whether the member takes part.
      expect(await service[action](entry)).toBe(true);
      expect(entry.current_user_is_participating).toBe(after);
      expect(published).toEqual([[topic, entry]]);
      expect(ga.pushEvent).toHaveBeenCalledWith({
        appEventCategory: 'Challenge',
        appEventAction: label,
        appEventLabel: 'Challenge ID 9',
      });
      expect(qv.alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['accept', false, ChallengeTexts.acceptFailed],
    ['decline', true, ChallengeTexts.leaveFailed],
  ] as const)('%s: a failure changes nothing and says so', async (action, before, text) => {
    // The flag starts at the value the action would have changed, so an update made before the
    // answer would show up as a difference.
    const { service, ga, qv, published } = setUp('fails');
    const entry: Entry = { id: 9, current_user_is_participating: before };
    expect(await service[action](entry)).toBe(false);
    expect(entry.current_user_is_participating).toBe(before);
    expect(published).toEqual([]);
    expect(ga.pushEvent).not.toHaveBeenCalled();
    expect(qv.alert).toHaveBeenCalledWith(text);
  });
});
