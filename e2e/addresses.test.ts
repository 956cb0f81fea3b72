// Every scene has an address: the page's address and title follow the scene, the
// browser's Back and Forward move as the app's own back buttons do, a reload or a
// shared link opens the same scene with its data loaded again, and a link opened
// signed out shows Login first.
import { expect, type Page, test } from '@playwright/test';

import { allScenes } from '../src/core/navigation/scenes';
import { type Account, signUp, storeSession, visible, waitForScene, watchIntro } from './helpers';

type Recipe = { id: number; title: string };

const pathOf = (page: Page) => new URL(page.url()).pathname;
const barTitle = (title: string) => (title.length > 22 ? `${title.slice(0, 22)}...` : title);

async function expectScene(page: Page, key: string, path: string, title: string) {
  await waitForScene(page, key);
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(`${title} · Tamo`);
}

async function lunchOf(page: Page, account: Account): Promise<Recipe[]> {
  const answer = await page.request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
  return (await answer.json()).status.data;
}

async function logIn(page: Page, account: Account) {
  await visible(page, 'login-email').fill(account.email);
  await visible(page, 'login-password').fill(account.password);
  await visible(page, 'login-submit').click();
}

test('every scene address answers the app page', async ({ request }) => {
  for (const scene of allScenes()) {
    const path = `/${scene.path.replace(/:\w+/g, '7')}`;
    const answer = await request.get(path);
    expect([path, answer.status(), answer.headers()['content-type']]).toEqual([
      path,
      200,
      expect.stringContaining('text/html'),
    ]);
  }
});

test("a recipe's address: Back and Forward through the meals, a reload, and a shared link", async ({
  page,
  browser,
  request,
}) => {
  const account = await signUp(request);
  const user = await watchIntro(request, account, 'nutrition_intro');
  const [, recipe] = await lunchOf(page, account);
  const recipePath = `/meals/Lunch/${recipe.id}`;
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });

  await page.goto('/');
  await expectScene(page, 'Home', '/', 'Home');
  await visible(page, 'home-nutrition').click();
  await expectScene(page, 'SelectMeal', '/meals', 'Meal');
  await visible(page, 'meal-Lunch').click();
  await expectScene(page, 'Recipes', '/meals/Lunch', 'Nutrition');
  await visible(page, 'scene-Recipes').getByTestId(`recipe-card-${recipe.id}`).click();
  await expectScene(page, 'Recipe', recipePath, barTitle(recipe.title));

  // The browser's Back walks back as the back buttons would, and Forward again.
  await page.goBack();
  await expectScene(page, 'Recipes', '/meals/Lunch', 'Nutrition');
  await page.goBack();
  await expectScene(page, 'SelectMeal', '/meals', 'Meal');
  await page.goBack();
  await expectScene(page, 'Home', '/', 'Home');
  await page.goForward();
  await expectScene(page, 'SelectMeal', '/meals', 'Meal');
  await page.goForward();
  await page.goForward();
  await expectScene(page, 'Recipe', recipePath, barTitle(recipe.title));

  // A reload opens the same recipe, loaded again, with its list below it.
  await page.reload();
  await expectScene(page, 'Recipe', recipePath, barTitle(recipe.title));
  await expect(page.getByRole('heading', { name: barTitle(recipe.title), exact: true })).toBeVisible();
  await expect(visible(page, 'scene-Recipe').getByTestId('recipe-step-0')).toBeVisible();
  await visible(page, 'nav-back-button').click();
  await expectScene(page, 'Recipes', '/meals/Lunch', 'Nutrition');
  await expect(visible(page, 'scene-Recipes').getByTestId(`recipe-card-${recipe.id}`)).toContainText(recipe.title);
  await visible(page, 'nav-back-button').click();
  await expectScene(page, 'SelectMeal', '/meals', 'Meal');

  // The same address shared to another signed-in browser opens the recipe there.
  const other = await browser.newPage();
  await storeSession(other, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await other.goto(recipePath);
  await expectScene(other, 'Recipe', recipePath, barTitle(recipe.title));
  await other.close();
});

test('each kind of scene opens from its address and keeps it over a reload', async ({ page, request }) => {
  const account = await signUp(request);
  const owned = await request.get(`/api/user/get/purchased/recipe/addons?token=${account.token}`);
  const addOn = ((await owned.json()).status.data as { recipe: Recipe }[])[0].recipe;
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(account.user) });

  for (const [path, key, title, shown = path] of [
    ['/shopping', 'shoppinglist', 'Shopping List'],
    ['/settings/about', 'about', 'About'],
    // The exercises of a person with no level yet give way to the level choice, as in the app.
    ['/exercises', 'Level', 'Level', '/level'],
    [`/purchased/recipes/${addOn.id}`, 'RecipeAddonView', barTitle(addOn.title)],
    ['/terms', 'TAndC', 'Terms and Conditions'],
    // A playlist needs the one it was opened with: its address opens the player.
    ['/music/playlist', 'MusicPlayer', 'Music Player', '/music'],
  ]) {
    await page.goto(path);
    await expectScene(page, key, shown, title);
    await page.reload();
    await expectScene(page, key, shown, title);
  }
});

test('signed out, a link shows Login and then its scene; the sign-in screens stay behind once in', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  // The account has a profile, so signing in goes straight to the app.
  const profile = await request.post(`/api/user/update/profile?token=${account.token}`, {
    multipart: { gender: 'female', height: '170', weight: '60', date_of_birth: '05/03/90' },
  });
  expect((await profile.json()).status?.success).toBe(1);

  await page.goto('/settings/stats');
  await expectScene(page, 'Login', '/login', 'Login');
  await visible(page, 'login-sign-up').click();
  await expectScene(page, 'Register', '/register', 'Register');
  await page.goBack();
  await expectScene(page, 'Login', '/login', 'Login');

  await logIn(page, account);
  await expectScene(page, 'stats', '/settings/stats', 'Update Personal Stats');
  // The settings are below it, as when the page is reached from the menu.
  await visible(page, 'nav-back-button').click();
  await expectScene(page, 'settings', '/settings', 'Settings');

  // The registration page is still ahead in the browser's history: Forward does not reach it.
  await page.goForward();
  await page.waitForTimeout(500);
  await expectScene(page, 'settings', '/settings', 'Settings');
  await expect(page.getByTestId('scene-Register')).toHaveCount(0);

  // Signed in, the sign-in address gives Home.
  await page.goto('/login');
  await expectScene(page, 'Home', '/', 'Home');

  // Signed out again, Back does not return into the app.
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Shopping List').click();
  await expectScene(page, 'shoppinglist', '/shopping', 'Shopping List');
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Log Out').click();
  await page.getByTestId('dialog-alert').getByRole('button', { name: 'Log Out' }).click();
  await expectScene(page, 'Login', '/login', 'Login');
  await page.goBack();
  await page.waitForTimeout(500);
  await expectScene(page, 'Login', '/login', 'Login');
  await expect(page.getByTestId('scene-shoppinglist')).toHaveCount(0);
});
