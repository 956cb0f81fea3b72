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
  test('a first visit to Login fetches only the scripts the page names', async ({ page }) => {
    const fetched = scriptsFetched(page);
    const named = await scriptsOfThePage(page);
    await page.goto('/');
    await waitForScene(page, 'Login');
    await page.waitForLoadState('networkidle');
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => !named.includes(path))).toEqual([]);
  });

  test('settings and the music player come with their own scripts, the loading indicator shown meanwhile', async ({
    page,
    request,
  }) => {
    const fetched = scriptsFetched(page);
    const named = await scriptsOfThePage(page);
    await openHomeAs(page, await signUp(request));
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((path) => !named.includes(path))).toEqual([]);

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
    const settingsScripts = fetched.filter((path) => !named.includes(path));
    expect(settingsScripts).toHaveLength(1);

    // The settings pages behind it came in the same script.
    await visible(page, 'settings-row-about').click();
    await waitForScene(page, 'about');
    expect(fetched.filter((path) => !named.includes(path))).toEqual(settingsScripts);

    await showScene(page, 'MusicPlayer');
    await waitForScene(page, 'MusicPlayer');
    await expect(visible(page, 'scene-MusicPlayer').getByText('No playlists found.')).toBeVisible();
    const later = fetched.filter((path) => !named.includes(path) && !settingsScripts.includes(path));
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
