/*
 * Renders the meal screen against a store and a recording navigator, then checks the calorie
 * target, the back button and where a press on a meal leads. A user is logged in after the first
 * render, so the screen has to follow the store. The tests then press buttons or dispatch actions
 * and read both the store and the navigator calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CALORIES_TIP, NUTRITION_INTRO_VIDEO, NUTRITION_TIP } from '@/api/config';
import type { User } from '@/api/records';
import { navigator } from '@/core/navigation/navigator';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { flush, renderScene } from '@/testing/render';

import { MealScreen } from './MealScreen';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

// The navigator fake is shared by all tests here. Clearing removes recorded calls, which the call
// counts and "not called" checks rely on, but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

async function renderMeal(user: User) {
  const view = await renderScene(MealScreen, { sceneKey: 'SelectMeal' });
  // The login action carries the user as JSON text, and act applies the resulting render before
  // the helper returns.
  act(() => {
    view.store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(user) });
  });
  return view;
}

/**
 * With nutrition_intro at 1 the video is not due, so a press on a meal goes straight to the list
 * unless a test overrides the flag.
 */
const watched = { id: 1, bmi: 22, gender: 'female', nutrition_intro: 1 };

test('shows the heading, the four meals and the target of the stored record', async () => {
  await renderMeal({ ...watched, bmi: 31, gender: 'male' });
  expect(screen.getByTestId('scene-SelectMeal')).toBeTruthy();
  for (const text of [
    'CHOOSE YOUR MEAL',
    'All our recipes are tailored to you, morning, noon and night.',
    'Breakfast',
    'Lunch',
    'Dinner',
    'Snack',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('meal-calorie-target')).toHaveTextContent('Your Calorie Target Is 1750');
  // True marks the press as handled, so the back button does not leave this screen.
  expect(fakeBackButton.press()).toBe(true);
});

test('the target follows the stored record while the screen stays', async () => {
  const { store } = await renderMeal({ ...watched, bmi: 22, gender: 'female' });
  // A function, so each check looks up the text again after the store has changed.
  const target = () => screen.getByTestId('meal-calorie-target');
  expect(target()).toHaveTextContent('Your Calorie Target Is 1750');

  // Personal stats store the record the backend answers, with its new bmi.
  act(() => {
    store.dispatch({ type: 'PROFILE_UPDATED', completed: 1, user: { ...watched, bmi: 30.5, gender: 'female' } });
  });
  // For the same gender the target falls from 1750 at bmi 22 to 1500 at bmi 30.5, which shows that
  // a new bmi alone is enough to change it.
  expect(target()).toHaveTextContent('Your Calorie Target Is 1500');

  act(() => {
    store.dispatch({ type: 'UPDATE_DATA', user: { ...watched, bmi: 17, gender: 'male' } });
  });
  expect(target()).toHaveTextContent('Your Calorie Target Is 2500');
});

test('the calorie target opens its one tip without the skip link', async () => {
  await renderMeal(watched);
  fireEvent.press(screen.getByTestId('meal-calorie-target'));
  expect(navigator.show).toHaveBeenCalledWith('Tips', { tips: CALORIES_TIP, showSkip: 0 });
});

describe('choosing a meal', () => {
  test('stores the meal, reports it and opens the list; the same meal again keeps the loaded list', async () => {
    const { store } = await renderMeal(watched);
    fireEvent.press(screen.getByTestId('meal-Dinner'));
    expect(store.getState().nutritionReducer).toMatchObject({ mealType: 'Dinner', isLoading: true });
    expect(navigator.push).toHaveBeenCalledWith('Recipes', { meal: 'Dinner' });

    // Puts a loaded list in place, so that a second dispatch of the meal choice would be noticed:
    // it would empty the list and set isLoading again.
    act(() => {
      store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [{ id: 1, title: 'Stew' }] });
    });
    fireEvent.press(screen.getByTestId('meal-Dinner'));
    expect(store.getState().nutritionReducer).toMatchObject({ isLoading: false, recipes: [{ id: 1, title: 'Stew' }] });
    // Both presses open the list, though only the first one changed the store.
    expect(navigator.push).toHaveBeenCalledTimes(2);
    expect(navigator.show).not.toHaveBeenCalled();
    await flush();
    // One event for two presses confirms that the repeated choice was never dispatched.
    expect(fakeAnalytics.events().filter((e) => e.event === 'Meal Type Selected')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('meal-Snack'));
    expect(store.getState().nutritionReducer).toMatchObject({ mealType: 'Snack', recipes: [] });
  });

  test.each<[string, unknown, boolean]>([
    ['an intro flag of the number 0 opens the intro video', 0, true],
    ['an intro flag of the text "0" opens the intro video', '0', true],
    ['an intro flag of 1 opens the list directly', 1, false],
    ['a record without the flag opens the list directly', undefined, false],
  ])('%s', async (_name, flag, isDue) => {
    await renderMeal({ ...watched, nutrition_intro: flag as number });
    fireEvent.press(screen.getByTestId('meal-Lunch'));
    // The two outcomes exclude each other: either the list is pushed and nothing is shown, or the
    // video is shown and the list has to wait for onEnd.
    if (!isDue) {
      expect(navigator.push).toHaveBeenCalledWith('Recipes', { meal: 'Lunch' });
      expect(navigator.show).not.toHaveBeenCalled();
      return;
    }
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.show).toHaveBeenCalledWith('VideoPlayer', {
      source: NUTRITION_INTRO_VIDEO,
      videoType: 'NutritionIntro',
      onEnd: expect.any(Function),
    });
  });

  test('after the intro video the list opens with the nutrition tips above it', async () => {
    await renderMeal({ ...watched, nutrition_intro: 0 });
    fireEvent.press(screen.getByTestId('meal-Breakfast'));
    // The callback has to be taken from the first show call before the mocks are cleared, because
    // clearing drops the recorded arguments. After that, only calls made by onEnd remain.
    const { onEnd } = jest.mocked(navigator.show).mock.calls[0][1] as { onEnd: () => void };
    jest.clearAllMocks();
    onEnd();
    const order = [...jest.mocked(navigator.push).mock.calls, ...jest.mocked(navigator.show).mock.calls];
    expect(order).toEqual([
      ['Recipes', { meal: 'Breakfast' }],
      ['Tips', { tips: NUTRITION_TIP, showSkip: 1 }],
    ]);
    // The array above puts pushes first whatever happened, so it cannot prove the order. The call
    // order numbers do: the list must open before the tips.
    expect(jest.mocked(navigator.push).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(navigator.show).mock.invocationCallOrder[0],
    );
  });
});
