// A workout the person has finished carries a tick with how often, on their cards only.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, signUp, visible, waitForScene, watchIntro } from './helpers';

// Wake-Up Mobility, the first card of phase 1 at 15 minutes.
const WORKOUT = 1;

async function newcomerWithLevel(request: APIRequestContext): Promise<Account> {
  const account = await signUp(request);
  await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
  return { ...account, user: await watchIntro(request, account, 'workout_newcomer_intro') };
}

async function openExercises(page: Page, account: Account) {
  await openHomeAs(page, account);
  await visible(page, 'home-exercise').click();
  await waitForScene(page, 'Exercises');
  await expect(visible(page, 'scene-Exercises').getByText('Wake-Up Mobility', { exact: true })).toBeVisible();
}

test('a finished workout shows its tick and count to its person, and only to them', async ({
  context,
  page,
  request,
}) => {
  const ann = await newcomerWithLevel(request);
  const bob = await newcomerWithLevel(request);
  const logged = await request.post(`/api/user/video/log?token=${ann.token}`, {
    data: { type: 'finished', workout_id: WORKOUT },
  });
  expect((await logged.json()).status.success).toBe(1);

  await openExercises(page, ann);
  const scene = visible(page, 'scene-Exercises');
  const tick = scene.getByTestId(`workout-${WORKOUT}-finished`);
  await expect(tick).toHaveText('Done 1×');
  await expect(tick).toHaveAttribute('aria-label', 'Finished once');

  // Watched to its end (the seeded videos last about four seconds), it counts at once.
  await scene.getByTestId(`workout-${WORKOUT}-button`).click();
  await waitForScene(page, 'VideoPlayer');
  await waitForScene(page, 'Exercises');
  await visible(page, 'after-workout-popup').getByText('Skip').click();
  await expect(tick).toHaveText('Done 2×');
  // The tick is part of what the play button says, not a control of its own.
  await expect(scene.getByRole('button', { name: /Wake-Up Mobility.*Finished 2 times/ })).toBeVisible();
  await expect(scene.getByTestId('workout-2-finished')).toHaveCount(0);

  // A reload loads the count the backend keeps.
  await openExercises(page, ann);
  await expect(visible(page, 'scene-Exercises').getByTestId(`workout-${WORKOUT}-finished`)).toHaveText('Done 2×');

  // A tab of its own: the session is seeded once per tab.
  await page.close();
  const other = await context.newPage();
  await openExercises(other, bob);
  await expect(visible(other, 'scene-Exercises').getByTestId(`workout-${WORKOUT}-finished`)).toHaveCount(0);
});
