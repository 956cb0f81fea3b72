/*
 * Compares the wording of ages and future times with exact texts. Each case is measured from one
 * fixed moment, so the results do not depend on when the tests run.
 */
import dayjs from 'dayjs';

import { timeFromNow } from './relativeTime';

const now = new Date('2024-06-15T12:00:00.000Z');
const before = (amount: number, unit: dayjs.ManipulateType) => dayjs(now).subtract(amount, unit).toISOString();

test.each<[string, string, string]>([
  ['under a minute', before(10, 'second'), 'a few seconds ago'],
  ['about one minute', before(60, 'second'), '1 mins ago'],
  ['twenty minutes', before(20, 'minute'), '20 mins ago'],
  ['about one hour', before(1, 'hour'), '1h ago'],
  ['five hours', before(5, 'hour'), '5hrs ago'],
  ['one day', before(1, 'day'), 'a day ago'],
  ['three days', before(3, 'day'), '3 days ago'],
  ['one month', before(1, 'month'), 'a month ago'],
  ['four months', before(4, 'month'), '4 months ago'],
  ['one year', before(1, 'year'), 'a year ago'],
  ['three years', before(3, 'year'), '3 years ago'],
  ['two hours ahead', dayjs(now).add(2, 'hour').toISOString(), 'in 2hrs'],
])('%s reads "%s"', (_name, createdAt, text) => {
  expect(timeFromNow(createdAt, now)).toEqual(text);
});

// Calls the date library directly, without `timeFromNow`: importing that module has already
// changed the shared English locale. The `true` leaves out the "ago" frame.
test('the texts hold for any relative time of the app', () => {
  expect(dayjs(before(5, 'hour')).from(now, true)).toBe('5hrs');
});
