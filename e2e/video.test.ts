/*
 * Exercises the video player and the tips in a real page, from a signed-in newcomer on Home. The
 * player tests open the scene through the app's navigator with callbacks that write to an array on
 * `window`, and the tests read that array back to learn how the player closed. The last group also
 * wraps the browser's full-screen and orientation calls before the app loads, so that it can
 * compare what was asked for with how the frame lies on the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { NEWCOMER_TIP } from '../src/api/tips';
import { type Account, type JourneyWindow, showScene, signUp, storeSession, visible, waitForScene } from './helpers';

type Journal = { tamoEvents: string[] };

/** A signed-in newcomer on Home; answers the account and the first workout's video address. */
async function startOnHome(page: Page, request: Parameters<typeof signUp>[0]): Promise<[Account, string]> {
  const account = await signUp(request);
  const programme = await (
    await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`)
  ).json();
  // The stored user comes from the programme's reply, which was asked for with the newcomer level,
  // and not from the sign-up.
  const user = programme.status.user as Record<string, unknown>;
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await page.goto('/');
  await waitForScene(page, 'Home');
  return [account, programme.status.data[0].workout.video as string];
}

/** Opens the player as an exercise screen would, with callbacks that note what they were told. */
async function play(page: Page, params: Record<string, unknown>): Promise<void> {
  // Arguments are serialised on their way into the page and functions cannot make that trip, so
  // `params` has to be plain data.
  await page.evaluate((given) => {
    // The callbacks live in the page, so the player is opened from there.
    const journal = window as unknown as Journal & JourneyWindow;
    // Each opening starts a fresh journal. The callbacks look the array up when they run, so a
    // late call from an earlier player would land in the new one; let a player finish before
    // opening the next.
    journal.tamoEvents = [];
    // If the navigator is missing nothing happens here, and the wait for the scene below is what
    // fails.
    journal.tamoNavigator?.show('VideoPlayer', {
      ...given,
      // These come after the spread, so they win over callbacks of the same name in `given`.
      onBack: () => journal.tamoEvents.push('back'),
      onEnd: () => journal.tamoEvents.push('end'),
    });
  }, params);
  await waitForScene(page, 'VideoPlayer');
}

const events = (page: Page) => page.evaluate(() => (window as unknown as Journal).tamoEvents);
const videoTime = (page: Page) =>
  visible(page, 'scene-VideoPlayer')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);

test('a workout video plays to its end, can be left early, and a broken one reports an error', async ({
  page,
  request,
}) => {
  const [, video] = await startOnHome(page, request);

  await play(page, { source: video, videoType: 'Workout' });
  // A position above zero proves that the video really plays, not merely that the scene opened.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  // The seeded videos last about four seconds; the end closes the player and tells the opener.
  await waitForScene(page, 'Home');
  await expect(page.getByTestId('scene-VideoPlayer')).toHaveCount(0);
  // The exact list rules out a second "end" as well as a "back" reported on the way out.
  expect(await events(page)).toEqual(['end']);

  await play(page, { source: video, videoType: 'Workout' });
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  await visible(page, 'video-back').click();
  await waitForScene(page, 'Home');
  // Longer than the rest of the video: the end of a player left early is never reported.
  await page.waitForTimeout(5000);
  expect(await events(page)).toEqual(['back']);

  await play(page, { source: '/media/videos/missing.mp4', videoType: 'Workout' });
  const dialog = page.getByTestId('dialog-alert');
  await expect(dialog.getByTestId('dialog-alert-title')).toHaveText('Error');
  await expect(dialog.getByTestId('dialog-alert-message')).toHaveText('Failed to load video');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await waitForScene(page, 'Home');
  await expect(page.getByTestId('scene-VideoPlayer')).toHaveCount(0);
  // Closing after a failed load counts neither as leaving early nor as reaching the end, so the
  // journal stays empty.
  expect(await events(page)).toEqual([]);
});

test('the nutrition intro watched to its end is stored as watched', async ({ page, request }) => {
  await startOnHome(page, request);
  await play(page, { source: '/recipe/intro/nutrition-intro-video.mp4', videoType: 'NutritionIntro' });
  await waitForScene(page, 'Home');
  expect(await events(page)).toEqual(['end']);
  // The stored user is polled because the scene can change before the flag is written. Until then
  // the expression gives undefined, or reads from "{}" when no user is stored.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').nutrition_intro))
    .toBe(1);
});

test('the newcomer tips page through to "Okay", which closes them', async ({ page, request }) => {
  await startOnHome(page, request);
  await showScene(page, 'Tips', { tips: NEWCOMER_TIP, showSkip: 1 });
  await waitForScene(page, 'Tips');
  const tips = visible(page, 'scene-Tips');
  // The loop stops one short of the last tip, which has "Okay" in place of a next button. With
  // three tips it presses next on 0 and 1, and checks the arrival of 1 and 2.
  for (let index = 0; index < NEWCOMER_TIP.length - 1; index += 1) {
    await expect(tips.getByText(NEWCOMER_TIP[index].description)).toBeInViewport();
    await tips.getByTestId(`tip-next-${index}`).click();
    await expect(tips.getByText(NEWCOMER_TIP[index + 1].description)).toBeInViewport();
    // Playwright counts an element beyond the edge of the screen as visible, so it takes a
    // viewport check to show that the page has turned.
    await expect(tips.getByText(NEWCOMER_TIP[index].description)).not.toBeInViewport();
  }
  await expect(tips.getByTestId('tip-okay')).toHaveText('Okay');
  await tips.getByTestId('tip-okay').click();
  await waitForScene(page, 'Home');
  await expect(page.getByTestId('scene-Tips')).toHaveCount(0);
});

test('the nutrition tips open from the inbox and "Skip" leads back to it', async ({ page, request }) => {
  await startOnHome(page, request);
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Notifications').click();
  await waitForScene(page, 'Notifications');
  await visible(page, 'scene-Notifications').getByText('Nutrition Tips').click();
  await waitForScene(page, 'GeneralNutritionTips');
  const tips = visible(page, 'scene-GeneralNutritionTips');
  await expect(tips.getByTestId('tip-next-0')).toBeInViewport();
  await tips.getByTestId('tip-skip-0').click();
  await waitForScene(page, 'Notifications');
});

test.describe('the player stands upright on a wide page and lies turned on a tall one', () => {
  const frameOf = (page: Page) => visible(page, 'video-frame');
  const transformOf = (page: Page) => frameOf(page).evaluate((frame) => getComputedStyle(frame).transform);
  // A quarter turn clockwise: cosine 0 and sine 1 give a matrix that begins 0, 1, -1, 0. The
  // pattern leaves the two offsets after them open.
  const turned = /^matrix\(0, 1, -1, 0,/;
  const asked = (page: Page) => page.evaluate(() => (window as unknown as { tamoAsked: string[] }).tamoAsked);

  // Notes each request for full screen and each orientation lock, then lets the browser answer it.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app meets the wrapped
    // functions from the start and `notes` begins empty.
    await page.addInitScript(() => {
      const notes: string[] = [];
      (window as unknown as { tamoAsked: string[] }).tamoAsked = notes;
      const requestFullscreen = Element.prototype.requestFullscreen;
      // This has to be a `function` and not an arrow, because `this` is the element being made
      // full screen and the original needs it.
      Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
        notes.push('fullscreen');
        return requestFullscreen.call(this, options);
      };
      const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
      // The native method fails when called apart from its object, hence the `bind`. Where the
      // browser has no `lock` the result is undefined, and the wrapper below rejects instead.
      const lock = orientation.lock?.bind(orientation);
      orientation.lock = (to: string) => {
        notes.push(`lock ${to}`);
        return lock ? lock(to) : Promise.reject(new Error('no lock'));
      };
    });
  });

  test('at 1280 x 800 it fills the page upright, and a page resized to portrait turns it', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const [, video] = await startOnHome(page, request);
    await play(page, { source: video, videoType: 'Workout' });
    // Polled, since the transform may settle after the scene appears; an upright frame has no
    // transform at all.
    await expect.poll(() => transformOf(page)).toBe('none');
    expect(await frameOf(page).boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    expect((await frameOf(page).locator('video').boundingBox())?.width).toBe(1280);
    await page.screenshot({ path: test.info().outputPath('video-1280.png') });
    // A wide page needs no turning, so neither full screen nor a lock may have been requested.
    expect(await asked(page)).toEqual([]);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => transformOf(page)).toMatch(turned);
    // The box is measured after the transform. Filling 390 x 844 while turned by a quarter means
    // that the frame itself is laid out 844 wide and 390 high.
    expect(await frameOf(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // The order is part of the check: full screen is asked for first, as browsers commonly refuse
    // an orientation lock outside it.
    await expect.poll(() => asked(page)).toEqual(['fullscreen', 'lock landscape']);
  });

  test('at 390 x 844 it asks for full screen and a landscape lock and, refused the lock, lies turned across the screen', async ({
    page,
    request,
  }) => {
    // No viewport is set here, so the test relies on the configured one being 390 x 844; the box
    // check below fails for another size.
    const [, video] = await startOnHome(page, request);
    await play(page, { source: video, videoType: 'Workout' });
    await expect.poll(() => transformOf(page)).toMatch(turned);
    expect(await frameOf(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('video-390.png') });
    // A desktop browser grants full screen but cannot lock the orientation.
    await expect.poll(() => asked(page)).toEqual(['fullscreen', 'lock landscape']);
    // The comparison is made inside the page, because an element cannot be returned from
    // `evaluate` as such.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await visible(page, 'video-back').click();
    await waitForScene(page, 'Home');
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });
});
