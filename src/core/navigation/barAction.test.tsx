/*
 * Renders a component with counts 1, 2 and 3, then presses the bar button once. A single refresh
 * and the one recorded value, 3, show that the wired handler reads the newest closure instead of
 * keeping the first.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { pressBarButton } from '@/testing/fakes/navigator';

import { useBarAction } from './barAction';
import { navigator } from './navigator';

jest.mock('./navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

function Counter({ count, onPress }: { count: number; onPress: (count: number) => void }) {
  useBarAction(() => onPress(count));
  return null;
}

test("the bar button is wired once and runs the latest render's action", () => {
  const onPress = jest.fn();
  const view = render(<Counter count={1} onPress={onPress} />);
  view.rerender(<Counter count={2} onPress={onPress} />);
  view.rerender(<Counter count={3} onPress={onPress} />);

  expect(navigator.refresh).toHaveBeenCalledTimes(1);
  pressBarButton();
  expect(onPress.mock.calls).toEqual([[3]]);
});
