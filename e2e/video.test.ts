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
  const user = programme.status.user as Record<string, unknown>;
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(user) });
  await page.goto('/');
  await waitForScene(page, 'Home');
  return [account, programme.status.data[0].workout.video as string];
}

/** Opens the player as an exercise screen would, with callbacks that note what they were told. */
async function play(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.evaluate((given) => {
    // The callbacks live in the page, so the player is opened from there.
    const journal = window as unknown as Journal & JourneyWindow;
    journal.tamoEvents = [];
    journal.tamoNavigator?.show('VideoPlayer', {
      ...given,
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
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  // The seeded videos last about four seconds; the end closes the player and tells the opener.
  await waitForScene(page, 'Home');
  await expect(page.getByTestId('scene-VideoPlayer')).toHaveCount(0);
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
  expect(await events(page)).toEqual([]);
});

test('the nutrition intro watched to its end is stored as watched', async ({ page, request }) => {
  await startOnHome(page, request);
  await play(page, { source: '/recipe/intro/nutrition-intro-video.mp4', videoType: 'NutritionIntro' });
  await waitForScene(page, 'Home');
  expect(await events(page)).toEqual(['end']);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').nutrition_intro))
    .toBe(1);
});

test('the newcomer tips page through to "Okay", which closes them', async ({ page, request }) => {
  await startOnHome(page, request);
  await showScene(page, 'Tips', { tips: NEWCOMER_TIP, showSkip: 1 });
  await waitForScene(page, 'Tips');
  const tips = visible(page, 'scene-Tips');
  for (let index = 0; index < NEWCOMER_TIP.length - 1; index += 1) {
    await expect(tips.getByText(NEWCOMER_TIP[index].description)).toBeInViewport();
    await tips.getByTestId(`tip-next-${index}`).click();
    await expect(tips.getByText(NEWCOMER_TIP[index + 1].description)).toBeInViewport();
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
