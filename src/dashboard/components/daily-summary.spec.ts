/*
 * Tests the daily summary at two levels. The tables first feed raw answers to DailySummary and
 * compare its sentences and target pages; the card tests then render the component with a stubbed
 * provider and navigation, and look at the text drawn, the page opened on a tap, and what remains
 * when there is nothing to do or the request fails.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { DailySummaryProvider } from '../daily-summary.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { DailySummary } from './daily-summary';
import { DashboardDailySummaryComponent } from './dashboard-daily-summary.component';

// Puts the real error reporter back after a card test has silenced it.
afterEach(() => vi.restoreAllMocks());

describe('the daily summary', () => {
  // Number turns null and empty text into 0, and 'x', markup or a missing value into NaN; Infinity
  // fails the finite check. None of these yields a line, while '4' is read as 4.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all zeros', { accessRequests: 0, eventsToday: 0 }, []],
    ['missing, negative, not a number', { eventsToday: -2, lonelyPosts: 'x', inactiveUsers: null }, []],
    ['infinite or empty', { lonelyPosts: Infinity, appointmentsToday: '' }, []],
    ['markup for a count', { accessRequests: '<img src=x onerror=alert(1)>' }, []],
    [
      'key order, not answer order, and the words unchanged for one',
      { potentialRelapse: 1, accessRequests: 2, other: 5 },
      ['You have |2 access requests| pending.', 'There are |1 potential relapses|.'],
    ],
    ['a count sent as text', { inactiveUsers: '4' }, ["|4 users| haven't engaged in the last week."]],
  ])('%s', (_case, answer, sentences) => {
    const lines = new DailySummary(answer).lines();
    // The bars show where a sentence is cut into its three parts; the one about inactive users
    // opens with a bar because nothing stands before its count.
    expect(lines.map(({ text }) => `${text.before}|${text.highlighted}|${text.after}`)).toEqual(sentences);
  });

  it.each([
    ['accessRequests', 'DashboardMembersPage', { list: 'requests' }],
    ['unreadPrivateMessages', 'ConversationListPage', {}],
    ['lonelyPosts', 'DashboardEntryListPage', {}],
  ])('a line for %s opens %s', (attribute, page, params) => {
    // Matching against an array of one also requires that no other line appears.
    expect(new DailySummary({ [attribute]: 3 }).lines()).toMatchObject([{ page, params }]);
  });

  describe('card', () => {
    // Answers with a promise because the component chains a catch onto the result of push.
    const push = vi.fn(() => Promise.resolve(true));

    async function card(answer: Observable<Record<string, unknown>>) {
      // Must be in place before the component starts: it hands over the reporter function as it is
      // when it subscribes.
      vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          { provide: DailySummaryProvider, useValue: { index: () => answer } },
          { provide: NavigationService, useValue: { push } },
        ],
      });
      const fixture = TestBed.createComponent(DashboardDailySummaryComponent);
      // Runs ngOnInit and with it the request. The stubbed answers arrive synchronously, so the
      // signals are set before the card's template is first drawn.
      fixture.detectChanges();
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    }

    it('draws each sentence as text, the count in its highlight, and opens its page on a tap', async () => {
      const element = await card(of({ accessRequests: 1, lonelyPosts: 3 }));
      const buttons = [...element.querySelectorAll('button')];
      // The count of 1 keeps the plural noun, as the words are fixed for each key.
      expect(buttons.map((button) => button.textContent?.trim())).toEqual([
        'You have 1 access requests pending.',
        'These 3 posts need a comment.',
      ]);
      expect(buttons[0].querySelector('.daily-summary-text')?.textContent).toBe('1 access requests');
      buttons[0].click();
      expect(push).toHaveBeenCalledWith('DashboardMembersPage', { list: 'requests' });
    });

    it.each<[string, Observable<Record<string, unknown>>, string]>([
      [
        'nothing to do',
        of({ accessRequests: 0 }),
        'All done for today? Try creating a gratitude post to encourage your members.',
      ],
      ['a failed request', throwError(() => new Error('offline')), ''],
    ])('with %s shows only "%s"', async (_case, answer, text) => {
      // The two cases differ in whether an answer arrived: a zero count is an answer without lines
      // and brings the nudge, whereas a failure leaves the summary null and draws nothing.
      const element = await card(answer);
      expect(element.querySelector('ul')).toBeNull();
      expect(element.textContent?.trim()).toBe(text);
    });
  });
});
