// Journeys from Home: the level choice on first entry to the exercises, the
// nutrition entry, and a level choice while offline.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, setOnline, signUp, visible, waitForScene, watchIntro } from './helpers';

const OFFLINE_TEXT = 'No Internet connection. Please check you internet settings.';

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));

test.describe('home and level', () => {
  test('a person without a level chooses "Newcomer" and lands on the exercises; later taps skip the choice', async ({
    page,
    request,
  }) => {
    const signedUp = await signUp(request);
    // The intro has been watched, so the exercises open without it.
    const account = { ...signedUp, user: await watchIntro(request, signedUp, 'workout_newcomer_intro') };
    expect(account.user.is_level_set).toBeNull();
    await openHomeAs(page, account);

    const programmeCalls: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/api/user/get/workout/program')) programmeCalls.push(new URL(sent.url()).search);
    });

    await visible(page, 'home-exercise').click();
    await waitForScene(page, 'Level');
    await expect(page.getByText('CHOOSE YOUR LEVEL')).toBeVisible();
    await visible(page, 'level-newcomer').click();
    await waitForScene(page, 'Exercises');
    await expect(page.getByTestId('scene-Level')).toHaveCount(0);

    // The level call, then the programme load, both for the chosen level.
    const expected = `?level=newcomer&token=${account.token}`;
    await expect.poll(() => programmeCalls.length).toBeGreaterThanOrEqual(2);
    expect(new Set(programmeCalls)).toEqual(new Set([expected]));
    expect(await storedUser(page)).toMatchObject({ level: 'newcomer', is_level_set: 1 });
    const login = await request.post('/api/auth/login', {
      data: { email: account.email, password: account.password, device_type: 'ANDROID', device_token: null },
    });
    expect((await login.json()).status.data).toMatchObject({ level: 'newcomer', is_level_set: 1 });

    // Back to Home: the exercise half now goes straight to the exercises.
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'Home');
    await visible(page, 'home-exercise').click();
    await waitForScene(page, 'Exercises');
    await expect(page.getByTestId('scene-Level')).toHaveCount(0);
  });

  test('the nutrition half opens the meal choice', async ({ page, request }) => {
    await openHomeAs(page, await signUp(request));
    await visible(page, 'home-nutrition').click();
    await waitForScene(page, 'SelectMeal');
  });

  test('offline, a level choice shows "Whoops!", sends nothing and keeps the level screen', async ({
    page,
    request,
  }) => {
    const signedUp = await signUp(request);
    // The experienced intro has been watched, so the exercises show without it once online.
    const account = { ...signedUp, user: await watchIntro(request, signedUp, 'workout_experienced_intro') };
    await openHomeAs(page, account);
    await visible(page, 'home-exercise').click();
    await waitForScene(page, 'Level');

    let sent = 0;
    page.on('request', (made) => {
      if (made.url().includes('/api/user/get/workout/program')) sent += 1;
    });
    await setOnline(page, false);
    await visible(page, 'level-experienced').click();
    await expect(page.getByTestId('dialog-alert-title')).toHaveText('Whoops!');
    await expect(page.getByTestId('dialog-alert-message')).toHaveText(OFFLINE_TEXT);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
    await waitForScene(page, 'Level');
    expect(sent).toBe(0);
    expect(await storedUser(page)).toMatchObject({ is_level_set: null });

    // Back online the same choice goes through.
    await setOnline(page, true);
    await visible(page, 'level-experienced').click();
    await waitForScene(page, 'Exercises');
    expect(await storedUser(page)).toMatchObject({ level: 'experienced', is_level_set: 1 });
  });
});
