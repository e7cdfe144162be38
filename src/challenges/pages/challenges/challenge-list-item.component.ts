/*
 * Renders a single challenge as a row, leaving the date decisions and phrasing to the Challenge
 * helper. The template works out started and ended once per check, and those two flags pick the
 * timing line and light the bolt: started but not ended gives a lit bolt and "Ends …". No timer
 * runs here, so the wording moves on when Angular next checks the row, not by the clock alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { Challenge, type ChallengeEntry } from '../../challenge';

/** One row of a challenges list: a bolt lit while it runs, its timing, title and summary. */
@Component({
  selector: 'challenge-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    @let e = entry();
    @let started = Challenge.hasStarted(e);
    @let ended = Challenge.hasEnded(e);
    <span class="bolt" [class.open]="started && !ended" aria-hidden="true"><quenvia-icon name="bolt" /></span>
    <span class="text">
      @if (!started) {
        <span class="distance">Starts {{ Challenge.distanceFromStart(e) }}</span>
      }
      @if (started && !ended) {
        <span class="distance">Ends {{ Challenge.distanceFromEnd(e) }}</span>
      }
      @if (ended) {
        <span class="distance">Ended {{ Challenge.distanceFromEnd(e) }}</span>
      }
      <span class="title">{{ e.content?.title ?? '' }}</span>
      @if (Challenge.summary(e); as summary) {
        <span class="summary">{{ summary }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      align-items: flex-start;
    }
    .bolt {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      background: var(--ion-color-light-shade, #d7d8da);
      color: #3a3a3a;
    }
    .bolt.open {
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .distance {
      font-size: 0.8125rem;
      color: var(--ion-color-step-650, #595959);
    }
    .title {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .summary {
      overflow-wrap: anywhere;
    }
  `,
})
export class ChallengeListItemComponent {
  /**
   * Required, so the parent must bind it; reading it before that throws. Being a signal it
   * compares by reference, so changing a field of the same record does not by itself refresh the
   * row.
   */
  readonly entry = input.required<ChallengeEntry>();
  /**
   * Templates can reach only members of their component, hence this field for the imported helper.
   */
  protected readonly Challenge = Challenge;
}
