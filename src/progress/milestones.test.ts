/*
 * Checks that the right milestone is picked for a day and that its pop-up appears once per person.
 * Each case passes a fixed date in place of the real clock. The seen marks live in the fake
 * storage and the pop-up in a store, so a case can swap the store while the marks stay.
 */
import { makeStore } from '@/core/store';
import { fakeShare, fakeStorage } from '@/testing/fakes';

import { celebrateMilestone, MILESTONE_TEXTS, milestoneShare, reachedMilestone } from './milestones';

/**
 * Nine in the morning, an hour after START's time of day, so `day(33)` is 33 whole days and one
 * hour after the start.
 */
const day = (n: number) => new Date(2026, 0, 1 + n, 9, 0);
const START = '2026-01-01 08:00:00';
const user = { id: 7, program_start_time: START };

test.each([
  [0, null],
  [32, null],
  [33, 33],
  [65, 33],
  [66, 66],
  [98, 66],
  [99, 99],
  [400, 99],
])('on programme day %i the latest milestone passed is %p', (n, expected) => {
  expect(reachedMilestone(START, day(n))).toBe(expected);
});

test.each([[null], [''], ['not a date'], [12345]])('an unreadable start %p reaches no milestone', (start) => {
  expect(reachedMilestone(start, day(50))).toBeNull();
});

// The fakes are shared by the cases, so without the reset a mark left for user 7 would silence the
// next case.
describe('celebrating', () => {
  beforeEach(() => {
    fakeStorage.reset();
    fakeShare.reset();
  });

  test('a milestone is celebrated once per person, and only the latest one', async () => {
    const store = makeStore();
    await celebrateMilestone(user, store.dispatch, day(70));
    expect(store.getState().indexReducer).toMatchObject({
      isPopUpVisible: true,
      notificationText: MILESTONE_TEXTS[66].popUp,
    });

    // Day 80 still gives 66, which is already marked. The new store starts without a pop-up, so a
    // visible one could only come from this second call.
    const later = makeStore();
    await celebrateMilestone(user, later.dispatch, day(80));
    expect(later.getState().indexReducer.isPopUpVisible).toBe(false);

    // Someone else on the same phone has their own milestones.
    await celebrateMilestone({ ...user, id: 8 }, later.dispatch, day(80));
    expect(later.getState().indexReducer.isPopUpVisible).toBe(true);

    const end = makeStore();
    await celebrateMilestone(user, end.dispatch, day(99));
    expect(end.getState().indexReducer.notificationText).toBe(MILESTONE_TEXTS[99].popUp);
  });

  test('before the first milestone, or without a person, nothing is shown', async () => {
    const store = makeStore();
    await celebrateMilestone(user, store.dispatch, day(10));
    await celebrateMilestone(null, store.dispatch, day(50));
    expect(store.getState().indexReducer.isPopUpVisible).toBe(false);
  });

  // The fake timers must be on before the button is pressed, because the press is what calls
  // `setTimeout`. The `finally` gives real timers back even when an expectation fails.
  test('its button shares the milestone after the pop-up has gone', async () => {
    jest.useFakeTimers();
    try {
      const store = makeStore();
      await celebrateMilestone(user, store.dispatch, day(40));
      store.getState().indexReducer.onNotification?.();
      expect(fakeShare.shared()).toEqual([]);
      await jest.advanceTimersByTimeAsync(300);
      expect(fakeShare.shared()).toEqual([milestoneShare(33)]);
    } finally {
      jest.useRealTimers();
    }
  });
});
