import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Workout } from '@/api/records';

import { WorkoutCard } from './WorkoutCard';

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
  expect(onRate).toHaveBeenCalledTimes(1);
});
