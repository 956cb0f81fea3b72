// Journey of the scenes fetched later: the first visit to Login takes only the scripts
// the page names, a later scene's script comes when that scene is first opened (with
// the loading indicator meanwhile), and one that cannot come offline says so and
// comes with Try Again once the browser is back on line.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, setOnline, showScene, signUp, visible, waitForScene } from './helpers';

const SCRIPT = /\/_expo\/static\/js\/.+\.js$/;
const UNLOADED_TEXT = 'This screen could not be loaded. Check your connection and try again.';

/** The scripts the page asks for, by path, from now on. */
function scriptsFetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (SCRIPT.test(path)) paths.push(path);
  });
  return paths;
}

/** The scripts that the start page itself names. */
async function scriptsOfThePage(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], 'http://x').pathname);
}

async function openSettings(page: Page) {
  await visible(page, 'nav-drawer-button').click();
  await visible(page, 'menu-Settings').click();
}

test.describe('scenes fetched later', () => {
  test('a first visit to Login fetches only the scripts the page names; signing in brings the signed-in one', async ({
    page,
    request,
  }) => {
    const account = await signUp(request);
    // With a profile, signing in goes straight to Home.
    const profile = await request.post(`/api/user/update/profile?token=${account.token}`, {
      multipart: { gender: 'female', height: '170', weight: '60', date_of_birth: '05/03/90' },
    });
    expect((await profile.json()).status?.success).toBe(1);
    const fetched = scriptsFetched(page);
    const named = await scriptsOfThePage(page);
    await page.goto('/');
    await waitForScene(page, 'Login');
    await page.waitForLoadState('networkidle');
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => !named.includes(path))).toEqual([]);

    await visible(page, 'login-email').fill(account.email);
    await visible(page, 'login-password').fill(account.password);
    await visible(page, 'login-submit').click();
    await waitForScene(page, 'Home');
    await visible(page, 'nav-drawer-button').click();
    await expect(visible(page, 'menu-Shopping List')).toBeVisible();
    expect(fetched.filter((path) => !named.includes(path))).toHaveLength(1);
  });

  test('settings and the music player come with their own scripts, the loading indicator shown meanwhile', async ({
    page,
    request,
  }) => {
    const fetched = scriptsFetched(page);
    const named = await scriptsOfThePage(page);
    await openHomeAs(page, await signUp(request));
    await page.waitForLoadState('networkidle');
    // Home, its tabs and the side menu come in one script of their own.
    const signedInScripts = fetched.filter((path) => !named.includes(path));
    expect(signedInScripts).toHaveLength(1);
    const fetchedLater = () => fetched.filter((path) => !named.includes(path) && !signedInScripts.includes(path));

    // The settings script is held back until the indicator has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => SCRIPT.test(url.pathname) && !named.includes(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await openSettings(page);
    await expect(visible(page, 'loading-indicator')).toBeVisible();
    await expect(page.getByTestId('scene-settings')).toHaveCount(0);
    release();
    await waitForScene(page, 'settings');
    await expect(visible(page, 'settings-row-about')).toBeVisible();
    const settingsScripts = fetchedLater();
    expect(settingsScripts).toHaveLength(1);

    // The settings pages behind it came in the same script.
    await visible(page, 'settings-row-about').click();
    await waitForScene(page, 'about');
    expect(fetchedLater()).toEqual(settingsScripts);

    await showScene(page, 'MusicPlayer');
    await waitForScene(page, 'MusicPlayer');
    await expect(visible(page, 'scene-MusicPlayer').getByText('No playlists found.')).toBeVisible();
    const later = fetchedLater().filter((path) => !settingsScripts.includes(path));
    expect(later).toHaveLength(1);
  });

  test('offline before its script came, a scene says so, and Try Again back on line shows it', async ({
    page,
    request,
  }) => {
    await openHomeAs(page, await signUp(request));
    await setOnline(page, false);
    await openSettings(page);
    const notice = visible(page, 'scene-unloaded');
    await expect(notice).toContainText(UNLOADED_TEXT);
    await expect(page.getByTestId('scene-settings')).toHaveCount(0);

    // Still offline, Try Again ends in the same notice, not an endless indicator.
    await visible(page, 'scene-unloaded-button').click();
    await expect(visible(page, 'scene-unloaded')).toContainText(UNLOADED_TEXT);

    // The bar above the notice still leads home and back.
    await visible(page, 'nav-home-button').click();
    await waitForScene(page, 'Home');
    await openSettings(page);
    await expect(visible(page, 'scene-unloaded')).toBeVisible();

    await setOnline(page, true);
    await visible(page, 'scene-unloaded-button').click();
    await waitForScene(page, 'settings');
    await expect(visible(page, 'settings-row-about')).toBeVisible();
    await expect(page.getByTestId('scene-unloaded')).toHaveCount(0);
  });
});
