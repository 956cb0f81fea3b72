/*
 * Walks through the app's scenes with a session written straight to storage, so no account is
 * created. One test checks where the tab bar shows and where the back button leads, the other
 * opens the side menu's entries and then cancels and confirms a logout. Both start from Home
 * through the same helper.
 */
import { expect, type Page, test } from '@playwright/test';

import { showScene, storeSession, visible, waitForScene } from './helpers';

/**
 * Stored as a string, the form in which the session keeps its user.
 */
const user = JSON.stringify({
  id: 1,
  firstname: 'Jo',
  lastname: 'Tester',
  level: 'newcomer',
  is_level_set: 1,
  workout_newcomer_intro: 1,
  nutrition_intro: 1,
});

async function openHome(page: Page) {
  // The session must be in place before the page loads, since the app has to start on Home and not
  // on Login.
  await storeSession(page, { token: 'stored-token', completed: '1', user });
  await page.goto('/');
  await waitForScene(page, 'Home');
}

test.describe('scene tree', () => {
  test('Home has no tab bar; the exercise and nutrition tabs do, and back follows the tab rules', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('tab-tab2').filter({ visible: true })).toHaveCount(0);

    await showScene(page, 'Recipe');
    await waitForScene(page, 'Recipe');
    await expect(page.getByTestId('tab-tab3')).toBeVisible();
    // Recipe goes back to Recipes, Recipes to SelectMeal, SelectMeal to Home.
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'Recipes');
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'SelectMeal');
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'Home');

    // Showing the tab itself lands on its Exercises scene, and back from there goes to Home.
    await showScene(page, 'tab2');
    await waitForScene(page, 'Exercises');
    await expect(page.getByTestId('tab-tab2')).toBeVisible();
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'Home');
  });

  test('the side menu opens its places and asks before logging out', async ({ page }) => {
    await openHome(page);
    // Pairs of menu label and scene key, which differ in places, as "Shopping List" and
    // "shoppinglist". Home comes last, so the logout below starts there.
    for (const [entry, scene] of [
      ['Notifications', 'Notifications'],
      ['Shopping List', 'shoppinglist'],
      ['Pictures', 'pictures'],
      ['Progress', 'Progress'],
      ['Settings', 'settings'],
      ['Purchased Workouts', 'PurchasedWorkouts'],
      ['Home', 'Home'],
    ]) {
      await visible(page, 'nav-drawer-button').click();
      await page.getByTestId(`menu-${entry}`).click();
      await waitForScene(page, scene);
    }

    await visible(page, 'nav-drawer-button').click();
    await page.getByTestId('menu-Log Out').click();
    await expect(page.getByTestId('dialog-alert-message')).toHaveText('Are you sure you want to log out?');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
    // Cancelling must leave the session untouched, not just close the dialog.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('stored-token');

    // The drawer button is not pressed again: the menu is still open after the cancelled dialog.
    await page.getByTestId('menu-Log Out').click();
    await page.getByTestId('dialog-alert').getByRole('button', { name: 'Log Out' }).click();
    await waitForScene(page, 'Login');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
