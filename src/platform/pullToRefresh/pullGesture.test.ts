/*
 * Drives the pull gesture with plain numbers for positions, wheel deltas and times, so neither a
 * browser nor a real clock is involved. One group takes presses through start, move and end; the
 * other feeds wheel events to a gesture whose state carries over between calls. Some expected
 * heights are written out, so they depend on the present slop, resistance and threshold.
 */
import { createPullGesture, PULL_MAX, PULL_SLOP, PULL_THRESHOLD, WHEEL_GAP_MS } from './pullGesture';

// Finger distance that draws the indicator to the threshold.
const FAR = PULL_SLOP + 2 * PULL_THRESHOLD;

describe('pulling with a finger or the mouse', () => {
  // FAR is 8 + 2 * 64 = 136: moving from 40 to 176 leaves 128 after the slop, and half of that is
  // exactly the threshold. Ten less gives 59, which falls short.
  test.each([
    ['a pull from the top past the threshold', 0, [40, 40 + FAR], true],
    ['a pull from the top that stops short', 0, [40, 40 + FAR - 10], false],
    ['a tap', 0, [40, 41], false],
    ['a pull that starts with the list scrolled', 120, [40, 40 + FAR], false],
    ['a scroll up that then comes back down', 0, [40, 10, 40 + FAR], false],
  ])('%s', (_, scrollTop, path, refreshes) => {
    const gesture = createPullGesture();
    const [first, ...moves] = path;
    gesture.start(first, scrollTop);
    for (const y of moves) gesture.move(y, scrollTop);
    expect(gesture.end()).toBe(refreshes);
  });

  test('the indicator follows at half the distance, up to its maximum, and goes at the end', () => {
    const gesture = createPullGesture();
    gesture.start(0, 0);
    expect(gesture.move(PULL_SLOP, 0)).toBe(0);
    expect(gesture.isPulling()).toBe(false);
    expect(gesture.move(PULL_SLOP + 40, 0)).toBe(20);
    expect(gesture.isPulling()).toBe(true);
    expect(gesture.move(2000, 0)).toBe(PULL_MAX);
    expect(gesture.end()).toBe(true);
    expect(gesture.move(2100, 0)).toBe(0);
    expect(gesture.end()).toBe(false);
  });

  test('a list that scrolls during the pull ends it', () => {
    const gesture = createPullGesture();
    gesture.start(0, 0);
    gesture.move(FAR, 0);
    expect(gesture.move(FAR + 10, 30)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});

describe('pulling with the wheel', () => {
  // Events lie 16 ms apart, well within the wheel gap, so one call stays a single wheel gesture.
  const turns = (gesture: ReturnType<typeof createPullGesture>, deltas: number[], scrollTop = 0, from = 1000) =>
    deltas.map((deltaY, at) => gesture.wheel(deltaY, scrollTop, from + at * 16));

  test('upward turns at the top refresh once the pull reaches the threshold, and only once', () => {
    // The totals 100 and 200 draw 50 and then the capped 96; reaching 64 refreshes and disarms the
    // gesture, so the later turns do nothing.
    const steps = turns(createPullGesture(), [-100, -100, -100, -100]);
    expect(steps.map((step) => step.refresh)).toEqual([false, true, false, false]);
    expect(steps[0].distance).toBe(50);
  });

  test('a wheel gesture that reached the top while scrolling does not refresh; the next one does', () => {
    const gesture = createPullGesture();
    expect(turns(gesture, [-100, -100, -100], 40).some((step) => step.refresh)).toBe(false);
    // Starts at 1032, the time of the last event above, so the gesture that began while scrolled
    // goes on, still unarmed.
    expect(turns(gesture, [-100, -100, -100], 0, 1032).some((step) => step.refresh)).toBe(false);
    const later = 1032 + 32 + WHEEL_GAP_MS + 1;
    expect(turns(gesture, [-100, -100], 0, later).map((step) => step.refresh)).toEqual([false, true]);
  });

  test('a downward turn ends the pull', () => {
    expect(turns(createPullGesture(), [-100, 20, -100, -100]).some((step) => step.refresh)).toBe(false);
  });
});
