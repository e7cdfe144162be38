/*
 * Checks the survey rules with tables of inputs and expected results. Rules that turn server times
 * into local ones, or the reverse, depend on the device's time zone, so their blocks fix it first
 * through inZone. The remaining blocks need no set-up and cover deleting, the texts of a response
 * and the menus.
 */
import {
  canPublish,
  endNotAfterStart,
  instanceActions,
  publishBody,
  questionAnswer,
  localTimeText,
  responseTitle,
  scoreLine,
  surveyCanBeDeleted,
  surveyMenuChannels,
  surveyMeta,
  type PublishForm,
} from './survey-admin.rules';

/** Runs the cases with the device's clock set to a fixed offset from UTC. */
function inZone(zone: string): void {
  // Read while the describe blocks are being collected, before a beforeAll has run, so both blocks
  // that call this save the value from outside the tests.
  const saved = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = zone));
  afterAll(() => {
    // Node turns values assigned to process.env into text, so assigning undefined would leave the
    // zone 'undefined' behind; an unset variable has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

describe('the delete rule', () => {
  // The columns are developer, type, response count and expected result. True for developer
  // decides alone; otherwise the count must be 0 or missing and the type must not be 'assessment',
  // which is why an unanswered assessment is still refused.
  it.each([
    [true, 'assessment', 12, true],
    [true, 'survey', 3, true],
    [false, 'survey', 0, true],
    [false, 'treatmentwork', undefined, true],
    [false, 'survey', 1, false],
    [false, 'assessment', 0, false],
    // A failed role look-up answers nothing and counts as no developer.
    [null, 'survey', 2, false],
  ])('developer %s, %s with %s responses: %s', (developer, type, count, allowed) => {
    expect(surveyCanBeDeleted(developer, { type, total_response_count: count })).toBe(allowed);
  });
});

describe('row meta lines at UTC−5', () => {
  // The sign in the Etc names is reversed: GMT+5 lies five hours behind UTC. These zones have no
  // daylight saving time, so the expected texts hold on each date.
  inZone('Etc/GMT+5');

  // 02:30 UTC on March 6 is 21:30 on March 5 here, so the row shows the day before; 12:00 UTC is
  // 07:00 on the same day. A missing count reads as 0, and the singular is used for exactly 1.
  it.each([
    [{ total_response_count: 1 }, '1 response', 'Never'],
    [{ total_response_count: 0 }, '0 responses', 'Never'],
    [{}, '0 responses', 'Never'],
    [
      { total_response_count: 12, last_published: { id: 1, starting_at: '2019-03-06 02:30:00' } },
      '12 responses',
      'Mar 5, 2019',
    ],
    [
      {
        total_response_count: 2,
        last_published: { id: 1, starting_at: '2019-03-06 12:00:00', recipient: { name: 'Maya Member' } },
      },
      '2 responses',
      'Mar 6, 2019 to Maya Member',
    ],
  ])('%j', (survey, count, sent) => {
    expect(surveyMeta(survey)).toEqual([
      { icon: 'box-with-check', value: count },
      { icon: 'calendar', label: 'Last sent', value: sent },
    ]);
  });

  it('shows times as local "M/D h:mm a"', () => {
    // 15:05 less five hours is 10:05 am. In the next case 04:30 on the 8th falls back to 11:30 pm
    // on the 7th, so the date must be converted along with the time.
    expect(localTimeText('2026-03-07 15:05:00')).toBe('3/7 10:05 am');
    expect(localTimeText('2026-03-08 04:30:00')).toBe('3/7 11:30 pm');
  });
});

describe('the publishing body at UTC−7', () => {
  inZone('Etc/GMT+7');
  // A form that can be sent; the cases below lay their changes over it, so each one differs from
  // it just in the fields it names.
  const form: PublishForm = {
    survey_id: 5,
    start_date: '2026-12-27',
    start_time: '20:30:45',
    end_date: '2026-12-29',
    end_time: '',
    recipient_id: '3,5',
    recipient_type: 'user',
  };

  it('sends the window in UTC to the minute, an end without a time at midnight', () => {
    // 20:30:45 on the 27th plus seven hours is 03:30:45 on the 28th, and the seconds are sent as
    // 00. The empty end time counts as local midnight, which is 07:00 UTC. The recipient text goes
    // out unsplit.
    expect(publishBody(form)).toEqual({
      data: {
        attributes: {
          survey_id: 5,
          starting_at: '2026-12-28 03:30:00',
          ending_at: '2026-12-29 07:00:00',
          recipient_id: '3,5',
          recipient_type: 'user',
        },
      },
    });
  });

  // An end on the start day without a time means 00:00, long before 20:30:45, and is refused. The
  // window in 2020 passes because canPublish compares start and end with each other, not with the
  // current time.
  it.each([
    ['complete', {}, true],
    ['no recipient', { recipient_id: '' }, false],
    ['no kind of recipient', { recipient_type: '' }, false],
    ['no end date', { end_date: '' }, false],
    ['an end on the start day without a time', { end_date: '2026-12-27' }, false],
    ['an end on the start day at the start minute', { end_date: '2026-12-27', end_time: '20:30' }, false],
    ['an end on the start day a minute later', { end_date: '2026-12-27', end_time: '20:31' }, true],
    ['a window already over', { start_date: '2020-01-01', end_date: '2020-01-02' }, true],
  ])('Save with %s: %s', (_case, changes, allowed) => {
    expect(canPublish({ ...form, ...changes })).toBe(allowed);
  });

  // A missing end date is not reported as a wrong order, so false here does not mean the form can
  // be sent; canPublish checks for empty fields itself before it asks this rule.
  it.each([
    ['no end date yet', { end_date: '' }, false],
    ['an end on the start day without a time', { end_date: '2026-12-27' }, true],
    ['an end at the start minute', { end_date: '2026-12-27', end_time: '20:30' }, true],
    ['an end a minute later', { end_date: '2026-12-27', end_time: '20:31' }, false],
    ['an end the day before', { end_date: '2026-12-26', end_time: '23:00' }, true],
  ])('the end is refused as not after the start with %s: %s', (_case, changes, refused) => {
    expect(endNotAfterStart({ ...form, ...changes })).toBe(refused);
  });
});

describe('responses', () => {
  // The presence of a field decides, not its content: an empty name still wins over the e-mail and
  // gives '', while a responder without a name field falls through to the e-mail and then the
  // phone.
  it.each([
    [{}, ''],
    [{ responder: { name: '', email: 'a@harbor.test' } }, ''],
    [{ responder: { name: 'Maya Member', email: 'a@harbor.test' } }, 'Maya Member'],
    [{ responder: { email: 'a@harbor.test', phone_number: '555' } }, 'a@harbor.test'],
    [{ responder: { phone_number: '(207) 555-0199' } }, '(207) 555-0199'],
    [{ responder: {} }, ''],
  ])('responseTitle(%j) is %j', (response, title) => {
    expect(responseTitle(response)).toBe(title);
  });

  // Covers the shapes an answer can take: a record with a value, plain text, a number and null.
  // The keys are text while the ids below are numbers, so the rule has to convert them.
  const response = {
    answers: {
      '1': { answer: { value: 'Sometimes' }, comment: 'a comment never shows' },
      '2': { answer: 'My sponsor', comment: null },
      '3': { answer: 0, comment: null },
      '4': { answer: null, comment: null },
    },
  };
  // The answer 0 must show as '0'; a plain truthiness test on it would lose it. Question 5 has no
  // entry at all and gives the same empty text as the null of question 4.
  it.each([
    [1, 'Sometimes'],
    [2, 'My sponsor'],
    [3, '0'],
    [4, ''],
    [5, ''],
  ])('questionAnswer of question %s is %j', (id, text) => {
    expect(questionAnswer(response, id)).toBe(text);
  });

  // The score is tested before the rating, so 'High' with a score of 0 gives no line. With a
  // positive score the rating replaces the number, and an empty rating falls back to it.
  it.each([
    [{ score: 0, score_rating: 'High' }, null],
    [{ score: 4, score_rating: '' }, 'Score: 4'],
    [{ score: 4, score_rating: 'Moderate' }, 'Moderate'],
    [{}, null],
  ])('the score line of %j is %j', (record, line) => {
    expect(scoreLine(record)).toBe(line);
  });
});

describe('menus', () => {
  // Months count from 0, so 11 is December. The date is built from local clock fields, just as the
  // rule parses ending_at, so the comparison comes out the same in any zone.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  // The end must lie strictly after now: one second later is still open, the same second is
  // closed. Without an end there is nothing to end, yet an unanswered instance can be deleted.
  it.each([
    [{ ending_at: '2026-12-27 12:00:01', total_response_count: 0 }, true, true],
    [{ ending_at: '2026-12-27 12:00:00', total_response_count: 2 }, false, false],
    [{ total_response_count: 0 }, false, true],
  ])('instance actions of %j: End Survey %s, Delete %s', (instance, canEnd, canDelete) => {
    expect(
      instanceActions(instance, now).map(({ label, action, enabled }) => [label, action, enabled]),
    ).toEqual([
      ['End Survey', 'endInstance', canEnd],
      ['Delete', 'delete', canDelete],
    ]);
  });

  // Just the number 0 offers "Delete": the text '0' and undefined do not. This is stricter than
  // surveyCanBeDeleted, where a missing count passes as unanswered.
  it.each([
    [0, ['Publish', 'Delete']],
    [3, ['Publish']],
    ['0', ['Publish']],
    [undefined, ['Publish']],
  ])('the survey menu with %j responses offers %j', (responses, names) => {
    expect(surveyMenuChannels(responses).map((channel) => channel.name)).toEqual(names);
  });
});
