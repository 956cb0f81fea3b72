import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CALORIES_TIP, NUTRITION_INTRO_VIDEO, NUTRITION_TIP } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/registry';
import { useAppSelector } from '@/core/store';
import type { UserRecord } from '@/core/types';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { flush, renderScene } from '@/testing/render';

import { MealScreen } from './MealScreen';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

beforeEach(() => jest.clearAllMocks());

// The screen works out its target when it is created, so it mounts once the user is stored.
function MealScreenOnceSignedIn(props: SceneScreenProps) {
  const user = useAppSelector((state) => state.authReducer.user);
  return user ? <MealScreen {...props} /> : null;
}

async function renderMeal(user: UserRecord) {
  const view = await renderScene(MealScreenOnceSignedIn, { sceneKey: 'SelectMeal' });
  act(() => {
    view.store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(user) });
  });
  return view;
}

const watched = { id: 1, bmi: 22, gender: 'female', nutrition_intro: 1 };

test('shows the heading, the four meals and the target of the stored record, kept when the record changes', async () => {
  const { store } = await renderMeal({ ...watched, bmi: 31, gender: 'male' });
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

  act(() => {
    store.dispatch({ type: 'UPDATE_DATA', user: { ...watched, bmi: 17, gender: 'male' } });
  });
  expect(screen.getByTestId('meal-calorie-target')).toHaveTextContent('Your Calorie Target Is 1750');
  expect(fakeBackButton.press()).toBe(true);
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
    expect(navigator.push).toHaveBeenCalledWith('Recipes');

    act(() => {
      store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [{ id: 1, title: 'Stew' }] });
    });
    fireEvent.press(screen.getByTestId('meal-Dinner'));
    expect(store.getState().nutritionReducer).toMatchObject({ isLoading: false, recipes: [{ id: 1, title: 'Stew' }] });
    expect(navigator.push).toHaveBeenCalledTimes(2);
    expect(navigator.show).not.toHaveBeenCalled();
    await flush();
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
    if (!isDue) {
      expect(navigator.push).toHaveBeenCalledWith('Recipes');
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
    const { onEnd } = jest.mocked(navigator.show).mock.calls[0][1] as { onEnd: () => void };
    jest.clearAllMocks();
    onEnd();
    const order = [...jest.mocked(navigator.push).mock.calls, ...jest.mocked(navigator.show).mock.calls];
    expect(order).toEqual([['Recipes'], ['Tips', { tips: NUTRITION_TIP, showSkip: 1 }]]);
    expect(jest.mocked(navigator.push).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(navigator.show).mock.invocationCallOrder[0],
    );
  });
});
