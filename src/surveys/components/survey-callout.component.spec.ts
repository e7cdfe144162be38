/*
 * Renders the callout with a stubbed navigation and user lookup, then reads the drawn text and the
 * navigation call. One helper does the set-up, so each test only picks a publication and a user or
 * a failure.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { SurveyInstance } from '../../core/survey';
import { NavigationService } from '../../core/navigation.service';
import { UsersProvider } from '../../core/users.provider';
import { utcText } from '../../core/utc-text';
import { SurveyCalloutComponent } from './survey-callout.component';

const DAY = 24 * 3600 * 1000;

/**
 * Passing an Error as the user makes the lookup fail instead of answering.
 */
function render(instance: SurveyInstance, user: object | Error = { id: 3, first_name: 'Maya' }) {
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: { push } },
      {
        provide: UsersProvider,
        useValue: { getCurrentUser: () => (user instanceof Error ? throwError(() => user) : of(user)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SurveyCalloutComponent);
  // Set before the first change detection, so the first render already has the publication.
  fixture.componentRef.setInput('surveyInstance', instance);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, push };
}

/**
 * Without an argument the ending_at key is left out altogether, not set to undefined.
 */
const instance = (endingAt?: string): SurveyInstance => ({
  id: 1,
  survey_id: 1,
  ...(endingAt ? { ending_at: endingAt } : {}),
  survey: { id: 1, title: 'Weekly check-in', type: 'survey', preview: 'Hi %first_name%, quick check-in' },
});

describe('SurveyCalloutComponent', () => {
  // The extra hour keeps the future end more than two full days away while the test runs.
  it.each([
    ['in two days', utcText(Date.now() + 2 * DAY + 3600 * 1000), 'Expires in 2 days'],
    ['two days ago', utcText(Date.now() - 2 * DAY), 'Expires 2 days ago'],
  ])('shows the title, the filled line and an end %s', (_name, end, expiry) => {
    const { element } = render(instance(end));
    expect(element.querySelector('.title')?.textContent).toBe('Weekly check-in');
    expect(element.querySelector('.preview')?.textContent).toBe('Hi Maya, quick check-in');
    expect(element.querySelector('.expires')?.textContent).toBe(expiry);
  });

  it('shows no expiry without an end, and no line without a user; a tap opens the survey', () => {
    // Silences console.error during the failing lookup; it is restored at the end of the test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, push } = render(instance(), new Error('no user'));
    expect(element.querySelector('.expires')).toBeNull();
    expect(element.querySelector('.preview')).toBeNull();
    element.querySelector('button')!.click();
    // instance() builds a new object, which matches because arguments are compared by content, not
    // identity.
    expect(push).toHaveBeenCalledWith('SurveyResponsePage', { surveyInstance: instance() });
    error.mockRestore();
  });
});
