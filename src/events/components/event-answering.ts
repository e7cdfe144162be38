import { inject, signal } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../core/analytics';
import type { EventInstance, EventResponse, EventResponseValue } from '../../core/event';
import { EventTopics } from '../../core/event-topics';
import type { User } from '../../core/user';
import { EventResponsesProvider } from '../event-responses.provider';
import { GaProvider } from '../../core/ga.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { announceFailure } from '../../shell/notices/announce-failure';
import { answerBody } from '../../core/event-rules';

const ANSWER_FAILED = 'Your answer could not be saved. Please try again.';

/**
 * A member's answer to one occurrence, as the cards show and send it: shown at once, sent, and put
 * back with a message when the server refuses it. Made in an injection context.
 */
export class EventAnswering {
  private readonly responses = inject(EventResponsesProvider);
  private readonly ga = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  /** The answer shown as chosen. */
  readonly response = signal<EventResponseValue | null>(null);
  /** Whether an answer is on its way; a second one waits, so no second response is ever created. */
  readonly answering = signal(false);

  constructor(private readonly gone: () => boolean) {}

  /** Starts from the answer stored on the occurrence. */
  showStored(instance: EventInstance): void {
    this.response.set(instance.current_user_response?.response ?? null);
  }

  /** `eventId` names the event of a new response. */
  async send(value: EventResponseValue, instance: EventInstance, user: User, eventId: number): Promise<void> {
    if (this.answering()) return;
    const previous = this.response();
    this.answering.set(true);
    this.response.set(value);
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.FacilityEvent,
        appEventAction: AnalyticsActions.Responded,
        appEventLabel: value,
      })
      .subscribe({ error: () => undefined });
    const stored = instance.current_user_response;
    const request: Observable<EventResponse> =
      stored?.id !== undefined
        ? this.responses.update(stored.id, answerBody(value, instance, null))
        : this.responses.store(answerBody(value, instance, { eventId, userId: user.id }));
    try {
      const answer = await firstValueFrom(request);
      if (stored?.id === undefined) instance.current_user_response = answer;
      this.topics.publish(EventTopics.EventResponded, instance);
    } catch (error: unknown) {
      if (this.gone()) return;
      this.response.set(previous);
      announceFailure(this.qv, error, ANSWER_FAILED);
    } finally {
      this.answering.set(false);
    }
  }
}
