// The nutrition half of Home: the calorie target of the person's profile, the meal
// choice, the recipe cards of that meal, opening one, and the list offline.
import { expect, test } from '@playwright/test';

import { setOnline, signUp, storeSession, visible, waitForScene, watchIntro } from './helpers';

const OFFLINE_TEXT = 'No Internet connection. Please check you internet settings.';

test('a person with a profile sees their calorie target, chooses Lunch, opens a recipe, and offline gets the refresh panel', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  // 180 cm and 90 kg: a body-mass index of about 27.8, the third band, where a man's target is 1800.
  const profile = await request.post(`/api/user/update/profile?token=${account.token}`, {
    multipart: { gender: 'male', height: '180', weight: '90', date_of_birth: '05/03/90' },
  });
  expect((await profile.json()).status?.success).toBe(1);
  // The intro video has been watched, so the meal choice opens the list directly.
  const user = await watchIntro(request, account, 'nutrition_intro');
  expect(user).toMatchObject({ gender: 'male', nutrition_intro: 1 });
  const lunchAnswer = await request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
  const lunch = (await lunchAnswer.json()).status.data as { id: number; title: string }[];
  expect(lunch).toHaveLength(6);

  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await page.goto('/');
  await waitForScene(page, 'Home');
  await visible(page, 'home-nutrition').click();
  await waitForScene(page, 'SelectMeal');
  const meal = visible(page, 'scene-SelectMeal');
  await expect(meal.getByText('CHOOSE YOUR MEAL')).toBeVisible();
  await expect(visible(page, 'meal-calorie-target')).toHaveText('Your Calorie Target Is 1800');

  await visible(page, 'meal-Lunch').click();
  await waitForScene(page, 'Recipes');
  await expect(page.getByTestId('scene-VideoPlayer')).toHaveCount(0);
  const list = visible(page, 'scene-Recipes');
  for (const recipe of lunch) {
    await expect(list.getByTestId(`recipe-card-${recipe.id}`)).toContainText(recipe.title);
    await expect(list.getByTestId(`recipe-card-${recipe.id}-preptime`)).toBeVisible();
  }
  await expect(list.getByText('View Purchased Recipes')).toBeAttached();

  await list.getByTestId(`recipe-card-${lunch[1].id}`).click();
  await waitForScene(page, 'Recipe');

  // Back to the meals; another meal offline finds an empty list and says why.
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'Recipes');
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'SelectMeal');
  await setOnline(page, false);
  await visible(page, 'meal-Dinner').click();
  await waitForScene(page, 'Recipes');
  await expect(visible(page, 'refresh-panel-message')).toHaveText(OFFLINE_TEXT);
  await expect(visible(page, 'scene-Recipes').getByTestId(/^recipe-card-/)).toHaveCount(0);

  // Back online, Refresh loads the dinner recipes.
  await setOnline(page, true);
  await visible(page, 'refresh-panel-button').click();
  const dinner = visible(page, 'scene-Recipes');
  await expect(dinner.getByTestId(/^recipe-card-\d+$/)).toHaveCount(6);
});
