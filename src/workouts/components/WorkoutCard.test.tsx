/*
 * Renders the workout card and checks how its controls share the picture. The first test presses a
 * star and then the card, and follows two mocks to show that neither press reaches the other's
 * handler. The table then varies the loaded finish count and the count the screen passes in, and
 * checks the tick's text, its spoken label and its place inside the play button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Workout } from '@/api/records';

import { WorkoutCard } from './WorkoutCard';

/**
 * The cast lets the record leave out fields, among them `finished_count`, which the card then
 * reads as 0.
 */
const workout = { id: 1, title: 'Wake-Up Mobility', excerpt: 'Gentle joint circles', rating: 2 } as Workout;

test('the stars rate beside the play button, not inside it: a star plays nothing, the card rates nothing', () => {
  const onPress = jest.fn();
  const onRate = jest.fn();
  render(<WorkoutCard workout={workout} onPress={onPress} onRate={onRate} />);

  expect(within(screen.getByTestId('workout-1')).queryByTestId('workout-1-stars')).toBeNull();
  expect(screen.getByRole('button', { name: /Wake-Up Mobility/ })).toBe(screen.getByTestId('workout-1'));

  fireEvent.press(screen.getByTestId('workout-1-stars-4'));
  expect(onRate).toHaveBeenCalledWith(4);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('workout-1'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Still one call, the one from the star: pressing the card added none.
  expect(onRate).toHaveBeenCalledTimes(1);
});

describe('the finished tick', () => {
  // Columns after the name: record fields, the `timesFinished` prop, the visible text and the
  // spoken label, with null for no tick. An undefined prop falls back to the loaded count; in the
  // last row the prop 3 wins over the loaded 2.
  test.each<[string, Partial<Workout>, number | undefined, string | null, string | null]>([
    ['never finished', { finished_count: 0 }, undefined, null, null],
    ['from a backend that does not count', {}, undefined, null, null],
    ['finished once', { finished_count: 1 }, undefined, 'Done 1×', 'Finished once'],
    ['finished twice', { finished_count: 2 }, undefined, 'Done 2×', 'Finished 2 times'],
    ['the screen knows of a finish the load did not count', { finished_count: 2 }, 3, 'Done 3×', 'Finished 3 times'],
  ])('%s', (_case, fields, timesFinished, text, label) => {
    const onPress = jest.fn();
    render(<WorkoutCard workout={{ ...workout, ...fields }} onPress={onPress} timesFinished={timesFinished} />);
    const tick = screen.queryByTestId('workout-1-finished');
    if (text === null) return expect(tick).toBeNull();

    expect(tick).toHaveTextContent(text);
    expect(tick?.props.accessibilityLabel).toBe(label);
    // Inside the play button, and no control of its own: a press on it plays.
    const button = screen.getByRole('button', { name: /Wake-Up Mobility/ });
    expect(within(button).getByTestId('workout-1-finished')).toBe(tick);
    // No `onRate` is passed, so there are no star buttons and the play button must stand alone.
    expect(screen.getAllByRole('button')).toEqual([button]);
    // The tick has no press handler, so the event climbs to the play button around it.
    fireEvent.press(tick!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
