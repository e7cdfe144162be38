/*
 * Shows one challenge as a large button and emits it when tapped. The choice of challenge is made
 * by the parent; with null or undefined nothing is rendered, so the page can keep this element in
 * place while its lists are empty. The participants line appears only when showsParticipants
 * accepts the count.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  ChallengeParticipantsComponent,
  showsParticipants,
} from '../../components/challenge-participants.component';
import type { ChallengeEntry } from '../../challenge';

/** The hero above the lists: the challenge that ends soonest, as one tappable block. */
@Component({
  selector: 'featured-challenge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChallengeParticipantsComponent],
  template: `
    @if (entry(); as e) {
      <button type="button" class="hero" [attr.data-entry-id]="e.id" (click)="onEntrySelected(e)">
        <span class="small-title">Active Challenge:</span>
        <span class="title">{{ e.content?.title ?? '' }}</span>
        @if (showsParticipants(e.participants_count)) {
          <challenge-participants [participants]="e.participants_count" />
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .hero {
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
      padding: 16px;
      border: 0;
      border-radius: 8px;
      background: #1f4e79;
      color: #fff;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .hero:focus-visible {
      outline: 3px solid #ffbf47;
    }
    .small-title {
      font-size: 0.8125rem;
      text-transform: uppercase;
    }
    .title {
      font-size: 1.25rem;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
})
export class FeaturedChallengeComponent {
  /**
   * Null is an ordinary value here: it is what the page passes while neither list has an entry.
   */
  readonly entry = input<ChallengeEntry | null | undefined>(null);
  readonly entrySelected = output<ChallengeEntry>();
  /**
   * Held as a member so that the template can call the imported function.
   */
  protected readonly showsParticipants = showsParticipants;

  /**
   * Receives the entry the template has already narrowed, so listeners never get null.
   */
  onEntrySelected(entry: ChallengeEntry): void {
    this.entrySelected.emit(entry);
  }
}
