/*
 * Checks writing and reading of dates in tables of cases, whose months count from zero, so month 4
 * is May.
 */
import { formatDate, parseDate } from './format';

/**
 * A fixed day in 2026 puts the century turnover between 26 and 27, whenever the tests run.
 */
const today = new Date(2026, 5, 1);

test.each([
  [new Date(1990, 4, 7), 'DD/MM/YY', '07/05/90'],
  [new Date(2003, 11, 31), 'DD/MM/YY', '31/12/03'],
  [new Date(2003, 11, 31), 'YYYY-MM-DD', '2003-12-31'],
])('%s written as %s is %s', (date, format, text) => {
  expect(formatDate(date, format)).toBe(text);
});

test.each([
  ['07/05/90', new Date(1990, 4, 7)],
  ['31/12/03', new Date(2003, 11, 31)],
  // A two-digit year never lands in the future.
  ['01/01/27', new Date(1927, 0, 1)],
  ['01/01/26', new Date(2026, 0, 1)],
  ['31/02/90', null],
  ['7/5/90', null],
  ['', null],
])('"%s" reads back as %s', (text, date) => {
  expect(parseDate(text, 'DD/MM/YY', today)).toEqual(date);
});
