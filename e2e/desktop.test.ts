// The browser build as a web app: on a desktop screen a centred phone column whose
// dialogs and pop-ups stay inside it; installable with its manifest and icons; and a
// reload without a connection opened by the service worker.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openHomeAs, pushUntilShown, setOnline, signUp, visible, waitForScene, watchIntro } from './helpers';

/**
 * Position and size in CSS pixels, with x and y at the top left corner. It has the shape
 * Playwright's boundingBox returns, so whole boxes can be compared with toEqual.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the callers use the
 * numbers without checks of their own. The box is read once and not polled, so an element that
 * appears late must be waited for first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box on the page');
  return box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout. With an outer box from 400 to 880,
 * a right edge at 880.4 passes and one at 881 fails.
 */
function expectInside(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * Shared area in square pixels: on each axis the smaller end minus the larger start. Both factors
 * are clamped at 0, as two negative gaps would otherwise multiply into a positive area. Boxes 10
 * by 10 at (0, 0) and (5, 8) share 5 across and 2 down, so 10.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)) *
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));

test.describe('on a 1280 x 800 screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Checks the column exactly and returns it as the frame for later measurements: 480 wide leaves
  // 800 over, so it starts at x 400 and ends at 880.
  async function column(page: Page): Promise<Box> {
    const box = await boxOf(page.getByTestId('phone-column'));
    expect(box.width).toBe(480);
    expect(box.height).toBe(800);
    expect(box.x).toBe((1280 - 480) / 2);
    return box;
  }

  test('Home is a centred phone column, its badge leaves both choices to see, and a toast stays inside', async ({
    page,
    request,
  }) => {
    const account = await signUp(request);
    await openHomeAs(page, account);
    const frame = await column(page);
    await page.screenshot({ path: test.info().outputPath('home-1280.png') });

    const badge = await boxOf(visible(page, 'home-time-to-choose'));
    expect(badge.width).toBeLessThanOrEqual(120);
    for (const choice of ['home-exercise', 'home-nutrition']) {
      const half = await boxOf(visible(page, choice));
      expectInside(half, frame);
      // The limit scales with the choice's own size. For a choice of 480 by 300 it is 14400, so a
      // badge of 120 by 120 lying wholly on it would just fail.
      expect(overlap(badge, half)).toBeLessThan((half.width * half.height) / 10);
    }

    // A toast from the shopping list is drawn over the column, not the page.
    await visible(page, 'nav-drawer-button').click();
    await page.getByTestId('menu-Shopping List').click();
    await waitForScene(page, 'shoppinglist');
    const newItem = visible(page, 'shopping-new-item');
    await newItem.fill('Oat milk');
    await newItem.press('Enter');
    const toast = page.getByTestId('dialog-toast');
    // Waits for the toast with its text, because the measurement that follows does not retry.
    await expect(toast).toHaveText('Item Added');
    expectInside(await boxOf(toast), frame);
    await page.screenshot({ path: test.info().outputPath('toast-1280.png') });
  });

  test('a pop-up dims the column only, and its box sits inside it', async ({ page, request }) => {
    const account = await signUp(request);
    await openHomeAs(page, account);
    const frame = await column(page);
    await pushUntilShown(page, request, {
      email: account.email,
      message: 'Time for a workout',
      'loc-key': 'Exercises',
    });
    const dim = await boxOf(page.getByTestId('popup-dim'));
    // Exact equality, without the half pixel of slack: a dim layer spreading over the margins, or
    // falling short of the column, fails.
    expect(dim).toEqual(frame);
    const box = await boxOf(page.getByTestId('popup'));
    expectInside(box, frame);
    // Drawn above the Home badge in the middle of the column.
    const isOnTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="popup"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // The hit test takes the topmost element at the box's centre and climbs to its pop-up
    // ancestor. Anything else on top finds no such ancestor and gives false.
    expect(isOnTop).toBe(true);
    await page.waitForTimeout(400); // the fade-in, for the picture
    await page.screenshot({ path: test.info().outputPath('popup-1280.png') });

    // The margin beside the column is not part of the pop-up: a click there leaves it open.
    await page.mouse.click(100, 400);
    await expect(page.getByTestId('popup-text')).toBeVisible();
    // The position counts from the dim layer's own corner, so this is (410, 10) on the page. It
    // must stay clear of the pop-up's box, or the click would not land on the dim layer.
    await page.getByTestId('popup-dim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('popup-text')).toHaveCount(0);
  });
});

