// Screens opened a second time behave as on their first showing: they load again and
// their title-bar buttons work; the music player's back leaves it; the drawer closes.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, pushUntilShown, showScene, signUp, visible, waitForScene } from './helpers';

/**
 * Entry and scene are separate arguments because their names differ, as with "Shopping List" and
 * "shoppinglist". The drawer is checked against the viewport and not for presence, so one that
 * stays in the page but slides out of sight passes.
 */
async function fromMenu(page: Page, entry: string, scene: string): Promise<void> {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId(`menu-${entry}`).click();
  await waitForScene(page, scene);
  // Every entry closes the drawer behind it.
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
}

const alertButton = (page: Page, name: string) =>
  page.getByTestId('dialog-alert').getByRole('button', { name, exact: true });

// Visits both lists, changes their contents from outside the screens, then visits them again. The
// changes must come between the visits, since a screen that kept its first contents would
// otherwise look right.
test('the inbox and the shopping list opened again show what changed in between, and "Clear" works every time', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  const inbox = () => visible(page, 'scene-Notifications');
  // Matches the time element of each notification, which gives one match per row to count.
  const rows = () => inbox().locator('[data-testid^="notification-"][data-testid$="-time"]');

  await fromMenu(page, 'Notifications', 'Notifications');
  // A new account starts with a single notification.
  await expect(rows()).toHaveCount(1);
  await fromMenu(page, 'Shopping List', 'shoppinglist');
  await expect(visible(page, 'shopping-new-item')).toBeVisible();

  await pushUntilShown(page, request, { email: account.email, message: 'Sent while you were away' });
  // Clicks near the corner of the dimmed area, since the default click in its centre could land on
  // the popup lying over it.
  await page.getByTestId('popup-dim').click({ position: { x: 10, y: 10 } });
  // Added through the API and not in the app, so the list has to load again to show it.
  const added = await request.post(`/api/user/add/to/shoppinglist?token=${account.token}`, { data: { recipe_id: 1 } });
  expect((await added.json()).status.success).toBeGreaterThan(0);

  await fromMenu(page, 'Notifications', 'Notifications');
  await expect(inbox().getByText('Sent while you were away').first()).toBeVisible();
  await visible(page, 'nav-text-button-Clear').click();
  await alertButton(page, 'Yes').click();
  // An empty inbox here also sets up the third visit.
  await expect(rows()).toHaveCount(0);

  await fromMenu(page, 'Shopping List', 'shoppinglist');
  await expect(
    visible(page, 'scene-shoppinglist').locator('[data-testid^="shopping-auto-row-"]').first(),
  ).toBeVisible();
  await visible(page, 'nav-text-button-Clear').click();
  await expect(page.getByTestId('dialog-alert-title')).toHaveText('Clear Shopping List');
  await alertButton(page, 'Yes').click();
  await expect(visible(page, 'scene-shoppinglist').locator('[data-testid^="shopping-auto-row-"]')).toHaveCount(0);

  // A third visit: the bar's button is wired again.
  await fromMenu(page, 'Notifications', 'Notifications');
  await visible(page, 'nav-text-button-Clear').click();
  // The inbox was emptied on the second visit, and with nothing left to clear no confirmation is
  // expected.
  await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
});

test('a push that opens the inbox lists that push, also when the inbox is on show', async ({ page, request }) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  await fromMenu(page, 'Notifications', 'Notifications');

  // The inbox is already on show when this push arrives, so opening it again must still refresh
  // its rows. The "loc-key" names the scene that the popup's "Go" button is expected to lead to.
  await pushUntilShown(page, request, {
    email: account.email,
    message: 'Read me in the inbox',
    'loc-key': 'Notifications',
  });
  await page.getByRole('button', { name: 'Go' }).click();
  await waitForScene(page, 'Notifications');
  // The text may be drawn more than once, so the first match is enough.
  await expect(visible(page, 'scene-Notifications').getByText('Read me in the inbox').first()).toBeVisible();
});

test('purchased recipes load on every visit from the menu, and the drawer closes between neighbours', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  let loads = 0;
  // Attached after the home screen has opened and before the first visit, so the count starts with
  // the requests of the visits below.
  page.on('request', (sent) => {
    if (sent.url().includes('/user/get/purchased/recipe/addons')) loads += 1;
  });

  await fromMenu(page, 'Purchased Recipes', 'PurchasedRecipes');
  // Polled, because the scene can be on show before its request has gone out.
  await expect.poll(() => loads).toBe(1);
  // Its neighbour in the same area of the menu.
  await fromMenu(page, 'Purchased Workouts', 'PurchasedWorkouts');
  await fromMenu(page, 'Purchased Recipes', 'PurchasedRecipes');
  // The visit to the workouts in between sends nothing to this address, so the total of 2 is one
  // load for each visit to the recipes.
  await expect.poll(() => loads).toBe(2);
  // The entry of the place on show closes the drawer too.
  await fromMenu(page, 'Purchased Recipes', 'PurchasedRecipes');
});

test('the music player opens above the place that opened it, and its back control returns there', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  // Nothing of the music branch lies unseen under the signed-in app.
  await expect(page.getByTestId('scene-MusicPlayer')).toHaveCount(0);

  await fromMenu(page, 'Settings', 'settings');
  // Opened from the settings and not from the home screen, so that going back shows whether the
  // player remembers where it came from.
  await showScene(page, 'MusicPlayer');
  await waitForScene(page, 'MusicPlayer');
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'settings');
  // The player must be gone from the page, not merely covered by the settings.
  await expect(page.getByTestId('scene-MusicPlayer')).toHaveCount(0);
});
