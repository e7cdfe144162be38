/*
 * Checks the text of a block's time by turning a local time into UTC text and expecting the same
 * local time back, whatever zone the tests run in.
 */
import { dayjs } from '../../../core/dayjs';
import { getLocalDate } from './blocked-user.rules';

/** The server's UTC text of a local wall-clock time. */
const serverText = (local: Date) => dayjs(local).utc().format('YYYY-MM-DD HH:mm:ss');

describe('the time of a block', () => {
  // The second row covers the hour after midnight, which must read 12, not 0.
  it.each([
    [new Date(2024, 2, 7, 14, 5), '3/7/2024 2:05 pm'],
    [new Date(2024, 10, 23, 0, 30), '11/23/2024 12:30 am'],
  ])('%s reads %s in local time', (local, text) => {
    expect(getLocalDate(serverText(local))).toBe(text);
  });
});
