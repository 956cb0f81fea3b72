// The main screens read by axe-core, and a sign-up made with the keyboard alone.
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  expectNoSeriousA11yViolations,
  focusedTestId,
  openHomeAs,
  programmeReader,
  showScene,
  signUp,
  uniqueEmail,
  visible,
  waitForScene,
} from './helpers';

/**
 * A picture from the app's own assets, handed to the file chooser as the profile photo in the
 * keyboard journey.
 */
const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');

/** Presses Tab until the control with this test id has the focus, as a keyboard user would. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // The focus is read before each press, so a control that already has it costs no Tab, and the
  // furthest one found is 39 presses away.
  for (let presses = 0; presses < 40; presses += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  // Throwing stops the test here; returning would let the caller's Enter land on whatever control
  // has the focus.
  throw new Error(`Tab never reached ${testId}`);
}

test('the closed side menu is out of the tab order and the focused control shows a ring', async ({ page, request }) => {
  await openHomeAs(page, await signUp(request));
  // Checked after every press, not just at the end, so a Tab that enters the menu and leaves it
  // again is caught too.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const isInMenu = await page.evaluate(() => document.activeElement?.closest('[data-testid="side-menu"]') != null);
    expect(isInMenu).toBe(false);
  }
  // Read while the sixth Tab's focus is still in place, because browsers may show a focus ring for
  // the keyboard and not for a click or a scripted focus.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(ring).toBe('solid');
});

test('the sign-in screens have no serious or critical axe violations', async ({ page }) => {
  await page.goto('/');
  await waitForScene(page, 'Login');
  await expectNoSeriousA11yViolations(page, 'Login');
  await visible(page, 'login-sign-up').click();
  await waitForScene(page, 'Register');
  await expectNoSeriousA11yViolations(page, 'Register');
});

test('the signed-in screens have no serious or critical axe violations', async ({ page, request }) => {
  const account = await programmeReader(request, await signUp(request));
  // The Recipe scene takes a whole recipe as a parameter, so one is fetched with the account's
  // token and the first of the list is used.
  const answer = await request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
  const [recipe] = (await answer.json()).status.data as unknown[];
  await openHomeAs(page, account);
  await expectNoSeriousA11yViolations(page, 'Home');

  await expect(visible(page, 'home-exercise')).toBeVisible();
  await visible(page, 'nav-drawer-button').click();
  // A menu parked beside the screen would already count as visible to Playwright, so this waits
  // until the entry has really slid into view before axe reads it.
  await expect(visible(page, 'menu-Settings')).toBeInViewport();
  await expectNoSeriousA11yViolations(page, 'side menu');
  await page.keyboard.press('Escape');

  // Each scene is read once its content is drawn, found by a control inside it.
  const scenes: [target: string, scene: string, content: string, params?: object][] = [
    ['Exercises', 'Exercises', '[data-testid^="workout-"][data-testid$="-stars"]'],
    ['Recipe', 'Recipe', '[data-testid="recipe-footer-stars"]', { recipe, index: 0 }],
    ['shoppinglist', 'shoppinglist', '[data-testid="shopping-section-Your Items"]'],
    ['pictures_stack', 'pictures', '[data-testid="pictures-before-placeholder"]'],
    ['settings', 'settings', '[data-testid="settings-welcome"]'],
    ['account', 'account', '[data-testid="account-email"]'],
    ['about', 'about', '[data-testid="about-text"]'],
    ['privacy', 'privacy', '[data-testid="privacy-text"]'],
    ['NotificationSettings', 'NotificationSettings', '[data-testid="notification-setting-label"]'],
  ];
  // The name to open and the scene that appears can differ: pictures_stack leads to pictures. The
  // selector may match many elements, such as the stars of each workout, hence first().
  for (const [target, scene, content, params] of scenes) {
    await showScene(page, target as never, params);
    await waitForScene(page, scene);
    await expect(visible(page, `scene-${scene}`).locator(content).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, scene);
  }

  await showScene(page, 'SelectMeal');
  await visible(page, 'meal-Lunch').click();
  await waitForScene(page, 'Recipes');
  await expect(visible(page, 'scene-Recipes').locator('[data-testid$="-stars"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Recipes');

  await showScene(page, 'Exercises');
  await visible(page, 'switch-phase').click();
  // The sheet is a dialog once it has slid in.
  await expect(page.getByRole('dialog', { name: 'Select Phase' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'phase chooser');
  await page.keyboard.press('Escape');

  await showScene(page, 'pictures_stack');
  await visible(page, 'pictures-add').click();
  await expect(page.getByTestId('dialog-action-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'action sheet');
  await page.keyboard.press('Escape');

  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Log Out').click();
  await expect(page.getByTestId('dialog-alert')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'alert');
  // The alert keeps the keyboard: Tab goes round its two buttons.
  const inAlert = () => page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') != null);
  // Three presses over two buttons go past the last one, which is where the focus would leave the
  // alert if it were not held.
  for (let presses = 0; presses < 3; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await inAlert()).toBe(true);
  }
});

test.describe('keyboard only', () => {
  // The date field takes its digits in the order of the browser's language.
  test.use({ locale: 'en-US' });

  test('sign-up from Login through the profile to Home, and on to a rated workout, with Tab, Enter and typing', async ({
    page,
  }) => {
    // A fresh address for each run, so the registration does not meet an account that already
    // exists.
    const email = uniqueEmail('keys');
    await page.goto('/');
    await waitForScene(page, 'Login');
    await tabTo(page, 'login-sign-up');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'Register');

    // Enter moves on from each field and sends the form from the last.
    await tabTo(page, 'register-firstname');
    // Each row is the field being filled, its text and the field Enter should lead to. The typing
    // goes to whatever has the focus, so the rows must follow the form's order: 'Jo' and Enter in
    // the first name must land on the last name before 'Tester' is typed.
    for (const [field, text, next] of [
      ['register-firstname', 'Jo', 'register-lastname'],
      ['register-lastname', 'Tester', 'register-email'],
      ['register-email', email, 'register-password'],
      ['register-password', 'Secret123', 'register-confirm-password'],
    ]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTestId(page), { message: `after ${field}` }).toBe(next);
    }
    // The focus is now on the confirmation, so this must equal the password in the last row above.
    await page.keyboard.type('Secret123');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'TAndC');
    await tabTo(page, 'terms-accept');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'CompleteProfile');
    await expectNoSeriousA11yViolations(page, 'CompleteProfile');

    await tabTo(page, 'profile-gender-female');
    await page.keyboard.press('Enter');
    await expect(visible(page, 'profile-gender-female')).toHaveAttribute('aria-checked', 'true');
    await expect(visible(page, 'profile-gender-male')).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, 'profile-height');
    await page.keyboard.type('175');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('profile-weight');
    await page.keyboard.type('70');
    await tabTo(page, 'profile-date-of-birth-input');
    // Month first in en-US: 05, 17, 1990 is 17 May 1990, which the app shows day first as
    // 17/05/90.
    await page.keyboard.type('05171990');
    await expect(visible(page, 'profile-date-of-birth-text')).toHaveText('17/05/90');
    await tabTo(page, 'profile-submit');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'SelectImage');
    await expectNoSeriousA11yViolations(page, 'SelectImage');

    // The sheet takes the focus and keeps it while Tab walks to its upload option.
    await tabTo(page, 'photo-main');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('dialog-action-sheet');
    await expect(sheet).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null)).toBe(true);
    // The wait starts before the key press, since an event fired earlier than its listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    // The option is found by its label and its test id read from it, because tabTo compares test
    // ids.
    const upload = await sheet.getByRole('button', { name: 'Upload image' }).getAttribute('data-testid');
    await tabTo(page, upload!);
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(PHOTO);
    await expect(visible(page, 'photo-preview-chosen')).toBeVisible();
    // The same control as before, but with a photo chosen it now leads on to Share instead of
    // opening the sheet.
    await tabTo(page, 'photo-main');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'Share');
    await expectNoSeriousA11yViolations(page, 'Share');
    await tabTo(page, 'share-skip');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'Home');

    // On to a rated workout, still by keyboard: the level, its intro played through, the tips,
    // a workout played to its end, and four stars in the pop-up that follows.
    await tabTo(page, 'home-exercise');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'Level');
    await tabTo(page, 'level-newcomer');
    await page.keyboard.press('Enter');
    // No key is pressed between these two waits: the intro has to play to its end for Tips to
    // follow.
    await waitForScene(page, 'VideoPlayer');
    await waitForScene(page, 'Tips');
    await tabTo(page, 'tip-skip-0');
    await page.keyboard.press('Enter');
    await waitForScene(page, 'Exercises');
    // The pattern matches only ids like workout-12-button, leaving out the card's stars, and the
    // search is kept to the Exercises scene.
    const card = visible(page, 'scene-Exercises')
      .getByTestId(/^workout-\d+-button$/)
      .first();
    const play = (await card.getAttribute('data-testid'))!;
    await tabTo(page, play);
    await page.keyboard.press('Enter');
    await waitForScene(page, 'VideoPlayer');
    const popUp = page.getByRole('dialog', { name: /Rate it now/ });
    // The pop-up comes only when the workout's video has ended, so it gets a longer wait.
    await expect(popUp).toBeVisible({ timeout: 20_000 });
    await tabTo(page, 'popup-stars-4');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog-toast')).toHaveText('Workout Rated!');
    await expectNoSeriousA11yViolations(page, 'rated workout');
  });
});
