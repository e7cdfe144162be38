/*
 * Carries out a join or a leave and spreads the result to the rest of the app. The request comes
 * first; only after it succeeds are the entry changed, the topic published and the analytics event
 * sent, in that order. A failed request ends in a notice and a false result, so callers need no
 * catch for it. Participant counts are not touched here and remain the caller's concern.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../core/analytics';
import type { Entry } from '../../core/entry';
import { EventTopics } from '../../core/event-topics';
import { ChallengesProvider } from '../challenges.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { GaProvider } from '../../core/ga.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { announceFailure } from '../../shell/notices/announce-failure';

export const ChallengeTexts = Object.freeze({
  acceptFailed: 'The challenge could not be accepted. Please try again.',
  leaveFailed: 'You could not leave the challenge. Please try again.',
} as const);

/**
 * Joining and leaving a challenge from any card: on success the shared record says so, the topic is
 * published and the analytics record pushed; on failure nothing changes and a short toast says why.
 */
@Injectable({ providedIn: 'root' })
export class ChallengeParticipation {
  private readonly challenges = inject(ChallengesProvider);
  private readonly bus = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);

  /** Answers whether the member now takes part. */
  async accept(entry: Entry): Promise<boolean> {
    try {
      // The default value makes an answer that completes without emitting count as success;
      // firstValueFrom would otherwise reject with an EmptyError. An id the provider refuses
      // rejects too and is announced like a failed request.
      await firstValueFrom(this.challenges.accept(entry.id), { defaultValue: null });
    } catch (error: unknown) {
      announceFailure(this.qv, error, ChallengeTexts.acceptFailed);
      return false;
    }
    // Set before publishing, so that subscribers receiving the entry already find the new state on
    // it.
    entry.current_user_is_participating = true;
    this.bus.publish(EventTopics.ChallengeAccepted, entry);
    this.record(AnalyticsActions.Accepted, entry);
    return true;
  }

  /** Answers whether the member has left. */
  async decline(entry: Entry): Promise<boolean> {
    try {
      await firstValueFrom(this.challenges.decline(entry.id), { defaultValue: null });
    } catch (error: unknown) {
      announceFailure(this.qv, error, ChallengeTexts.leaveFailed);
      return false;
    }
    entry.current_user_is_participating = false;
    this.bus.publish(EventTopics.ChallengeDeclined, entry);
    this.record(AnalyticsActions.Declined, entry);
    return true;
  }

  private record(action: typeof AnalyticsActions.Accepted | typeof AnalyticsActions.Declined, entry: Entry) {
    // Not awaited: the join or leave has already succeeded, and an analytics failure is only
    // reported.
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.Challenge,
        appEventAction: action,
        appEventLabel: `Challenge ID ${String(entry.id)}`,
      })
      .subscribe({ error: ErrorReporter.exception });
  }
}
