/*
 * Invites the member to write a first post and reports through slideComplete when the step is
 * over. The "Next »" button reports this directly, while a stored post first flips the tip's
 * signal and sends an analytics event, then takes the same way out. The step doesn't store the
 * post itself.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { AnalyticsCategories } from '../../../../core/analytics';
import type { Team } from '../../../../core/team';
import type { User } from '../../../../core/user';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { WelcomeStepActions } from './welcome-steps.rules';

/** The first-post step: an invitation to post to the member's team. */
@Component({
  selector: 'welcome-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>Create a Post</h2>
    <p>Be a part of the community by creating posts to get encouragement, offer support, or say hello.</p>
    @if (!showPost()) {
      <p class="tip">Tip: Messages posted will be visible to the group that you are posting to.</p>
    }
    <button type="button" class="next" (click)="goNext()">Next »</button>
  `,
  styleUrl: './welcome-step.scss',
})
export class WelcomePostComponent {
  private readonly gaProvider = inject(GaProvider);

  readonly currentUser = input<User | null>(null);
  readonly team = input<Team | null>(null);
  readonly slideComplete = output<boolean>();

  /** Flips with each post; the tip hides after the first. */
  readonly showPost = signal(false);

  /** The composer's `posted`: the post is stored, so the step is done. */
  onFirstPostPosted(): void {
    // Runs before goNext, so the event is already on its way when the parent is told to move on.
    this.togglePost();
    this.goNext();
  }

  togglePost(): void {
    this.showPost.update((shown) => !shown);
    // Nothing waits for this request: a failure is only reported and doesn't keep the slide from
    // advancing.
    this.gaProvider
      .pushEvent({
        appEventCategory: AnalyticsCategories.Welcome,
        appEventAction: WelcomeStepActions.FirstPost,
        appEventLabel: 'Button clicked',
      })
      .subscribe({ error: (error: unknown) => ErrorReporter.exception(error) });
  }

  goNext(): void {
    this.slideComplete.emit(true);
  }
}
