/*
 * Checks that the panel shows the message it is given and calls the retry callback on each press,
 * so two quick presses are not merged into one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshPanel } from './RefreshPanel';

test('shows the message and runs the retry once per press of Refresh', () => {
  const onRetry = jest.fn();
  render(<RefreshPanel message="No recipes available." onRetry={onRetry} />);

  expect(screen.getByText('No recipes available.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRetry).toHaveBeenCalledTimes(2);
});
