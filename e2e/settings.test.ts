// Journeys through the settings stack: account details with a new password,
// personal stats, the information pages and logging out, against the backend.
import { expect, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, setOnline, signUp, visible, waitForScene } from './helpers';

/**
 * Fills in the stats the later checks start from and returns a copy of the account with the
 * backend's updated user, so the app opens with the same profile the backend holds.
 */
async function completeProfile(page: Page, account: Account): Promise<Account> {
  const answer = await page.request.post(`/api/user/update/profile?token=${account.token}`, {
    multipart: { gender: 'female', height: '170', weight: '60', date_of_birth: '05/03/90' },
  });
  const body = await answer.json();
  expect(body.status?.success, JSON.stringify(body)).toBe(1);
  return { ...account, user: body.status.data };
}

/**
 * Returns the status without asserting on it, because callers expect refusals (0) as well as
 * successes (1). The journey below also uses it to read the person's current record, which comes
 * back in "data".
 */
async function logIn(page: Page, email: string, password: string) {
  const answer = await page.request.post('/api/auth/login', {
    data: { email, password, device_type: 'ANDROID', device_token: null },
  });
  return (await answer.json()).status as { success: number; data?: Record<string, unknown> };
}

/**
 * Expects a screen that shows the drawer button, and returns once the settings scene is up.
 */
async function openSettings(page: Page) {
  await visible(page, 'nav-drawer-button').click();
  await visible(page, 'menu-Settings').click();
  await waitForScene(page, 'settings');
}

const done = (page: Page) => visible(page, 'nav-text-button-Done').click();

test.describe('settings', () => {
  // Runs as one long chain on a single account: the password set first is needed to read the
  // record later, and the changed name is checked again after the weight is saved. Every part ends
  // back in the settings menu, where the next one starts, until logging out closes the journey.
  test('account details, personal stats, the information pages and logging out', async ({ page, request }) => {
    const account = await completeProfile(page, await signUp(request));
    await openHomeAs(page, account);
    await openSettings(page);
    await expect(visible(page, 'settings-welcome')).toHaveText('Welcome Jo,');

    // A new first name and password; "Done" saves both and returns to the menu.
    await visible(page, 'settings-row-account').click();
    await waitForScene(page, 'account');
    await expect(visible(page, 'account-email')).toHaveValue(account.email);
    await visible(page, 'account-firstname').fill('Joanna');
    await visible(page, 'account-password').fill('Brandnew9');
    await visible(page, 'account-password-confirmation').fill('Brandnew9');
    await done(page);
    await waitForScene(page, 'settings');
    // The scene must have left the page, so the next visit builds the form afresh.
    await expect(page.getByTestId('scene-account')).toHaveCount(0);
    await expect(visible(page, 'settings-welcome')).toHaveText('Welcome Joanna,');
    // The two logins go straight to the backend: the old password has to stop working and the new
    // one has to work, which the screen alone could not show.
    expect((await logIn(page, account.email, account.password)).success).toBe(0);
    expect((await logIn(page, account.email, 'Brandnew9')).success).toBe(1);

    // A too short password is refused on the spot and nothing leaves the screen.
    await visible(page, 'settings-row-account').click();
    await waitForScene(page, 'account');
    // Five characters, one below the minimum of six. The confirmation is left alone, so the length
    // message has to come first.
    await visible(page, 'account-password').fill('short');
    await done(page);
    await expect(page.getByTestId('dialog-alert-title')).toHaveText('Password should be Min 6 characters');
    // The alert is closed before the back button is used, since it lies over the screen.
    await visible(page, 'dialog-alert-button-0').click();
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'settings');

    // A new weight: the backend's record has it, and the BMI follows.
    await visible(page, 'settings-row-stats').click();
    await waitForScene(page, 'stats');
    await expect(visible(page, 'stats-section-weight-value')).toHaveText('60');
    await visible(page, 'stats-section-weight').click();
    await visible(page, 'stats-weight').fill('72');
    await done(page);
    await waitForScene(page, 'settings');
    // Logging in serves as a fresh read of the record, and by now that takes the new password.
    const record = (await logIn(page, account.email, 'Brandnew9')).data!;
    expect(record).toMatchObject({ weight: 72, height: 170, firstname: 'Joanna' });
    // At 1.70 m, 72 kg gives 72 / 2.89, about 24.91, where the old 60 kg gave about 20.76. One
    // decimal of precision allows a difference under 0.05, so a BMI rounded to 24.9 passes.
    expect(Number(record.bmi)).toBeCloseTo(72 / 1.7 ** 2, 1);
    // The browser's stored user must match the backend's record too. A missing entry is read as
    // null and fails the match below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored).toMatchObject({ weight: 72, firstname: 'Joanna' });

    // The information pages show their texts.
    for (const [row, scene, text] of [
      ['settings-row-about', 'about', '#tamoway'],
      ['settings-row-privacy', 'privacy', 'Who we are'],
    ]) {
      await visible(page, row).click();
      await waitForScene(page, scene);
      await expect(visible(page, `scene-${scene}`).getByText(text, { exact: false }).first()).toBeVisible();
      // Going back after each page brings up the menu that holds the next row.
      await visible(page, 'nav-back-button').click();
      await waitForScene(page, 'settings');
    }

    // "Cancel" keeps the person here; "Log Out" returns to the login screen.
    await visible(page, 'settings-logout').click();
    await expect(page.getByTestId('dialog-alert-title')).toHaveText('Log Out');
    await page.getByTestId('dialog-alert-button-0').click();
    // Waits for the first alert to go, so the checks after the second click cannot be met by the
    // old one.
    await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
    await visible(page, 'settings-logout').click();
    // The buttons are found by position, so the label is confirmed before the click that ends the
    // session.
    await expect(page.getByTestId('dialog-alert-button-1')).toHaveText('Log Out');
    await page.getByTestId('dialog-alert-button-1').click();
    await waitForScene(page, 'Login');
    // getItem returns null for an absent key, so the token must be removed and not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  // Shows that a failed save loses nothing the person typed.
  test('offline, the account details stay open with the failure message', async ({ page, request }) => {
    const account = await completeProfile(page, await signUp(request));
    await openHomeAs(page, account);
    await openSettings(page);
    await visible(page, 'settings-row-account').click();
    await waitForScene(page, 'account');
    await visible(page, 'account-lastname').fill('Offline');
    // The connection is cut after the form has loaded and been filled, so the save is what meets
    // the failure.
    await setOnline(page, false);
    await done(page);
    await expect(page.getByTestId('dialog-alert-message')).toHaveText('Failed to update details, please try again');
    // The overlay has to clear after the failure as well, or it would keep covering the form.
    await expect(visible(page, 'busy-overlay')).toHaveCount(0);
    await expect(visible(page, 'account-lastname')).toHaveValue('Offline');
  });
});
