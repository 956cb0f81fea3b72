/*
 * Feeds `readTime` accepted spellings, out-of-range times and non-times, expecting padded text or
 * null.
 */
import { readTime } from './reminders';

test.each([
  ['07:05', '07:05'],
  ['7:05', '07:05'],
  ['0705', '07:05'],
  [' 23:59 ', '23:59'],
  ['7:5', '07:05'],
  ['24:00', null],
  ['12:60', null],
  ['noon', null],
  ['', null],
])('"%s" reads as %p', (text, expected) => expect(readTime(text)).toBe(expected));
