/*
 * Shows a fixed text about rewards as one step of the welcome slides. It loads and stores nothing;
 * its one action is the "Next »" button, which tells the parent that the step is done.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';

/** The rewards step: what rewards are and where to find them. */
@Component({
  selector: 'welcome-cm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    <h2>Rewards</h2>
    <span class="badge"><quenvia-icon name="ticket" color="blue" /></span>
    <p>
      You can earn some great rewards just by using the app! To get you started, you have some bonus points
      just for signing up. Creating posts, leaving comments, attending events, and accepting challenges are
      just some examples of how to earn more points.
    </p>
    <p>
      To learn more about Rewards, visit your profile by clicking on your initials in the top right corner.
    </p>
    <button type="button" class="next" (click)="goNext()">Next »</button>
  `,
  styleUrl: './welcome-step.scss',
})
export class WelcomeCmComponent {
  /**
   * Carries true whenever it fires; the parent decides what follows, as this step does no
   * navigation itself.
   */
  readonly slideComplete = output<boolean>();

  goNext(): void {
    this.slideComplete.emit(true);
  }
}
