/*
 * Checks which scene the app opens on and what a push does while the app is open. The start tests
 * need no account: they load the page with nothing stored, with its script blocked, or with a
 * session stored beforehand. The push tests sign up first, since the push is addressed by the
 * account's email, then open Home and either follow the pop-up or dismiss it.
 */
import { expect, test } from '@playwright/test';

import { openHomeAs, pushUntilShown, signUp, storeSession, waitForScene } from './helpers';

test.describe('start sequence', () => {
  test('a fresh start shows the splash, then the login scene after the wait', async ({ page }) => {
    // Taken before the page is requested, so the 1500 ms minimum below includes loading time.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('BESPOKE EXERCISE & NUTRITION')).toBeVisible();
    await waitForScene(page, 'Login');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });

  test('when the app cannot be fetched the splash says so, and "Try Again" starts it once it can', async ({ page }) => {
    const app = '**/_expo/static/js/web/index-*.js';
    // Blocked before the page loads, and unblocked before "Try Again", or the second fetch would
    // fail too.
    await page.route(app, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Tamo could not be loaded. Check your connection and try again.')).toBeVisible();
    await page.unroute(app);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await waitForScene(page, 'Login');
  });

  // Both cases share this user and token, so only the completed flag decides the scene.
  const user = JSON.stringify({ id: 1, firstname: 'Jo', lastname: 'Tester', level: 'newcomer' });
  for (const [completed, scene] of [
    ['1', 'Home'],
    ['0', 'CompleteProfile'],
  ] as const) {
    test(`a stored session with completed "${completed}" opens ${scene}`, async ({ page }) => {
      await storeSession(page, { token: 'stored-token', completed, user });
      await page.goto('/');
      await waitForScene(page, scene);
    });
  }
});

test.describe('push notifications in the foreground', () => {
  test('the pop-up shows the message with "Go", and "Go" opens its place', async ({ page, request }) => {
    const account = await signUp(request);
    await openHomeAs(page, account);

    await pushUntilShown(page, request, {
      email: account.email,
      message: 'Fresh recipes are waiting',
      'loc-key': 'Recipes',
    });
    await expect(page.getByTestId('popup-text')).toHaveText('Fresh recipes are waiting');
    await page.getByRole('button', { name: 'Go' }).click();
    await expect(page.getByTestId('popup-text')).toHaveCount(0);
    await waitForScene(page, 'SelectMeal');
  });

  test('touching the dimmed area closes the pop-up without running its action', async ({ page, request }) => {
    const account = await signUp(request);
    await openHomeAs(page, account);
    await pushUntilShown(page, request, {
      email: account.email,
      message: 'Time for a workout',
      'loc-key': 'Exercises',
    });
    // A click aims at the element's centre by default; this one lands 10 px in from the top left
    // corner.
    await page.getByTestId('popup-dim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('popup-text')).toHaveCount(0);
    await waitForScene(page, 'Home');
    // A count of zero passes at once, so Home is awaited first.
    await expect(page.getByTestId('scene-Exercises')).toHaveCount(0);
  });
});
