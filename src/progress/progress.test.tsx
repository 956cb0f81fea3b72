/*
 * Covers three layers of the progress page: the arithmetic behind its drawings, the reading of a
 * server answer, and the screen itself. The arithmetic and reading cases call plain functions. The
 * screen cases hold back each load's callback and answer it by hand, so they decide when a load
 * succeeds or fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as picturesApi from '@/api/pictures';
import { flush, renderScene } from '@/testing/render';

import * as api from './api';
import { readProgress } from './api';
import { dayText } from './components/DayRing';
import { arcPath, seriesIn } from './components/geometry';
import { NO_WEIGHTS_TEXT } from './components/WeightChart';
import { NO_PICTURES_TEXT, ProgressScreen } from './ProgressScreen';

// Only the request is replaced. `readProgress` stays real, so the answers given to the screen have
// the form a load would give.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), getProgress: jest.fn() }));
jest.mock('@/api/pictures');

describe('drawing arithmetic', () => {
  test('an arc runs clockwise from twelve, and a whole turn closes', () => {
    // With centre 50,50 and radius 40, twelve o'clock is 50,10 and a quarter turn ends at 90,50.
    // Past half a turn the large-arc flag becomes 1. A whole turn is two half arcs, since an SVG
    // arc that ends where it starts draws nothing.
    expect(arcPath(50, 50, 40, 0)).toBe('');
    expect(arcPath(50, 50, 40, 0.25)).toBe('M 50 10 A 40 40 0 0 1 90 50');
    expect(arcPath(50, 50, 40, 0.75)).toMatch(/^M 50 10 A 40 40 0 1 1 10 50/);
    expect(arcPath(50, 50, 40, 1)).toBe('M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10');
  });

  // In a box of 100 with a margin of 10, the highest value 80 sits at y 10, the lowest 78 at y 90
  // and 79 halfway at 50. A flat series has no range to scale by and runs along the middle.
  test.each([
    ['rising and falling', [80, 78, 79], [10, 10, 50, 90, 90, 50]],
    ['flat', [80, 80], [10, 50, 90, 50]],
    ['one value', [80], [50, 50]],
  ])('a %s series fills the box, higher values up', (_name, values, expected) => {
    const { points } = seriesIn(values, 100, 100, 10);
    expect(points.flatMap((p) => [p.x, p.y])).toEqual(expected);
  });

  // Days count from zero while the text counts from one, so 98 is the last day and 99 means
  // finished.
  test.each([
    [null, 'Not started'],
    [0, 'Day 1 of 99'],
    [98, 'Day 99 of 99'],
    [99, 'All 99 days done'],
  ])('day %p reads "%s"', (day, text) => expect(dayText(day, 99)).toBe(text));
});

// A weight without `recorded_at` is dropped, 2.7 is cut to 2, a negative streak becomes 0 and a
// missing length becomes 99.
test('an answer of the wrong form reads as nothing rather than failing', () => {
  expect(
    readProgress({
      day: 'x',
      streak: -3,
      finished_this_week: 2.7,
      weights: [{ weight: 80 }, null, { weight: 79, recorded_at: 'd' }],
    }),
  ).toEqual({
    day: null,
    days: 99,
    phaseDays: [],
    finishedThisWeek: 2,
    streak: 0,
    finishedTotal: 0,
    weights: [{ weight: 79, recorded_at: 'd' }],
  });
});

describe('the progress screen', () => {
  type Done = Parameters<typeof api.getProgress>[0];
  let answers: Done[] = [];
  beforeEach(() => {
    answers = [];
    // Each load adds its callback here, so `answers[0]` belongs to the first load and `answers[1]`
    // to the one after the refresh button.
    jest.mocked(api.getProgress).mockImplementation((done) => answers.push(done));
    jest.mocked(picturesApi.getImages).mockImplementation((done) => done(true, [], null));
  });

  test('draws the day, the week and the streak, and says what is missing', async () => {
    await renderScene(ProgressScreen, { sceneKey: 'Progress' });
    await act(async () =>
      answers[0](
        true,
        readProgress({ day: 11, days: 99, phase_days: [33, 66], finished_this_week: 1, streak: 4 }),
        null,
      ),
    );
    expect(screen.getByTestId('progress-day')).toHaveTextContent('Day 12 of 99');
    expect(screen.getByTestId('progress-week')).toHaveTextContent('1 workout');
    expect(screen.getByTestId('progress-streak')).toHaveTextContent('4 days');
    expect(screen.getByText(NO_WEIGHTS_TEXT)).toBeTruthy();
    expect(screen.getByText(NO_PICTURES_TEXT)).toBeTruthy();
  });

  test('a failed load offers to load again', async () => {
    await renderScene(ProgressScreen, { sceneKey: 'Progress' });
    await act(async () => answers[0](false, null, { message: 'Could not reach the server.' }));
    expect(screen.getByTestId('refresh-panel-message')).toHaveTextContent('Could not reach the server.');
    fireEvent.press(screen.getByTestId('refresh-panel-button'));
    await flush();
    await act(async () => answers[1](true, readProgress({ day: 0 }), null));
    expect(screen.getByTestId('progress-day')).toHaveTextContent('Day 1 of 99');
  });
});
