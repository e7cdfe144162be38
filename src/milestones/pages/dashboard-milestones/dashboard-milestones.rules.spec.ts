/*
 * Pins the day limits between the reset colours and the pairing of row labels with their actions.
 * Dates, records and the current day are all passed in, so no case depends on the clock.
 */
import { milestoneActions, milestoneResetColor } from './dashboard-milestones.rules';

/**
 * Both times are 23:30 while `on` gives 08:00, so counting elapsed hours would come out a day
 * short: from 3 to 11 January it would find 7 days and say red, where the dates give 8 and orange.
 */
const record = (created: string, updated: string) => ({
  created_at: `${created} 23:30:00`,
  updated_at: `${updated} 23:30:00`,
});
const on = (day: string) => new Date(`${day}T08:00:00`);

describe('milestoneResetColor', () => {
  it.each([
    ['2024-01-03', 'red'],
    ['2024-01-10', 'red'],
    ['2024-01-11', 'orange'],
    ['2024-01-17', 'orange'],
    ['2024-01-18', 'yellow'],
    ['2024-02-03', 'yellow'],
    ['2024-02-04', 'gray'],
  ])('created 1 January, updated 3 January, seen on %s: %s', (today, color) => {
    expect(milestoneResetColor(record('2024-01-01', '2024-01-03'), on(today))).toBe(color);
  });

  it.each([
    ['updated one day after creation', record('2024-01-01', '2024-01-02'), '2024-01-02'],
    ['never updated', record('2024-01-01', '2024-01-01'), '2024-01-03'],
    ['without dates', {}, '2024-01-03'],
  ])('is gray when not reset: %s', (_case, milestone, today) => {
    expect(milestoneResetColor(milestone, on(today))).toBe('gray');
  });

  it('counts calendar dates, not hours between the times', () => {
    // These times lie only 24 hours and 2 seconds apart, but their dates are 2 days apart, which
    // is past the limit of one.
    const close = { created_at: '2024-01-01 23:59:59', updated_at: '2024-01-03 00:00:01' };
    expect(milestoneResetColor(close, on('2024-01-03'))).toBe('red');
  });
});

describe('the milestone row actions', () => {
  it.each([
    ['a number', '(207) 555-0188', ['Message', 'Call (207) 555-0188']],
    ['a number without formatting', '2075550199', ['Message', 'Call 2075550199']],
    ['only the "+1" prefix', '+1', ['Message']],
    ['an empty number', '', ['Message']],
    ['no number', undefined, ['Message']],
    ['a null number', null, ['Message']],
  ])('for %s', (_case, phone, labels) => {
    // The number of labels also sets how many action names are expected, so a lone "Message" has
    // to start a conversation.
    const actions = milestoneActions(phone);
    expect(actions.map((action) => action.label)).toEqual(labels);
    expect(actions.map((action) => action.action)).toEqual(
      ['startConversation', 'callUser'].slice(0, labels.length),
    );
  });
});
