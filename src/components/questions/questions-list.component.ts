/*
 * Draws a button for each entry it is given and reports a tap by emitting that same entry; it does
 * no navigation or loading itself. Data comes in through `entries` and goes out through
 * `questionSelected`, with no state kept in between. The "Answered" mark is fixed markup with no
 * condition, so the caller must pass only questions that have been answered.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { QuestionEntry } from '../../pages/questions/questions.rules';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';

/** The listed questions, each marked answered; those updated since the last visit are highlighted. */
@Component({
  selector: 'questions-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    <ul class="questions" aria-label="Questions">
      @for (entry of entries(); track entry.id) {
        <li>
          <button
            type="button"
            class="question"
            [class.new-entry]="entry.isNew"
            [attr.data-entry-id]="entry.id"
            [attr.aria-describedby]="entry.isNew ? 'questions-new-note' : null"
            (click)="showAnswerPage(entry)"
          >
            <span class="answered">
              <quenvia-icon name="circle-with-check" color="green" />
              <span>Answered</span>
            </span>
            <span class="title">{{ entry.content?.title }}</span>
          </button>
        </li>
      }
    </ul>
    <span id="questions-new-note" class="visually-hidden">New since your last visit</span>
  `,
  styles: `
    :host {
      display: block;
    }
    .questions {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .question {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 12px 16px;
      font: inherit;
      text-align: left;
      color: inherit;
      border: 0;
      border-radius: 8px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .question.new-entry {
      background: #fff8d6;
    }
    .answered {
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 0.6875rem;
      color: #00704a;
      min-width: 4rem;
    }
    .answered quenvia-icon {
      font-size: 24px;
    }
    .title {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class QuestionsListComponent {
  /**
   * Rows are tracked by `id`, so ids must be unique within the list. Hand over a new array to
   * change it: pushing into the old one leaves the signal unchanged and this OnPush view is not
   * redrawn.
   */
  readonly entries = input<readonly QuestionEntry[]>([]);
  readonly questionSelected = output<QuestionEntry>();

  /**
   * Called from the row's click. Whatever opens the answer has to listen to `questionSelected`, as
   * nothing else happens here.
   */
  showAnswerPage(entry: QuestionEntry): void {
    this.questionSelected.emit(entry);
  }
}
