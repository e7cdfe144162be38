/*
 * Decides when to show the review alert and carries out the member's answer. At start, init loads
 * the user and prompts if the member is due and no modal is visible; a logo swipe goes straight to
 * the prompt, past the login, answer and date checks. Both ways meet in runPromptSequence, which
 * keeps to one alert at a time through a shared flag and requires a team with review sites. An
 * answer is logged, then stored either as completed or as a later trigger date, which the next
 * start reads.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from './analytics';
import { EventTopics } from './event-topics';
import { TimestampStorageKeys } from './storage-keys';
import type { User } from './user';
import { ActivityProvider } from './activity.provider';
import { ErrorReporter } from './error-reporter';
import {
  REVIEW_ALERT,
  type ReviewResponse,
  ReviewResponses,
  asksForReviews,
  chooseSite,
  drawTriggerDate,
  isEmptyAnswer,
  laterTriggerDate,
  loginsThreshold,
  reviewSites,
  shouldTriggerPrompt,
} from './facility-review.rules';
import { GaProvider } from './ga.provider';
import { ModalMonitor } from './modal-monitor.service';
import { QvProvider } from './qv.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';
import { UsersProvider } from './users.provider';

/** Asks members who use the app often to review the facility on one of its review sites. */
@Injectable({ providedIn: 'root' })
export class FacilityReviewService {
  private readonly usersProvider = inject(UsersProvider);
  private readonly storage = inject(StorageProvider);
  private readonly modalMonitor = inject(ModalMonitor);
  private readonly alerts = inject(AlertController);
  private readonly activityProvider = inject(ActivityProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);

  /** The current user as read at the last `init`. */
  private user: User | null = null;
  /** Whether a review alert is open (or on its way). */
  private alertOpen = false;
  /**
   * Held in a field so that init hands the same function to unsubscribe and subscribe; an arrow
   * written inside init would be a new function on each call.
   */
  private readonly onSwipe = () => void this.runPromptSequence();

  async init(): Promise<void> {
    // A later sign-in hears the swipe again; one handler serves them all.
    this.topics.unsubscribe(EventTopics.LogoSwiped, this.onSwipe);
    // Subscribed before the user is read, so a swipe also works for members who aren't due. One
    // that comes before any user is loaded does nothing, as no user means no review sites.
    this.topics.subscribe(EventTopics.LogoSwiped, this.onSwipe);
    try {
      this.user = await firstValueFrom(this.usersProvider.getCurrentUser());
      if (!(await this.isDue())) return;
      // Holds back the prompt at start only; the swipe handler doesn't come through here.
      if (await firstValueFrom(this.modalMonitor.isVisible())) return;
      await this.runPromptSequence();
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  async runPromptSequence(): Promise<void> {
    if (this.alertOpen || !asksForReviews(this.user)) return;
    // Must be set before the first await, or a second swipe arriving while the alert is being
    // created would open another.
    this.alertOpen = true;
    try {
      await this.showAlert();
    } catch (error) {
      // Clears the mark only on failure. After success it stays set when this method returns,
      // because the alert is still open, and the dismissal clears it.
      this.alertOpen = false;
      ErrorReporter.exception(error);
    }
  }

  private async isDue(): Promise<boolean> {
    // Most members never qualify: their start reads nothing from the store.
    if ((this.user?.logins_count ?? 0) <= loginsThreshold) return false;
    const completed = await this.storage.get(TimestampStorageKeys.facilityReviewCompleted);
    // The trigger day is drawn at the first start that could ask, not before.
    if (!isEmptyAnswer(completed)) return false;
    // The user may still be turned down here, for a trigger day not yet reached or a team without
    // sites.
    return shouldTriggerPrompt({
      user: this.user,
      completed,
      triggerDate: await this.getTriggerDate(),
      now: new Date(),
    });
  }

  private async getTriggerDate(): Promise<string> {
    const stored = await this.storage.get<string>(TimestampStorageKeys.facilityReviewTriggerDate);
    // A missing, empty or non-text value leads to a new draw.
    if (typeof stored === 'string' && stored) return stored;
    const drawn = drawTriggerDate(new Date(), Math.random());
    // Not awaited: the drawn date counts for this start even if the write fails. A draw of 0 days
    // makes the member due at once, while a random number of 0.5 gives floor(15 * 0.5) = 7 days.
    this.storage.set(TimestampStorageKeys.facilityReviewTriggerDate, drawn).catch(ErrorReporter.exception);
    return drawn;
  }

  private async showAlert(): Promise<void> {
    let chosenSite: string | null = null;
    const alert = await this.alerts.create({
      header: REVIEW_ALERT.header,
      message: REVIEW_ALERT.message,
      buttons: [
        { text: REVIEW_ALERT.no, handler: () => this.answer(ReviewResponses.No) },
        { text: REVIEW_ALERT.maybe, role: 'cancel' },
        {
          text: REVIEW_ALERT.yes,
          // Returns nothing, which lets the alert close; Ionic keeps an alert open when a handler
          // returns false. The site is only picked here and is opened after the dismissal.
          handler: () => {
            this.answer(ReviewResponses.Yes);
            chosenSite = chooseSite(reviewSites(this.user));
          },
        },
      ],
    });
    // Attached before present, so that no dismissal is missed, and not awaited, so callers
    // continue once the alert is shown. "No thanks" and "Sure!" have no role and were answered in
    // their handlers, so neither is answered twice.
    void alert.onDidDismiss().then(({ role }) => {
      this.alertOpen = false;
      // The cancel button and closing without a choice both mean "Maybe later".
      if (role === 'cancel' || role === 'backdrop') this.answer(ReviewResponses.Maybe);
      if (chosenSite) this.qv.openLink(chosenSite);
    });
    await alert.present();
  }

  /**
   * "Maybe" moves only the trigger date, so the member becomes due again 14 days later. "Yes" and
   * "no" both store the text 'true', and since a non-empty value counts as answered, later starts
   * don't prompt.
   */
  private answer(response: ReviewResponse): void {
    this.logResponse(response);
    if (response === ReviewResponses.Maybe) {
      this.store(TimestampStorageKeys.facilityReviewTriggerDate, laterTriggerDate(new Date()));
    } else {
      this.store(TimestampStorageKeys.facilityReviewCompleted, 'true');
    }
  }

  private store(key: string, value: string): void {
    this.storage.set(key, value).catch(ErrorReporter.exception);
  }

  private logResponse(response: ReviewResponse): void {
    // The empty handler keeps a failed activity log from surfacing as an unhandled RxJS error; a
    // failed analytics event is reported instead.
    this.activityProvider.store({ description: response, log_name: 'reviewPrompt' }).subscribe({
      error: () => undefined,
    });
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.FacilityReview,
        appEventAction: AnalyticsActions.Responded,
        appEventLabel: response,
      })
      .subscribe({ error: ErrorReporter.exception });
  }
}
