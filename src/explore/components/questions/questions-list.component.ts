/*
 * Draws a list of questions and reports which one was chosen, leaving navigation to the parent.
 * Entries come in through an input and pass through rowWindow, which decides the rows to draw and
 * the heights of the spacers above and below them. Rows are measured under the same key that the
 * window uses, starting from an estimated height. A tap on a row's button goes through
 * showAnswerPage to the questionSelected output.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { trackListWindow } from '../../../shell/list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import type { QuestionEntry } from '../../pages/questions/questions.rules';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';

/** A first guess at a question's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 72;
/** Questions drawn whatever the scroll position: a page of them. */
const MIN_DRAWN_ROWS = 10;

/** The listed questions, each marked answered; those updated since the last visit are highlighted. */
@Component({
  selector: 'questions-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [QuenviaIconComponent, MeasuredRowDirective],
  template: `
    <div #rowsElement>
      <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
      <ul class="questions" aria-label="Questions">
        @for (entry of rowWindow.drawn(); track entry.id) {
          <li [qvMeasuredRow]="'' + entry.id">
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
      <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
    </div>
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
    }
    /* The space between questions is part of each row, so measured rows add up to the list. */
    li:not(:last-child) {
      padding-bottom: 8px;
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
export class QuestionsListComponent implements AfterViewInit {
  /**
   * The component's own element exists from construction on, so it can be read here, whereas the
   * rows element has to wait for the view.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Defaults to an empty list, so the window has an array to work with before the parent supplies
   * one.
   */
  readonly entries = input<readonly QuestionEntry[]>([]);
  readonly questionSelected = output<QuestionEntry>();
  /**
   * Undefined until the view has been created, which is why the signal itself and not an element
   * is handed to the window.
   */
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /**
   * Must come after entries and rowsElement, because field initialisers run from top to bottom and
   * both are read here. At the first guess the minimum of 10 rows takes 10 × 72 = 720 px; measured
   * rows then correct that.
   */
  protected readonly rowWindow = trackListWindow({
    rows: this.entries,
    // Has to match the text the template gives qvMeasuredRow: an entry with id 12 is '12' in both
    // places. With differing keys a measured height could not be assigned to its row.
    keyOf: (entry) => String(entry.id),
    list: this.rowsElement,
    minRows: MIN_DRAWN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  /**
   * Attached once the view exists, since the window works with the rows element found by the view
   * query. The returned promise is deliberately not awaited, as Angular does not wait for
   * lifecycle hooks.
   */
  ngAfterViewInit(): void {
    void this.rowWindow.attachWithin(this.host);
  }

  /**
   * Despite its name this opens nothing: it emits the entry as it was received, isNew mark
   * included, and the parent decides what follows.
   */
  showAnswerPage(entry: QuestionEntry): void {
    this.questionSelected.emit(entry);
  }
}
