/*
 * Checks both error boundaries by rendering a component that throws on demand. The shared
 * `isBroken` flag decides whether the next render fails, and press counts reveal whether a
 * component was kept or mounted anew. The scene tests expect the damage to stay inside one screen,
 * while the root tests expect everything inside to be replaced and restarted. Failures are also
 * checked through a spy on the app's log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  RELOAD_LABEL,
  ROOT_FAILED_TEXT,
  ROOT_FAILED_TITLE,
  RootBoundary,
  SCENE_FAILED_TEXT,
  TRY_AGAIN_LABEL,
  withSceneBoundary,
} from './boundaries';
import { log } from './log';

/** Throws while `isBroken` is set; counts its presses so a remount shows as a fresh 0. */
let isBroken = false;
function Fragile({ label }: { label: string }) {
  const [presses, setPresses] = useState(0);
  // Thrown while rendering, because React error boundaries do not catch errors thrown in event
  // handlers.
  if (isBroken) throw new Error(`${label} broke`);
  return (
    <Pressable testID={`${label}-press`} onPress={() => setPresses(presses + 1)}>
      <Text>{`${label}:${presses}`}</Text>
    </Pressable>
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  isBroken = false;
  // React reports every caught error on the console as well; the log is what the app writes.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only watches: the real `log.error` still runs, but writes nothing because the log's level is
  // silent under Jest.
  errors = jest.spyOn(log, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('scene boundary', () => {
  // Wrapped once, outside `Scene`. Wrapping during render would create a new component type each
  // time, and React would remount the screen and lose its count.
  const BoundedScreen = withSceneBoundary(Fragile, 'shoppinglist');

  function Scene() {
    // Stands for the navigation bar and side menu that live outside the scene's screen.
    const [isMenuOpen, setMenuOpen] = useState(false);
    return (
      <View>
        <Pressable testID="menu-button" onPress={() => setMenuOpen(true)}>
          <Text>{isMenuOpen ? 'menu open' : 'menu closed'}</Text>
        </Pressable>
        <BoundedScreen label="screen" />
      </View>
    );
  }

  test('a failing screen shows the notice while everything around it still works, and is logged', () => {
    isBroken = true;
    render(<Scene />);
    // The text of nested elements is joined without a separator, so the notice and its button
    // label are expected back to back.
    expect(screen.getByTestId('scene-failed')).toHaveTextContent(`${SCENE_FAILED_TEXT}${TRY_AGAIN_LABEL}`);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByText('menu open')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('The scene shoppinglist failed', expect.any(Error), expect.any(String));
    expect(errors.mock.calls[0][1].message).toBe('screen broke');
  });

  test('Try Again draws the screen afresh once it can be drawn', () => {
    isBroken = true;
    render(<Scene />);
    // Still broken, so the retry clears the failed state, the screen throws again and the notice
    // comes back.
    fireEvent.press(screen.getByTestId('scene-failed-button'));
    expect(screen.getByTestId('scene-failed')).toBeTruthy();
    isBroken = false;
    fireEvent.press(screen.getByTestId('scene-failed-button'));
    expect(screen.queryByTestId('scene-failed')).toBeNull();
    expect(screen.getByText('screen:0')).toBeTruthy();
  });

  test('a working screen gets its props and is drawn as it is', () => {
    render(<Scene />);
    fireEvent.press(screen.getByTestId('screen-press'));
    expect(screen.getByText('screen:1')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('root boundary', () => {
  function App() {
    return (
      <RootBoundary>
        <Fragile label="app" />
        <Fragile label="other" />
      </RootBoundary>
    );
  }

  test('a failure shows the reload screen in place of the whole app', () => {
    render(<App />);
    // Raises the sibling's count to 1, proving it was alive before the failure next to it.
    fireEvent.press(screen.getByTestId('other-press'));
    isBroken = true;
    // Setting the flag redraws nothing; this press changes state, and the render that follows
    // throws.
    fireEvent.press(screen.getByTestId('app-press'));
    expect(screen.queryByText(/^app:/)).toBeNull();
    expect(screen.queryByText(/^other:/)).toBeNull();
    expect(screen.getByTestId('root-failed')).toHaveTextContent(
      `${ROOT_FAILED_TITLE}${ROOT_FAILED_TEXT}${RELOAD_LABEL}`,
    );
    expect(errors).toHaveBeenCalledWith('The app failed', expect.any(Error), expect.any(String));
  });

  test('Reload starts everything inside over', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('other-press'));
    isBroken = true;
    fireEvent.press(screen.getByTestId('app-press'));
    // Must come before Reload, or the fresh mount would throw again and the reload screen would
    // return.
    isBroken = false;
    fireEvent.press(screen.getByTestId('root-failed-button'));
    expect(screen.queryByTestId('root-failed')).toBeNull();
    expect(screen.getByText('app:0')).toBeTruthy();
    // It stood at 1 before the failure; Reload changes the boundary's key from 0 to 1, so the
    // healthy sibling is remounted as well.
    expect(screen.getByText('other:0')).toBeTruthy();
  });
});
