import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations, openHomeAs, signUp, visible, waitForScene } from './helpers';

// The journeys' backend looks for due reminders every second.
test('a workout reminder set for this minute arrives in the open app, once', async ({ page, request }) => {
  // It may wait for the next minute to begin.
  test.setTimeout(120_000);
  const account = await signUp(request);
  await openHomeAs(page, account);
  await visible(page, 'nav-drawer-button').click();
  await visible(page, 'menu-Settings').click();
  await visible(page, 'settings-row-NotificationSettings').click();
  await waitForScene(page, 'NotificationSettings');
  await expect(visible(page, 'reminder-day-1')).not.toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'NotificationSettings with its reminder section');

  // Saved in the same minute as it is read, so that minute's slot is still to come.
  await expect.poll(() => page.evaluate(() => new Date().getSeconds()), { timeout: 30_000 }).toBeLessThan(40);
  const { weekday, time } = await page.evaluate(() => {
    const now = new Date();
    const hm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    return { weekday: now.getDay() === 0 ? 7 : now.getDay(), time: hm };
  });
  await visible(page, `reminder-day-${weekday}`).click();
  await expect(visible(page, `reminder-day-${weekday}`)).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'reminder-time').fill(time);
  await visible(page, 'reminder-save').click();
  await expect(page.getByText('Reminder saved')).toBeVisible();

  await expect(page.getByTestId('popup-text')).toHaveText('Time for your Tamo workout!', { timeout: 15_000 });
  // Its button leads to the workouts: for someone new, to the choice of level first.
  await page.getByTestId('popup-button').click();
  await expect(page.getByTestId('popup-text')).toHaveCount(0);
  await waitForScene(page, 'Level');
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'Home');

  // Kept on the backend: the screen made again shows it.
  await visible(page, 'nav-drawer-button').click();
  await visible(page, 'menu-Settings').click();
  await visible(page, 'settings-row-NotificationSettings').click();
  await expect(visible(page, `reminder-day-${weekday}`)).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'reminder-time')).toHaveValue(time);
  await expect(page.getByTestId('popup-text')).toHaveCount(0);
});
