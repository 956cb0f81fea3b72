/*
 * Checks the phase rules against a fixed clock: the countdown banner, the day count under it, the
 * title lines and the phase number. Banner cases go through a helper that turns a number of days
 * into a start time as the user record holds it, so the tables can speak in programme days. Their
 * rows sit on both sides of the limits at days 33, 66 and 99.
 */
import { exercisesTitleLines, phaseBannerText, phaseNumber, programmeDay } from './phase';

// Local noon, so that whole days never depend on the hour of the run.
const now = new Date(2024, 5, 15, 12, 0, 0);
function startedDaysAgo(days: number): string {
  // The Date constructor carries a day below 1 into earlier months: 33 days before 15 June is day
  // -18, which becomes 13 May. A count of -1 gives tomorrow.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 08:30:00`;
}

describe('the phase banner', () => {
  // On day -1 the start is half a day ahead, which truncates to 0, so the banner still says 33
  // days. In phase-2 the countdown needs a day strictly between 33 and 66: day 33 gives the pull
  // text, day 34 gives 66 - 34 = 32.
  test.each<[string | null, number, string | null]>([
    ['phase-1', 0, 'Phase 2 in 33 day(s).'],
    ['phase-1', -1, 'Phase 2 in 33 day(s).'],
    ['phase-1', 32, 'Phase 2 in 1 day(s).'],
    ['phase-1', 33, 'Pull down for Phase 2.'],
    ['phase-1', 98, 'Pull down for Phase 2.'],
    ['phase-1', 99, null],
    ['phase-2', 20, 'Pull for Phase 3.'],
    ['phase-2', 33, 'Pull for Phase 3.'],
    ['phase-2', 34, 'Phase 3 in 32 day(s).'],
    ['phase-2', 65, 'Phase 3 in 1 day(s).'],
    ['phase-2', 66, 'Pull for Phase 3.'],
    ['phase-2', 120, null],
    ['phase-3', 70, null],
    [null, 5, null],
  ])('%s on day %i: %p', (phase, days, text) => {
    expect(phaseBannerText({ current_phase: phase, program_start_time: startedDaysAgo(days) }, now)).toBe(text);
  });

  // With no readable date the day is null, so neither the countdown nor the day 99 cut-off applies
  // and the phase alone picks the text. 31 February matches the pattern but would roll over to 2
  // March, so it is refused as well.
  test.each<[unknown, string | null, string | null]>([
    [undefined, 'phase-1', 'Pull down for Phase 2.'],
    ['yesterday', 'phase-1', 'Pull down for Phase 2.'],
    ['2024-02-31 10:00:00', 'phase-2', 'Pull for Phase 3.'],
    [null, 'phase-3', null],
  ])('a start time of %p counts no days (%s)', (start, phase, text) => {
    expect(phaseBannerText({ current_phase: phase, program_start_time: start as string }, now)).toBe(text);
  });

  test('no user record, no banner', () => {
    expect(phaseBannerText(null, now)).toBeNull();
  });

  test('days count from local midnight of the start date, whatever its time', () => {
    expect(programmeDay(startedDaysAgo(0).replace('08:30:00', '23:59:59'), now)).toBe(0);
    // One second past midnight is already day 1, because the count starts from the start date's
    // midnight and not from 08:30.
    expect(programmeDay(startedDaysAgo(1), new Date(2024, 5, 15, 0, 0, 1))).toBe(1);
  });
});

// A missing or null level falls back to "Exercises", and an unknown phase such as "bonus" is shown
// unchanged.
test.each([
  [null, { level: 'Exercises', phase: '' }],
  [
    { level: null, current_phase: 'phase-1' },
    { level: 'Exercises', phase: 'Phase One' },
  ],
  [
    { level: 'newcomer', current_phase: 'phase-2' },
    { level: 'Newcomer', phase: 'Phase Two' },
  ],
  [
    { level: 'experienced', current_phase: 'phase-3' },
    { level: 'Experienced', phase: 'Phase Three' },
  ],
  [
    { level: 'newcomer', current_phase: 'bonus' },
    { level: 'Newcomer', phase: 'bonus' },
  ],
  [
    { level: 'newcomer', current_phase: null },
    { level: 'Newcomer', phase: '' },
  ],
])('the title of %p', (user, lines) => {
  expect(exercisesTitleLines(user)).toEqual(lines);
});

// Null and unknown phases count as phase 1, so callers get a number from 1 to 3 here too.
test.each([
  ['phase-1', 1],
  ['phase-2', 2],
  ['phase-3', 3],
  [null, 1],
  ['phase-4', 1],
])('%p is phase number %i', (phase, number) => {
  expect(phaseNumber(phase)).toBe(number);
});
