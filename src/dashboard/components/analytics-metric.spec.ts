/*
 * Exercises the pure functions behind a metric tile, without rendering anything. The first part
 * checks the query a tile sends for a given day, duration and viewer; the second checks which
 * arrow, figure and caption come out of an answer.
 */
import type { AnalyticsMetricResult } from '../analytics-metric';
import type { User } from '../../core/user';
import { dayjs } from '../../core/dayjs';
import { urlStringFromParamsObject } from '../../core/query-string';
import { changeIndicator, durationLabel, metricFigure, tileParams } from './analytics-metric';

/**
 * Without a zone suffix this is read as local time, so the formatted dates come out the same in
 * whatever zone the tests run.
 */
const MAY_31 = dayjs('2024-05-31T09:30:00');
/**
 * Carries only an id and roles, hence the cast through unknown.
 */
const user = (id: number, ...roles: string[]) =>
  ({ id, roles: roles.map((handle) => ({ handle, pivot: { team_id: 2 } })) }) as unknown as User;

describe('the metric tile', () => {
  it.each<[string, number | null, User, string]>([
    [
      'an administrator, 30 days',
      30,
      user(42, 'admin'),
      '?end=2024-05-31&start=2024-05-01&client=internal&params=userId,42',
    ],
    ['a week', 7, user(42), '?end=2024-05-31&start=2024-05-24&client=internal&params=userId,42'],
    [
      'no duration still sends 30 days',
      null,
      user(5),
      '?end=2024-05-31&start=2024-05-01&client=internal&params=userId,5',
    ],
    ['a super administrator', 30, user(1, 'super'), '?end=2024-05-31&start=2024-05-01&client=internal'],
    ['a developer', 30, user(9, 'dev'), '?end=2024-05-31&start=2024-05-01&client=internal'],
  ])('asks for %s', (_case, duration, viewer, query) => {
    // Comparing the finished query also pins the order of its keys: end, start, client, then the
    // user's scope. Thirty days back from 31 May is 1 May.
    expect(urlStringFromParamsObject(tileParams(MAY_31, duration, viewer))).toBe(query);
  });

  it('counts calendar days across a month end, as local dates', () => {
    // 2024 is a leap year, so one day back from 1 March is 29 February. At ten past midnight, a
    // conversion to UTC would already show the day before in a zone ahead of UTC.
    expect(tileParams(dayjs('2024-03-01T00:10:00'), 1, user(1, 'super'))).toMatchObject({
      end: '2024-03-01',
      start: '2024-02-29',
    });
  });

  // The overall total (900) and the group's (410) differ, so a figure tells which of them was
  // read.
  const logins = (change: unknown): AnalyticsMetricResult =>
    ({
      total: 900,
      groups: { Logins: { total: 410, points: [['May 31', 12, change]] } },
    }) as AnalyticsMetricResult;

  // Both limits are exclusive: 0.05 stays neutral and 0.051 points up. A group without points
  // gives a dash despite its total of 410, because it counts as readable only with a first point.
  it.each<[string, AnalyticsMetricResult, string | null, string, number | string]>([
    ['exactly +5 %', logins(0.05), 'Logins', 'neutral', 410],
    ['just above', logins(0.051), 'Logins', 'up', 410],
    ['exactly -5 %', logins(-0.05), 'Logins', 'neutral', 410],
    ['a fall of a fifth', logins(-0.2), 'Logins', 'down', 410],
    ['no group asked', logins(0.9), null, 'neutral', 900],
    ['the group missing', { total: 900, groups: {} }, 'Logins', 'neutral', '–'],
    ['no groups at all', { total: 900 }, 'Logins', 'neutral', '–'],
    [
      'the group without points',
      { groups: { Logins: { total: 410, points: [] } } },
      'Logins',
      'neutral',
      '–',
    ],
  ])('%s: arrow %s', (_case, metric, group, arrow, figure) => {
    expect(changeIndicator(metric, group)).toBe(arrow);
    expect(metricFigure(metric, group)).toBe(figure);
  });

  it.each([
    [30, 'Last 30 days'],
    [7, 'Last 7 days'],
    [null, 'Total'],
    [0, 'Total'],
  ])('captions a duration of %s "%s"', (duration, caption) => {
    expect(durationLabel(duration)).toBe(caption);
  });
});
