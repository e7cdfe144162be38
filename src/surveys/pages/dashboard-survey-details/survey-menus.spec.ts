/*
 * Renders three popover menus and checks which entries they offer and what they hand back on
 * closing, then checks the two list rules used by the details page. `open` supplies a popover stub
 * that collects the dismissed data, and returns helpers for reading and tapping entries.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../../core/popover-controller';
import { SurveyMenuComponent } from '../dashboard-surveys/survey-menu.component';
import { SurveyInstanceActionsMenuComponent } from './survey-instance-actions-menu.component';
import { SurveyQuestionActionsMenuComponent } from './survey-question-actions-menu.component';
import { appendNew, nextQuestionOrder } from './survey-details.rules';

/** Makes the popover's component with the properties a presenter assigns, and records its close. */
function open<T>(component: Type<T>, props: Partial<T>) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PopoverController,
        useValue: { dismiss: async (data: unknown) => (dismissed.push(data), true) },
      },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Assignment runs setters too, which is how the instance menu works out its entries. It comes
  // before `detectChanges`, so the first render already has the values.
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  // A function, so each call reads the items rendered at that moment.
  const entries = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
  const tap = async (label: string) => {
    // The trimmed text must match exactly; an unknown label makes the click throw and the test
    // fail.
    entries()
      .find((item) => item.textContent?.trim() === label)!
      .click();
    await fixture.whenStable();
  };
  return { dismissed, entries, tap };
}

describe('the popover menus', () => {
  it('the survey menu offers "Delete" only at 0 responses and closes with the whole entry', async () => {
    const unanswered = open(SurveyMenuComponent, { responses: 0 });
    expect(unanswered.entries().map((item) => item.textContent?.trim())).toEqual(['Publish', 'Delete']);
    await unanswered.tap('Delete');
    expect(unanswered.dismissed).toEqual([{ name: 'Delete', icon: 'trash', color: 'red' }]);

    // `open` configures the test module again, which is refused once a component was created from
    // it.
    TestBed.resetTestingModule();
    const answered = open(SurveyMenuComponent, { responses: 2 });
    expect(answered.entries().map((item) => item.textContent?.trim())).toEqual(['Publish']);
  });

  it.each(['Edit', 'Delete'])(
    'the question menu\'s "%s" closes with the action and that question',
    async (label) => {
      const question = { id: 9, question: 'Why?', order: 0, survey_question_type_id: 1, options: {} };
      const menu = open(SurveyQuestionActionsMenuComponent, { question });
      await menu.tap(label);
      expect(menu.dismissed).toEqual([{ action: label.toLowerCase(), question }]);
      // `toEqual` would accept a copy; this demands the very same object.
      expect((menu.dismissed[0] as { question: unknown }).question).toBe(question);
    },
  );

  it('the instance menu disables what does not apply and closes with the instance', async () => {
    // The end lies far ahead and there are 3 responses, so "End Survey" stays enabled and the
    // delete entry is disabled.
    const instance = { id: 4, ending_at: '2099-01-01 00:00:00', total_response_count: 3 };
    const menu = open(SurveyInstanceActionsMenuComponent, { instance });
    const disabled = menu.entries().map((item) => (item as HTMLElement & { disabled?: boolean }).disabled);
    expect(disabled).toEqual([false, true]);
    await menu.tap('End Survey');
    expect(menu.dismissed).toEqual([{ action: 'endInstance', instance }]);
  });
});

describe('question list rules', () => {
  it.each([
    [[], 0],
    [[{ order: 0 }, { order: 1 }, { order: 2 }], 3],
    // A gap left by a deletion: the next order still comes after the highest.
    [[{ order: 0 }, { order: 4 }], 5],
  ])('a question added after %j gets order %s', (questions, order) => {
    // The empty list needs its own 0, since `Math.max` without arguments is -Infinity and adding
    // one changes nothing.
    expect(nextQuestionOrder(questions)).toBe(order);
  });

  it('"Load More" lists only rows not listed yet', () => {
    // Id 2 is in both pages and keeps its earlier place; only 3 is appended.
    expect(appendNew([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }])).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });
});
