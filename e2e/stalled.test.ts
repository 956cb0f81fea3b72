// A backend that never answers, no connection, or a failed first load: every
// indicator ends, and the screen offers to load again.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, setOnline, signUp, visible, waitForScene } from './helpers';

/**
 * Compared as the whole text by `toHaveText`, so it has to follow the app's wording letter for
 * letter, as does the offline message below.
 */
const NO_ANSWER = 'Could not reach the server. Please check your connection and try again.';
const OFFLINE = 'No Internet connection. Please check you internet settings.';

/**
 * The menu entry and the scene it opens can have different names, such as "Shopping List" and
 * "shoppinglist", so both are passed.
 */
async function fromMenu(page: Page, entry: string, scene: string): Promise<void> {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId(`menu-${entry}`).click();
  await waitForScene(page, scene);
}

const panel = (page: Page) => visible(page, 'refresh-panel-message');

test('a stalled backend ends the loading indicator and the busy overlay with the no-answer message', async ({
  page,
  request,
}) => {
  // Two waits below may take up to 35 seconds each, 70 in all, which is more than Playwright's
  // default of 30 seconds for a whole test.
  test.setTimeout(120_000);
  const account = await signUp(request);
  await openHomeAs(page, account);

  // Answers that never come.
  await page.route('**/api/user/get/notifications**', () => undefined);
  await fromMenu(page, 'Notifications', 'Notifications');
  // Seeing the indicator first gives its later absence a meaning: it was shown and then ended,
  // rather than never having appeared.
  await expect(visible(page, 'loading-indicator')).toBeVisible();
  // The long timeout leaves room for the app to give up on the request by itself; nothing in the
  // test ends the wait.
  await expect(panel(page)).toHaveText(NO_ANSWER, { timeout: 35_000 });
  await expect(page.getByTestId('loading-indicator').filter({ visible: true })).toHaveCount(0);

  // The pattern has to equal the one given to `route`. From here on new requests reach the
  // backend, so the refresh can succeed.
  await page.unroute('**/api/user/get/notifications**');
  await visible(page, 'refresh-panel-button').click();
  // Prefix and suffix together pick one element per notification: "notification-7-time" counts,
  // "notification-7-remove" does not.
  const rows = visible(page, 'scene-Notifications').locator('[data-testid^="notification-"][data-testid$="-time"]');
  await expect(rows).toHaveCount(1);

  await page.route('**/api/user/delete/notification?**', () => undefined);
  await visible(page, 'scene-Notifications').locator('[data-testid$="-remove"]').first().click();
  await page.getByTestId('dialog-alert').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('busy-overlay').filter({ visible: true })).toBeVisible();
  // The question just answered was also a `dialog-alert`, so it is the message text that
  // identifies this one as the failure notice.
  await expect(page.getByTestId('dialog-alert-message')).toHaveText(NO_ANSWER, { timeout: 35_000 });
  await expect(page.getByTestId('busy-overlay').filter({ visible: true })).toHaveCount(0);
  // The unanswered removal must leave the notification in the list.
  await expect(rows).toHaveCount(1);
});

test('opened offline, the inbox and the shopping list offer "Refresh", which loads once online', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  // The connection is cut after Home is open, because the page itself has to be loaded first.
  await setOnline(page, false);

  await fromMenu(page, 'Notifications', 'Notifications');
  await expect(panel(page)).toHaveText(OFFLINE);
  // The tips stay reachable offline.
  await expect(visible(page, 'notifications-workout-tips')).toBeVisible();
  await fromMenu(page, 'Shopping List', 'shoppinglist');
  await expect(panel(page)).toHaveText(OFFLINE);

  await setOnline(page, true);
  await visible(page, 'refresh-panel-button').click();
  await expect(visible(page, 'shopping-new-item')).toBeVisible();
  // The inbox failed to load earlier, and "Refresh" was pressed on the shopping list alone. Coming
  // back online and opening the inbox again has to be enough to fill it.
  await fromMenu(page, 'Notifications', 'Notifications');
  await expect(
    visible(page, 'scene-Notifications').locator('[data-testid^="notification-"][data-testid$="-time"]'),
  ).toHaveCount(1);
});

test('the pictures screen after a failed first load says why, and "Refresh" loads it', async ({ page, request }) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  // The reply carries a message of its own, and the panel has to show that text instead of the
  // general no-answer one.
  await page.route('**/api/user/get/images**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"status":{"success":0,"message":"Down for a moment"}}',
    }),
  );
  await fromMenu(page, 'Pictures', 'pictures');
  await expect(panel(page)).toHaveText('Down for a moment');

  // The failing route has to go before the button is pressed, or the refresh would get the same
  // 500 again.
  await page.unroute('**/api/user/get/images**');
  await visible(page, 'refresh-panel-button').click();
  await expect(visible(page, 'pictures-add')).toBeVisible();
  await expect(visible(page, 'pictures-before-placeholder')).toBeVisible();
});
