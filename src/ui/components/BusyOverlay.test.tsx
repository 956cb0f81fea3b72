/*
 * Checks how `showBusy` and `hideBusy`, called from outside the tree, drive the `BusyOverlay`
 * components mounted at that moment. Tests render first, then make the calls inside `act` so that
 * the updates are applied before anything is looked up. The title is found under the overlay's
 * test ID plus `-text`, and a hidden overlay must be absent from the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BusyOverlay, hideBusy, showBusy } from './BusyOverlay';

function TwoScreens() {
  return (
    <View>
      <View>
        <Text>lower screen</Text>
        <BusyOverlay testID="lower" />
      </View>
      <View>
        <Text>upper screen</Text>
        <BusyOverlay testID="upper" />
      </View>
    </View>
  );
}

// The last test ends with an overlay still showing; after the others this hides when nothing is
// shown, which must be harmless.
afterEach(() => act(() => hideBusy()));

test('starts hidden and takes no room', () => {
  render(<BusyOverlay />);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('show and hide reach every mounted overlay', () => {
  render(<TwoScreens />);

  act(() => showBusy('Rating...'));
  expect(screen.getByTestId('lower-text')).toHaveTextContent('Rating...');
  expect(screen.getByTestId('upper-text')).toHaveTextContent('Rating...');

  act(() => hideBusy());
  expect(screen.queryByTestId('lower')).toBeNull();
  expect(screen.queryByTestId('upper')).toBeNull();
});

test('an empty title shows the default text', () => {
  render(<BusyOverlay />);
  act(() => showBusy(''));
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Please wait...');
});

test('one hide ends two shows', () => {
  render(<BusyOverlay />);
  act(() => {
    showBusy('Adding...');
    // Shows are not counted: the second title replaces the first, and one hide is enough.
    showBusy('Removing...');
  });
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Removing...');
  act(() => hideBusy());
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('an overlay mounted while another is shown starts hidden', () => {
  const Stack = ({ hasSecond }: { hasSecond: boolean }) => (
    <View>
      <BusyOverlay testID="first" />
      {hasSecond ? <BusyOverlay testID="second" /> : null}
    </View>
  );
  const { rerender } = render(<Stack hasSecond={false} />);
  act(() => showBusy('Updating...'));
  // The second overlay mounts after the call, and an earlier show is not replayed to it.
  rerender(<Stack hasSecond />);
  expect(screen.getByTestId('first')).toBeOnTheScreen();
  expect(screen.queryByTestId('second')).toBeNull();
});
