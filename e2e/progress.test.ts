/*
 * Walks the progress screen in a browser against the backend, reached once from the side menu and
 * once from the phase banner. Each journey signs up its own account, prepares it through API
 * requests carrying that account's token, and then opens the app with a user whose start lies
 * twelve days back. The preparation has to come first, because the day, week, streak and weight
 * texts checked later follow from what was sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, expect, test } from '@playwright/test';

import {
  expectNoSeriousA11yViolations,
  openHomeAs,
  signUp,
  startedDaysAgo,
  visible,
  waitForScene,
  watchIntro,
} from './helpers';

const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png'));

/**
 * Takes the request still unawaited, so callers can wrap the call directly. An answer without a
 * status fails the check as well, and the message prints the whole body to show the backend's
 * reason.
 */
async function ok(answer: Promise<{ json(): Promise<any> }>) {
  const body = await (await answer).json();
  expect(body.status?.success, JSON.stringify(body)).toBeGreaterThan(0);
  return body;
}

/** Two weight changes, two finished workouts, and a before and an after picture. */
async function aFewDaysIn(request: APIRequestContext, token: string) {
  // The token is encoded so that characters such as "+" or "&" reach the backend unchanged.
  const q = `?token=${encodeURIComponent(token)}`;
  const programme = await ok(request.get(`/api/user/get/workout/program${q}&level=newcomer`));
  const [first, second] = programme.status.data.map((e: { workout: { id: number } }) => e.workout.id);
  // Sent one after the other, since the chart's label is expected to run from 82 to 80.5.
  for (const weight of ['82', '80.5']) {
    await ok(request.post(`/api/user/update/profile${q}`, { multipart: { weight } }));
  }
  // A programme with a single workout has that one logged twice, so two logs are sent either way.
  for (const workout_id of [first, second ?? first]) {
    await ok(request.post(`/api/user/video/log${q}`, { data: { workout_id, type: 'finished' } }));
  }
  for (const type of ['BEFORE', 'AFTER']) {
    await ok(
      request.post(`/api/user/upload/images${q}`, {
        multipart: { type, user_images: { name: `${type}.png`, mimeType: 'image/png', buffer: PHOTO } },
      }),
    );
  }
}

test('the progress screen shows the day, the week, the weight line and the two pictures', async ({ page, request }) => {
  const account = await signUp(request);
  await aFewDaysIn(request, account.token);
  // Twelve days back gives "Day 13", because the starting day itself counts as day 1.
  await openHomeAs(page, { ...account, user: await startedDaysAgo(request, account.email, 12) });

  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Progress').click();
  await waitForScene(page, 'Progress');

  await expect(visible(page, 'progress-day')).toHaveText('Day 13 of 99');
  await expect(visible(page, 'progress-week')).toHaveText('2 workouts');
  // Both workouts were logged moments apart, so they count as two for the week but as one day of
  // the streak.
  await expect(visible(page, 'progress-streak')).toHaveText('1 day');
  await expect(visible(page, 'weight-chart')).toHaveAttribute('aria-label', /from 82 kg .* to 80\.5 kg/);
  await expectNoSeriousA11yViolations(page, 'Progress');

  const slider = visible(page, 'compare-slider');
  const part = visible(page, 'compare-before-part');
  // Scrolling comes before measuring: the box is relative to the viewport, as are the mouse
  // positions computed from it.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const half = (await part.boundingBox())!.width;
  expect(Math.abs(half - box.width / 2)).toBeLessThan(2);
  // Dragged towards the right, more of the before picture shows; the arrow keys move it back.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag ends at 90% of the width and the check asks for more than 80%, so on a 300 px slider
  // the part must pass 240 px on its way to about 270.
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await part.boundingBox())!.width).toBeGreaterThan(box.width * 0.8);
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Two key presses together must bring the edge back under the same 80% mark.
  await expect.poll(async () => (await part.boundingBox())!.width).toBeLessThan(box.width * 0.8);
});

test('the phase banner opens the progress screen', async ({ page, request }) => {
  const account = await signUp(request);
  await ok(request.get(`/api/user/get/workout/program?token=${encodeURIComponent(account.token)}&level=newcomer`));
  await watchIntro(request, account, 'workout_newcomer_intro');
  await openHomeAs(page, { ...account, user: await startedDaysAgo(request, account.email, 12) });
  await visible(page, 'home-exercise').click();
  await waitForScene(page, 'Exercises');
  await visible(page, 'phase-banner').click();
  await waitForScene(page, 'Progress');
  await expect(visible(page, 'progress-day')).toHaveText('Day 13 of 99');
});
