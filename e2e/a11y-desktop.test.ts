// At a phone's size and on a desktop screen: the Home pictures drawn at no more than their own size,
// the pop-up a named dialog that keeps the keyboard, and axe-core over the screens the other
// accessibility journey leaves out.
import { expect, type Page, test } from '@playwright/test';

import { NEWCOMER_TIP } from '../src/api/tips';
import {
  expectNoSeriousA11yViolations,
  focusedTestId,
  openHomeAs,
  programmeReader,
  pushUntilShown,
  showScene,
  signUp,
  silentWav,
  VIEWPORTS,
  visible,
  waitForScene,
} from './helpers';

const isFocusInDialog = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** The box a picture is drawn in, and the picture's own pixels. */
function pictureSizes(page: Page, testId: string) {
  return visible(page, testId).evaluate((element) => {
    const image = element.querySelector('img') as HTMLImageElement;
    const box = element.getBoundingClientRect();
    return {
      box: { width: box.width, height: box.height },
      own: { width: image.naturalWidth, height: image.naturalHeight },
    };
  });
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('Home draws its pictures at no more than their size; the pop-up is a named dialog that keeps the keyboard', async ({
      page,
      request,
    }) => {
      const account = await signUp(request);
      await openHomeAs(page, account);
      for (const half of ['home-exercise', 'home-nutrition']) {
        const picture = `${half}-background`;
        await expect
          .poll(async () => (await pictureSizes(page, picture)).own.width, { message: picture })
          .toBeGreaterThan(0);
        const { box, own } = await pictureSizes(page, picture);
        expect(box.width, picture).toBeGreaterThan(0);
        expect(box.width, picture).toBeLessThanOrEqual(own.width);
        expect(box.height, picture).toBeLessThanOrEqual(own.height);
        // Centred in its half, and filling it where the half is no larger.
        const area = await visible(page, half).boundingBox();
        const drawn = await visible(page, picture).boundingBox();
        expect(Math.abs(drawn!.x + drawn!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(1);
        expect(drawn!.width).toBeCloseTo(Math.min(area!.width, own.width), 0);
      }
      await page.screenshot({ path: test.info().outputPath(`home-${viewport.width}.png`) });

      // Raised while a Home choice has the focus: the focus goes into the pop-up and comes back after.
      await visible(page, 'home-exercise').focus();
      await pushUntilShown(page, request, {
        email: account.email,
        message: 'Time for a workout',
        'loc-key': 'Exercises',
      });
      const dialog = page.getByRole('dialog', { name: 'Time for a workout' });
      await expect(dialog).toBeVisible();
      await expect.poll(() => focusedTestId(page)).toBe('popup-button');
      for (let presses = 0; presses < 3; presses += 1) {
        await page.keyboard.press(presses === 1 ? 'Shift+Tab' : 'Tab');
        expect(await isFocusInDialog(page)).toBe(true);
      }
      await page.waitForTimeout(400); // the fade-in, for the picture
      await expectNoSeriousA11yViolations(page, 'pop-up');
      await page.screenshot({ path: test.info().outputPath(`popup-${viewport.width}.png`) });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('popup-text')).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe('home-exercise');

      // Space presses its button as Enter does.
      await pushUntilShown(page, request, { email: account.email, message: 'Your settings', 'loc-key': 'settings' });
      await expect.poll(() => focusedTestId(page)).toBe('popup-button');
      await page.keyboard.press('Space');
      await waitForScene(page, 'settings');
      await expect(page.getByTestId('popup-text')).toHaveCount(0);
    });

    test('the screens the other accessibility journey leaves out have no serious or critical axe violations', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const account = await programmeReader(request, await signUp(request));
      await openHomeAs(page, account);
      await expectNoSeriousA11yViolations(page, 'Home');
      // Each scene is read once its content is drawn, found by a control inside it.
      const scenes: [scene: string, content: string, params?: object][] = [
        ['stats', '[data-testid^="stats-section-"]'],
        ['Notifications', '[data-testid="notifications-list"]'],
        ['PurchasedWorkouts', '[data-testid="addon-list"]'],
        ['PurchasedRecipes', '[data-testid="purchased-recipes-list"]'],
        ['TamoTreats', 'div'],
        ['GeneralExerciseTips', 'img'],
        ['GeneralNutritionTips', 'img'],
        ['MusicPlayer', '[data-testid^="music-add-"]'],
        ['Tips', '[data-testid="tip-next-0"]', { tips: NEWCOMER_TIP, showSkip: 1 }],
        ['about', '[data-testid="about-text"]'],
        ['privacy', '[data-testid="privacy-text"]'],
        ['settings', '[data-testid="settings-welcome"]'],
        ['SelectMeal', '[data-testid="meal-Lunch"]'],
      ];
      // A tab scene, read while the hidden Home tab stays mounted beside it.
      scenes.push(['Level', '[data-testid="level-newcomer"]']);
      if (viewport.width > 480) {
        // The other journey reads these at a phone's size only.
        scenes.push(
          ['shoppinglist', '[data-testid="shopping-section-Your Items"]'],
          ['pictures', '[data-testid="pictures-before-placeholder"]'],
          ['account', '[data-testid="account-email"]'],
          ['NotificationSettings', '[data-testid="notification-setting-label"]'],
        );
      }
      for (const [scene, content, params] of scenes) {
        await showScene(page, (scene === 'pictures' ? 'pictures_stack' : scene) as never, params);
        await waitForScene(page, scene);
        await expect(visible(page, `scene-${scene}`).locator(content).first()).toBeAttached();
        await page.waitForTimeout(300); // lists arrive from the backend
        await expectNoSeriousA11yViolations(page, `${scene} at ${viewport.width}`);
      }
    });
    test('the recovery and terms pages, a played workout with its pop-up, and a playlist have no serious or critical axe violations', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await waitForScene(page, 'Login');
      for (const scene of ['Password', 'TAndC']) {
        await showScene(page, scene as never);
        await waitForScene(page, scene);
        await expectNoSeriousA11yViolations(page, `${scene} at ${viewport.width}`);
      }

      await openHomeAs(page, await programmeReader(request, await signUp(request)));
      await visible(page, 'home-exercise').click();
      await waitForScene(page, 'Exercises');
      await visible(page, 'switch-phase').click();
      await expect(page.getByRole('dialog', { name: 'Select Phase' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `phase chooser at ${viewport.width}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Select Phase' })).toHaveCount(0);

      await visible(page, 'scene-Exercises').getByText('Wake-Up Mobility', { exact: true }).click();
      await waitForScene(page, 'VideoPlayer');
      await expectNoSeriousA11yViolations(page, `VideoPlayer at ${viewport.width}`);
      // The seeded videos last a few seconds; the pop-up follows the end, with the keyboard inside it.
      await expect(page.getByRole('dialog', { name: /Rate it now/ })).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => isFocusInDialog(page)).toBe(true);
      await expectNoSeriousA11yViolations(page, `after-workout pop-up at ${viewport.width}`);
      await visible(page, 'popup-skip').click();

      await showScene(page, 'MusicPlayer');
      await waitForScene(page, 'MusicPlayer');
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'music-add-files').click();
      await (await chooser).setFiles({ name: 'Cool down.wav', mimeType: 'audio/wav', buffer: silentWav() });
      await visible(page, 'music-playlist-0').click();
      await waitForScene(page, 'Playlist');
      await expect(visible(page, 'playlist-track-0')).toBeVisible();
      await expectNoSeriousA11yViolations(page, `Playlist at ${viewport.width}`);
    });
  });
}
