/*
 * Renders HomeScreen against a recorded navigator and fake analytics, then presses its two halves
 * and checks where each leads and which event it leaves. The user is put into the store after the
 * first render, so the exercise cases pass only if the screen reads the store when pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { navigator } from '@/core/navigation/navigator';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { flush, renderScene } from '@/testing/render';

import { HomeScreen } from './HomeScreen';

// Jest hoists this call above the imports, so HomeScreen receives the recorded navigator too. The
// factory fetches its fake through requireActual because it may not use imported variables.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

// Clears recorded calls but keeps mock implementations, so the not.toHaveBeenCalled checks see
// only their own test.
beforeEach(() => jest.clearAllMocks());

async function renderHome(user: User | null) {
  const view = await renderScene(HomeScreen, { sceneKey: 'Home' });
  // The action carries the user as JSON text. With null nothing is dispatched, which gives the
  // case without a record.
  if (user) view.store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(user) });
  return view;
}

test('carries its scene id and sets the title bar to "Home" when first shown', async () => {
  await renderHome(null);
  expect(screen.getByTestId('scene-Home')).toBeTruthy();
  expect(navigator.refresh).toHaveBeenCalledWith({ title: 'Home' });
});

describe('the exercise half', () => {
  test.each<[string, User | null, 'Level' | 'tab2']>([
    ['a level not chosen yet (null) asks for the level', { id: 1, is_level_set: null }, 'Level'],
    ['a chosen level opens the exercise tab', { id: 1, is_level_set: 1 }, 'tab2'],
    ['a record without the field opens the exercise tab (the test is against null only)', { id: 1 }, 'tab2'],
    ['no user record at all asks for the level', null, 'Level'],
  ])('%s', async (_name, user, target) => {
    await renderHome(user);
    fireEvent.press(screen.getByTestId('home-exercise'));
    if (target === 'Level') {
      expect(navigator.show).toHaveBeenCalledWith('Level');
      expect(navigator.jump).not.toHaveBeenCalled();
    } else {
      expect(navigator.jump).toHaveBeenCalledWith('tab2');
      expect(navigator.show).not.toHaveBeenCalled();
    }
    // Navigation is checked straight after the press; the events are read only once pending work
    // has been flushed.
    await flush();
    expect(fakeAnalytics.events()).toEqual([{ event: 'Selected Exercise on Home Screen' }]);
  });

  test('reads the user at the time of the tap, so a level just chosen goes straight to the exercises', async () => {
    const { store } = await renderHome({ id: 1, is_level_set: null });
    fireEvent.press(screen.getByTestId('home-exercise'));
    store.dispatch({ type: 'PROFILE_UPDATED', completed: 1, user: { id: 1, is_level_set: 1, level: 'newcomer' } });
    fireEvent.press(screen.getByTestId('home-exercise'));
    // One call after two presses shows that the second did not ask for the level again.
    expect(navigator.show).toHaveBeenCalledTimes(1);
    expect(navigator.jump).toHaveBeenCalledWith('tab2');
  });
});

test('the nutrition half records its event and opens the nutrition tab', async () => {
  await renderHome({ id: 1, is_level_set: null });
  fireEvent.press(screen.getByTestId('home-nutrition'));
  expect(navigator.jump).toHaveBeenCalledWith('tab3');
  await flush();
  expect(fakeAnalytics.events()).toEqual([{ event: 'Selected Nutrition on Home Screen' }]);
});
