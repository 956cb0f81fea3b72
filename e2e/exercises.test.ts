// Journeys of the exercise tab: the programme by phase and length, a rating the
// backend keeps, a rating refused offline, and the purchased workouts.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, setOnline, signUp, visible, waitForScene, watchIntro } from './helpers';

/** A newcomer who has chosen the level and watched its intro, as the backend holds them. */
async function newcomerWithLevel(request: APIRequestContext): Promise<Account> {
  const account = await signUp(request);
  // Reading the programme with a level is also what stores that level on the account; the next
  // line checks that the answer's user record already carries it.
  const programme = await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
  expect((await programme.json()).status.user).toMatchObject({ level: 'newcomer', is_level_set: 1 });
  // The record from signing up predates the level and the intro, so the one watchIntro answers
  // replaces it; the spread must come first or the old user would win.
  return { ...account, user: await watchIntro(request, account, 'workout_newcomer_intro') };
}

/**
 * Needs an account with its level and intro behind it: openHomeAs seeds the session from
 * account.user, and a record without a level would lead from Home to the level choice instead of
 * Exercises.
 */
async function openExercises(page: Page, account: Account) {
  await openHomeAs(page, account);
  await visible(page, 'home-exercise').click();
  await waitForScene(page, 'Exercises');
}

const exercises = (page: Page) => visible(page, 'scene-Exercises');

/**
 * Asks the backend directly, so the answer shows what was kept and not what the page displays. The
 * request fixture stands apart from the browser context, so setOnline does not cut it off.
 */
async function programmeRatings(request: APIRequestContext, account: Account): Promise<Map<number, unknown>> {
  const answer = await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
  const entries = (await answer.json()).status.data as { workout: { id: number; rating: unknown } }[];
  return new Map(entries.map(({ workout }) => [workout.id, workout.rating]));
}

test.describe('exercises', () => {
  test('phase 1 at 15 minutes, then 30 minutes; a rating reaches the backend; offline it is refused', async ({
    page,
    request,
  }) => {
    const account = await newcomerWithLevel(request);
    await openExercises(page, account);

    const scene = exercises(page);
    await expect(scene.getByText('Phase 2 in 33 day(s).')).toBeVisible();
    // Exact, because getByText otherwise also matches a title inside a longer text.
    for (const title of ['Wake-Up Mobility', 'Bodyweight Basics', 'Core Starter']) {
      await expect(scene.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(scene.getByText('Full-Body Foundations')).toHaveCount(0);
    await expect(scene.getByText('Tabata Taster')).toHaveCount(0);

    await scene.getByText('Change to 30 Mins').click();
    await expect(scene.getByText('Full-Body Foundations')).toBeVisible();
    await expect(scene.getByText('Wake-Up Mobility')).toHaveCount(0);
    await expect(scene.getByText('Change to 15 Mins')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('workout_type'))).toBe('30');

    // Full-Body Foundations is workout 4.
    await scene.getByTestId('workout-4-stars-4').click();
    await expect(page.getByTestId('dialog-toast')).toHaveText('Workout Rated!');
    await expect(scene.getByTestId('workout-4-stars')).toHaveAttribute('aria-label', 'Rated 4 of 5');
    expect((await programmeRatings(request, account)).get(4)).toBe(4);

    await setOnline(page, false);
    // The toast of the first rating must be gone, so that the text read next can only belong to
    // the refused one.
    await expect(page.getByTestId('dialog-toast')).toHaveCount(0, { timeout: 15_000 });
    await scene.getByTestId('workout-5-stars-2').click();
    await expect(page.getByTestId('dialog-toast')).toHaveText('No Internet connection.');
    await setOnline(page, true);
    // Workout 5 was not rated before, so 0 means the tap on its second star left nothing on the
    // backend.
    expect((await programmeRatings(request, account)).get(5)).toBe(0);
  });

  test('the side menu opens the purchased workouts with the add-ons of the account', async ({ page, request }) => {
    const account = await newcomerWithLevel(request);
    await openHomeAs(page, account);
    await visible(page, 'nav-drawer-button').click();
    await visible(page, 'menu-Purchased Workouts').click();
    await waitForScene(page, 'PurchasedWorkouts');

    const scene = visible(page, 'scene-PurchasedWorkouts');
    await expect(scene.getByText('Desk Break Stretch')).toBeVisible();
    await expect(scene.getByText('Weekend Long Burn')).toBeVisible();
    await expect(scene.getByText('Neck, shoulders and hips after a day of sitting')).toBeVisible();
    // Add-on cards carry no stars.
    await expect(scene.getByTestId('workout-37-stars')).toHaveCount(0);
  });
});
