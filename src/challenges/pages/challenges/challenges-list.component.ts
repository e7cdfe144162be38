/*
 * Lays out a heading, a history link and one button per challenge, and turns clicks into outputs.
 * It keeps no state of its own: the parent supplies the entries and decides what a selection or a
 * history request does. Rows are tracked by id, so a row keeps its DOM when the list is reordered,
 * and an entry without an id falls back to its position.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ChallengeEntry } from '../../challenge';
import { ChallengeListItemComponent } from './challenge-list-item.component';

/** A titled list of challenges with its "See History" link. */
@Component({
  selector: 'challenges-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChallengeListItemComponent],
  template: `
    <section [attr.aria-label]="listName()">
      <div class="list-heading">
        <h2>{{ listName() }}</h2>
        <button type="button" class="history" (click)="onShowHistory()">See History</button>
      </div>
      <ul>
        @for (entry of entries(); track entry.id ?? $index) {
          <li>
            <button
              type="button"
              class="row"
              [attr.data-entry-id]="entry.id"
              (click)="onEntrySelected(entry)"
            >
              <challenge-list-item [entry]="entry" />
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px 0;
    }
    .list-heading {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 1rem;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.125rem;
    }
    .history {
      padding: 4px 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade, #3171e0);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .row {
      display: block;
      width: 100%;
      padding: 10px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .history:focus-visible,
    .row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
    }
  `,
})
export class ChallengesListComponent {
  /**
   * Shown in the order given, so sorting is up to the parent. A change has to arrive as a new
   * array, since the input compares by reference.
   */
  readonly entries = input<readonly ChallengeEntry[]>([]);
  /**
   * Serves as both the visible heading and the section's accessible label.
   */
  readonly listName = input('');
  readonly entrySelected = output<ChallengeEntry>();
  readonly showHistory = output<boolean>();

  /**
   * Emits the same object that was bound, which lets the parent hand that very record to the
   * detail page.
   */
  onEntrySelected(entry: ChallengeEntry): void {
    this.entrySelected.emit(entry);
  }

  /**
   * The value is true on each click and carries no further meaning; the event itself is the
   * request.
   */
  onShowHistory(): void {
    this.showHistory.emit(true);
  }
}