test('on a phone the app still fills the screen', async ({ page, request }) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  // No viewport is set in this test, so these numbers hold only while the project's default is 390
  // by 844.
  expect(await boxOf(page.getByTestId('phone-column'))).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

/** The width and height a PNG file declares in its header. */
function pngSize(data: Buffer): string {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8 signature bytes, a 4 byte chunk length and the 4 byte chunk name put the width at offset
  // 16 and the height at 20, both big-endian. The result, such as 180x180, is written like a
  // manifest's sizes entry.
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

test.describe('installable', () => {
  test('the page names its manifest, icons and description, each served with its own type', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const head = page.locator('head');
    expect((await head.locator('meta[name="description"]').getAttribute('content'))?.length).toBeGreaterThan(20);
    const manifestPath = await head.locator('link[rel="manifest"]').getAttribute('href');
    const favicon = await head.locator('link[rel="icon"]').first().getAttribute('href');
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');

    const manifestAnswer = await request.get(manifestPath ?? '');
    expect(manifestAnswer.status()).toBe(200);
    expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await manifestAnswer.json();
    // Other keys are ignored by this match, so the colours get their own checks below.
    expect(manifest).toMatchObject({ name: 'Tamo', short_name: 'Tamo', start_url: '/', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    // Sorting makes the manifest's order irrelevant, while a missing, extra or duplicate icon
    // still fails.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe(icon.type);
      // Compares the declared size with the picture's real one, so each entry must name a single
      // size.
      expect(pngSize(await answer.body())).toBe(icon.sizes);
    }

    const touch = await request.get(touchIcon ?? '');
    expect(touch.headers()['content-type']).toBe('image/png');
    expect(pngSize(await touch.body())).toBe('180x180');
    const ico = await request.get(favicon ?? '');
    expect(ico.status()).toBe(200);
    expect(ico.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    // An ICO file: reserved 0, type 1, then its picture count.
    const body = await ico.body();
    // ICO fields are little-endian, unlike those of PNG.
    expect([body.readUInt16LE(0), body.readUInt16LE(2)]).toEqual([0, 1]);
    expect(body.readUInt16LE(4)).toBeGreaterThan(0);
  });

  test('a missing file answers 404 while an app address answers the page', async ({ request }) => {
    for (const path of ['/manifest.json', '/nothing.png', '/_expo/static/js/web/gone.js']) {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(404);
      expect(answer.headers()['content-type'], path).not.toContain('text/html');
    }
    for (const path of ['/Home', '/Recipe/12']) {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['content-type'], path).toContain('text/html');
      expect(await answer.text(), path).toContain('<div id="root">');
    }
  });

  test.describe('with its service worker', () => {
    test.use({ serviceWorkers: 'allow' });
    test('a reload without a connection is opened by the service worker and shows the offline texts', async ({
      page,
      request,
    }) => {
      const signedUp = await signUp(request);
      // The user returned after the intro replaces the one from sign-up, so that choosing a meal
      // leads straight to the recipes and not to the intro video first.
      const account = { ...signedUp, user: await watchIntro(request, signedUp, 'nutrition_intro') };
      await openHomeAs(page, account);
      // Installed and in charge of the page once everything is precached.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // A worker can be ready before it controls the page. Nothing is awaited between this check
        // and adding the listener, so the change cannot slip past unseen.
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      });

      // Only after the worker has taken control, since the reload has no network to fall back on.
      await setOnline(page, false);
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      await waitForScene(page, 'Home');
      await visible(page, 'home-nutrition').click();
      await waitForScene(page, 'SelectMeal');
      await visible(page, 'meal-Dinner').click();
      await waitForScene(page, 'Recipes');
      await expect(visible(page, 'refresh-panel-message')).toHaveText(
        'No Internet connection. Please check you internet settings.',
      );
    });
  });
});
