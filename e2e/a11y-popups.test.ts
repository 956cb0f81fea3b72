// The app's pop-ups with the keyboard: the phase chooser, the pop-up after a workout, an alert and an action sheet
// take the focus, keep Tab and Shift+Tab inside their box, close with Escape where they may, give the focus back,
// and have no serious or critical axe violations.
import { expect, type Page, test } from '@playwright/test';

import {
  expectNoSeriousA11yViolations,
  focusedTestId,
  openHomeAs,
  programmeReader,
  showScene,
  signUp,
  VIEWPORTS,
  visible,
  waitForScene,
} from './helpers';

/** Whether the focused element lies inside the element with this test id. */
const isFocusIn = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);

/** The focus is inside the box, and stays there over a round of Tab and Shift+Tab presses. */
async function expectFocusKeptIn(page: Page, testId: string, presses = 5): Promise<void> {
  await expect.poll(() => isFocusIn(page, testId), { message: `focus starts in ${testId}` }).toBe(true);
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await isFocusIn(page, testId), `${testId} after ${press + 1} presses`).toBe(true);
  }
}

/** The dimmed area is no stop for the keyboard and is hidden from screen readers. */
async function expectInertDim(page: Page, testId: string): Promise<void> {
  const dim = page.getByTestId(testId);
  await expect(dim).toHaveAttribute('aria-hidden', 'true');
  expect(await dim.getAttribute('tabindex')).toBeNull();
}

/** Moves the keyboard's focus onto a control and presses it with Enter, as a keyboard user would. */
async function pressWithKeys(page: Page, testId: string): Promise<void> {
  await visible(page, testId).focus();
  await page.keyboard.press('Enter');
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the phase chooser and the pop-up after a workout keep the keyboard inside and close with Escape', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await openHomeAs(page, await programmeReader(request, await signUp(request)));
      await visible(page, 'home-exercise').click();
      await waitForScene(page, 'Exercises');

      await pressWithKeys(page, 'switch-phase');
      await expect(page.getByRole('dialog', { name: 'Select Phase' })).toBeVisible();
      await expectFocusKeptIn(page, 'phase-chooser');
      await expectInertDim(page, 'phase-chooser-dim');
      await expectNoSeriousA11yViolations(page, `phase chooser at ${viewport.width}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('phase-chooser')).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe('switch-phase');

      // A tap beside the box closes it as well; a tap on the box does not.
      await visible(page, 'switch-phase').click();
      await page.getByTestId('phase-chooser').click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId('phase-chooser')).toBeVisible();
      await page.getByTestId('phase-chooser-dim').click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId('phase-chooser')).toHaveCount(0);

      await visible(page, 'scene-Exercises').getByText('Wake-Up Mobility', { exact: true }).click();
      await waitForScene(page, 'VideoPlayer');
      // The seeded videos last a few seconds; the pop-up follows the end.
      await expect(page.getByTestId('after-workout-popup')).toBeVisible({ timeout: 20_000 });
      const message = await page
        .getByTestId('after-workout-popup')
        .getByText(/Rate it now/)
        .textContent();
      await expect(page.getByRole('dialog', { name: message! })).toBeVisible();
      await expectFocusKeptIn(page, 'after-workout-popup');
      await expectInertDim(page, 'after-workout-dim');
      await page.waitForTimeout(400); // the fade-in, for the pictures
      await expectNoSeriousA11yViolations(page, `after-workout pop-up at ${viewport.width}`);
      // Only Skip or Escape closes it, not a tap beside it.
      await page.getByTestId('after-workout-dim').click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId('after-workout-popup')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('after-workout-popup')).toHaveCount(0);
    });

    test('an action sheet and an alert keep the keyboard inside; Escape cancels where cancelling is allowed', async ({
      page,
      request,
    }) => {
      await openHomeAs(page, await signUp(request));
      await showScene(page, 'pictures_stack');
      await waitForScene(page, 'pictures');

      await pressWithKeys(page, 'pictures-add');
      const sheet = page.getByRole('dialog', { name: 'Select Image' });
      await expect(sheet).toBeVisible();
      await expectFocusKeptIn(page, 'dialog-action-sheet');
      await expectInertDim(page, 'dialog-action-sheet-backdrop');
      await expectNoSeriousA11yViolations(page, `action sheet at ${viewport.width}`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe('pictures-add');
      // A tap beside the sheet cancels it too.
      await visible(page, 'pictures-add').click();
      await page.getByTestId('dialog-action-sheet-backdrop').click({ position: { x: 4, y: 4 } });
      await expect(sheet).toHaveCount(0);

      await visible(page, 'nav-drawer-button').click();
      await expect(visible(page, 'menu-Log Out')).toBeInViewport();
      await pressWithKeys(page, 'menu-Log Out');
      const alert = page.getByRole('alertdialog', { name: 'Log Out' });
      await expect(alert).toBeVisible();
      await expect(alert).toHaveAccessibleDescription('Are you sure you want to log out?');
      await expectFocusKeptIn(page, 'dialog-alert');
      await expectInertDim(page, 'dialog-alert-backdrop');
      await expectNoSeriousA11yViolations(page, `alert at ${viewport.width}`);
      // The log-out question may not be dismissed: neither Escape nor a tap beside it closes it.
      await page.keyboard.press('Escape');
      await expect(alert).toBeVisible();
      expect(await isFocusIn(page, 'dialog-alert')).toBe(true);
      await page.getByTestId('dialog-alert-backdrop').click({ position: { x: 4, y: 4 } });
      await expect(alert).toBeVisible();
      // Cancel with the keyboard: Tab goes round the two buttons, back into the alert from wherever the tap left it.
      for (let presses = 0; presses < 3 && (await focusedTestId(page)) !== 'dialog-alert-button-0'; presses += 1)
        await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('dialog-alert-button-0');
      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
      // The menu behind stayed open through the Escape, and its entry has the focus again.
      await expect(visible(page, 'menu-Log Out')).toBeInViewport();
      await expect.poll(() => focusedTestId(page)).toBe('menu-Log Out');
    });
  });
}
