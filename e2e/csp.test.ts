// The app under the server's Content-Security-Policy and Permissions-Policy: a walk
// through its main screens that the browser must not object to anywhere.
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { pushUntilShown, silentWav, uniqueEmail, visible, waitForScene } from './helpers';

const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');
const POLICY_MESSAGE = /content[- ]security[- ]policy|permissions[- ]policy|refused to/i;
// Chromium on Linux is built without these two; phones' and desktops' browsers know them.
const MISSING_ON_LINUX = /Unrecognized feature: '(web-share|bluetooth)'/;

/** Every policy complaint of the page: its violation events and the console lines that report them. */
async function watchPolicies(page: Page): Promise<{ violations: string[]; messages: string[] }> {
  const seen = { violations: [] as string[], messages: [] as string[] };
  await page.exposeFunction('reportPolicyViolation', (text: string) => seen.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
      },
      true,
    );
  });
  page.on('console', (message) => {
    if (POLICY_MESSAGE.test(message.text()) && !MISSING_ON_LINUX.test(message.text()))
      seen.messages.push(`${message.type()}: ${message.text()}`);
  });
  return seen;
}

async function signUpInTheApp(page: Page, email: string) {
  await visible(page, 'login-sign-up').click();
  await waitForScene(page, 'Register');
  for (const [id, value] of [
    ['register-firstname', 'Jo'],
    ['register-lastname', 'Tester'],
    ['register-email', email],
    ['register-password', 'Secret123'],
    ['register-confirm-password', 'Secret123'],
  ]) {
    await visible(page, id).fill(value);
  }
  await visible(page, 'register-submit').click();
  await waitForScene(page, 'TAndC');
  await page.getByTestId('terms-accept').click();
  await waitForScene(page, 'CompleteProfile');
  await visible(page, 'profile-gender-female').click();
  await visible(page, 'profile-height').fill('170');
  await visible(page, 'profile-weight').fill('60');
  await visible(page, 'profile-date-of-birth-input').fill('1990-05-17');
  await visible(page, 'profile-submit').click();
  await waitForScene(page, 'SelectImage');
  // The photo is cropped through a canvas and previewed from a blob: address.
  await visible(page, 'photo-main').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog-action-sheet').getByText('Upload image').click();
  await (await chooser).setFiles(PHOTO);
  await expect(visible(page, 'photo-preview-chosen')).toBeVisible();
  await visible(page, 'photo-main').click();
  await waitForScene(page, 'Share');
  await page.getByTestId('share-skip').click();
  await waitForScene(page, 'Home');
}

async function openFromMenu(page: Page, entry: string, scene: string) {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId(`menu-${entry}`).click();
  await waitForScene(page, scene);
}

const playedTime = (page: Page) =>
  visible(page, 'scene-VideoPlayer')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);

test('the main screens run under the security policies without a single violation', async ({ page, request }) => {
  test.setTimeout(120_000);
  const seen = await watchPolicies(page);
  const email = uniqueEmail('csp');

  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(answer?.headers()['permissions-policy']).toContain('camera=(self)');
  await waitForScene(page, 'Login');
  await signUpInTheApp(page, email);

  // Exercises: the level, then its intro video played to the end, then the tips.
  await visible(page, 'home-exercise').click();
  await waitForScene(page, 'Level');
  await visible(page, 'level-newcomer').click();
  await waitForScene(page, 'VideoPlayer');
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0);
  await waitForScene(page, 'Tips');
  await visible(page, 'tip-skip-0').click();
  await waitForScene(page, 'Exercises');
  await expect(visible(page, 'exercise-list')).toBeVisible();
  await visible(page, 'nav-back-button').click();
  await waitForScene(page, 'Home');

  // Nutrition: the meal choice, its intro video, the recipes and one recipe.
  await visible(page, 'home-nutrition').click();
  await waitForScene(page, 'SelectMeal');
  await visible(page, 'meal-Lunch').click();
  await waitForScene(page, 'VideoPlayer');
  await waitForScene(page, 'Tips');
  await visible(page, 'tip-skip-0').click();
  await waitForScene(page, 'Recipes');
  await visible(page, 'scene-Recipes')
    .getByTestId(/^recipe-card-\d+$/)
    .first()
    .click();
  await waitForScene(page, 'Recipe');
  await visible(page, 'tab-tab1').click();
  await waitForScene(page, 'Home');

  await openFromMenu(page, 'Shopping List', 'shoppinglist');
  const newItem = visible(page, 'shopping-new-item');
  await newItem.fill('Oat milk');
  await newItem.press('Enter');
  await expect(page.getByText('Item Added', { exact: true })).toBeVisible();

  // Pictures: the sign-up photo through its signed address, full size in the viewer.
  await openFromMenu(page, 'Pictures', 'pictures');
  await visible(page, 'pictures-before').click();
  const full = page.getByTestId('image-viewer').locator('img');
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('pictures-viewer-close').click();

  await openFromMenu(page, 'Settings', 'settings');
  await visible(page, 'settings-row-about').click();
  await waitForScene(page, 'about');

  // The music player is reached by a notification over the push stream, and plays a file from a blob: address.
  await pushUntilShown(page, request, { email, message: 'Music for your workout', 'loc-key': 'MusicPlayer' });
  await page.getByRole('button', { name: 'Go' }).click();
  await waitForScene(page, 'MusicPlayer');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'music-add-files').click();
  await (await chooser).setFiles({ name: 'Cool down.wav', mimeType: 'audio/wav', buffer: silentWav() });
  await visible(page, 'music-playlist-0').click();
  await waitForScene(page, 'Playlist');
  await visible(page, 'playlist-track-0').click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('[data-testid="music-audio"]')?.paused))
    .toBe(false);

  expect(seen.violations).toEqual([]);
  expect(seen.messages).toEqual([]);

  // The watch itself works: an injected inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.head.append(script);
  });
  await expect.poll(() => seen.violations).toEqual([expect.stringMatching(/^script-src-elem blocked inline/)]);
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});
