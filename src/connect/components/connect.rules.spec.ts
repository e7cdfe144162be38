/*
 * Pins down the pure functions of the connect rules, mostly as tables of input and expected
 * result. They cover how a message's timing is classified and described, what the composer sends
 * or refuses, and how links, server errors and phone numbers turn into text. No component or
 * server is involved. Functions that depend on surroundings get them as arguments, such as a time
 * zone or a host object.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import {
  type ComposerState,
  charsRemaining,
  counterClass,
  daysToInterval,
  getMessageDescription,
  getMessageType,
  keywordError,
  localNumber,
  subscriptionNumber,
  KeywordTexts,
  messageBody,
  surveyLink,
} from './connect.rules';

describe('daysToInterval', () => {
  // Years are tried before months: 10950 divides by both 365 and 30 and must read as 30 years, not
  // 365 months. 360 fails the year test and gives 360 / 30 = 12 months, while 45 fits neither and
  // stays in days.
  it.each([
    [1, '1 day(s)'],
    [30, '1 month(s)'],
    [45, '45 day(s)'],
    [60, '2 month(s)'],
    [360, '12 month(s)'],
    [365, '1 year(s)'],
    [730, '2 year(s)'],
    [10950, '30 year(s)'],
    ['90', '3 month(s)'],
  ])('%s days read as %s', (days, shown) => expect(daysToInterval(days)).toBe(shown));
});

describe('message kinds', () => {
  // The second row shows that a cadence of 0 counts as none, so the send time decides the kind.
  it.each([
    [{ cadence: 90 }, 'cadence', 'Message will send 3 month(s) after user joined.'],
    [{ cadence: 0, send_at: '2026-12-21 14:30:00' }, 'scheduled', 'Message will send at: '],
    [{ send_at_cron: '0 9 * * *' }, 'cron', ''],
    [{}, null, ''],
  ])('%j is %s', (fields, kind, description) => {
    const message = { id: 1, ...fields };
    expect(getMessageType(message)).toBe(kind);
    expect(getMessageDescription(message).startsWith(description)).toBe(true);
  });

  it('shows a one-time message at its local time', () => {
    const text = getMessageDescription({ id: 1, send_at: '2026-12-21 14:30:00' });
    // Month, day and hour stay open because they depend on the time zone of the machine. The fixed
    // :30 holds in zones a whole number of hours from UTC.
    expect(text).toMatch(/^Message will send at: \d{2}-\d{2}-2026 \d{1,2}:30 (am|pm)$/);
  });
});

describe('preference counters', () => {
  // The rows sit on the limits, which belong to the more severe class: 120 characters leave 140 -
  // 120 = 20, and as 20 is not above 20 the class is already "warning".
  it.each([
    ['', 140, 'default'],
    ['x'.repeat(120), 20, 'warning'],
    ['x'.repeat(130), 10, 'danger'],
    ['x'.repeat(140), 0, 'error'],
    ['x'.repeat(150), -10, 'error'],
  ])('%#: %s units left, class %s', (text, left, shown) => {
    expect(charsRemaining(text)).toBe(left);
    expect(counterClass(charsRemaining(text))).toBe(shown);
  });

  it('counts an absent text as empty', () => expect(charsRemaining(undefined)).toBe(140));
});

describe('composer bodies', () => {
  // A valid state that the cases below vary one or two fields at a time. It holds both an interval
  // and a send date, so `schedule` alone decides which one is sent.
  const base: ComposerState = {
    schedule: 'join',
    email: false,
    body: 'Hello',
    interval: 1,
    unit: 'months',
    sendDate: '2026-12-21',
    sendTime: '09:30:00',
  };

  // Months count as 30 days and years as 365, so 2 months give 2 * 30 = 60. Text from an input
  // field is accepted like a number.
  it.each([
    [2, 'months', 60],
    [1, 'years', 365],
    [10, 'days', 10],
    ['3', 'days', 3],
  ] as const)('%s %s is a cadence of %s', (interval, unit, cadence) => {
    expect(messageBody({ ...base, interval, unit })).toEqual({
      data: { attributes: { body: 'Hello', cadence } },
    });
  });

  // Each value fails the whole-number-of-at-least-1 rule: empty text and "two" become NaN, 1.5 is
  // no integer, and 0 and -2 are too small.
  it.each([0, '', '1.5', -2, 'two'])('refuses the interval %j', (interval) => {
    expect(messageBody({ ...base, interval })).toBeNull();
  });

  it('sends a one-time message at its UTC time', () => {
    // The explicit zone keeps the result independent of the machine. New York is five hours behind
    // UTC in December, so 09:30 becomes 14:30.
    const body = messageBody({ ...base, schedule: 'all' }, 'America/New_York');
    expect(body).toEqual({ data: { attributes: { body: 'Hello', send_at: '2026-12-21 14:30:00' } } });
  });

  it('sends the subject of an e-mail only once typed, and never for SMS', () => {
    // An undefined subject means the field was not typed in and is left out, whereas an emptied
    // field is sent as an empty string.
    expect(messageBody({ ...base, email: true })?.data.attributes).not.toHaveProperty('subject');
    expect(messageBody({ ...base, email: true, subject: '' })?.data.attributes).toHaveProperty('subject', '');
    expect(messageBody({ ...base, subject: 'Hi' })?.data.attributes).not.toHaveProperty('subject');
  });

  it('refuses an empty message or a missing date', () => {
    expect(messageBody({ ...base, body: '' })).toBeNull();
    // With schedule "all" the valid interval in the base state does not make up for the missing
    // date.
    expect(messageBody({ ...base, schedule: 'all', sendDate: '' })).toBeNull();
  });
});

describe('survey links', () => {
  // Both links begin with a blank, which is part of the result.
  it.each([
    [false, ' http://localhost:4200/#/survey/7/{phone_number}'],
    [true, ' https://qv.quenvia.test/#/survey/7/{phone_number}'],
  ])('on a device: %s', (device, link) => {
    const host = {
      device,
      origin: 'http://localhost:4200',
      clientCode: 'qv',
      publicWebDomain: 'quenvia.test',
    };
    expect(surveyLink(7, host)).toBe(link);
  });
});

describe('keyword errors', () => {
  const failure = (body: unknown) => new HttpErrorResponse({ status: 422, error: body });
  // Only the first error's detail is examined, hence the general text when the constraint name
  // comes second. A body that is JSON text counts like a parsed one, and HTML or a plain Error
  // falls back to the general text.
  it.each([
    [failure({ errors: [{ detail: 'SQLSTATE: keywords_term_unique violated' }] }), KeywordTexts.inUse],
    [failure(JSON.stringify({ errors: [{ detail: 'x keywords_term_unique' }] })), KeywordTexts.inUse],
    [failure({ errors: [{ detail: 'The term is too long.' }] }), KeywordTexts.general],
    [failure({ errors: [{ detail: 'other' }, { detail: 'keywords_term_unique' }] }), KeywordTexts.general],
    [failure('<html>Bad gateway</html>'), KeywordTexts.general],
    [new Error('offline'), KeywordTexts.general],
  ])('%#', (error, text) => expect(keywordError(error)).toBe(text));
});

describe('the phone field', () => {
  // A number without an area code is refused and left as typed. The other spellings, with or
  // without the leading 1, lead to one E.164 number and one display form.
  it.each([
    ['555-1234', null, '555-1234'],
    ['(312) 555-1234', '+13125551234', '(312) 555-1234'],
    ['312.555.1234', '+13125551234', '(312) 555-1234'],
    ['+1 312 555 1234', '+13125551234', '(312) 555-1234'],
    ['3125551234', '+13125551234', '(312) 555-1234'],
    ['13125551234', '+13125551234', '(312) 555-1234'],
    ['', null, ''],
  ])('%j subscribes %s and reads %j after leaving', (typed, e164, shown) => {
    expect(subscriptionNumber(typed)).toBe(e164);
    expect(localNumber(typed)).toBe(shown);
  });
});
