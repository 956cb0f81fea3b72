// What the browser offers in place of the phone's own gestures and controls:
// pulling a list to reload it, the running phase banner, a video without
// full screen, the share subject, and a rating button that says when it cannot work.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, showScene, signUp, visible, waitForScene, watchIntro } from './helpers';

/** A newcomer who has chosen the level and watched both intros, as the backend holds them. */
async function newcomer(request: APIRequestContext): Promise<Account> {
  const account = await signUp(request);
  // Asking for the programme with a level also sets that level on the account, which the next line
  // confirms before the tests build on it.
  const programme = await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
  expect((await programme.json()).status.user).toMatchObject({ level: 'newcomer', is_level_set: 1 });
  await watchIntro(request, account, 'nutrition_intro');
  // The user record from the last call replaces the one from the sign-up, so the session opened in
  // the browser includes both intros.
  return { ...account, user: await watchIntro(request, account, 'workout_newcomer_intro') };
}

/**
 * Answers the scene's locator, so callers search inside it and do not pick up elements of other
 * scenes still in the page.
 */
async function openExercises(page: Page, account: Account): Promise<Locator> {
  await openHomeAs(page, account);
  await visible(page, 'home-exercise').click();
  await waitForScene(page, 'Exercises');
  return visible(page, 'scene-Exercises');
}

async function openLunch(page: Page, account: Account): Promise<Locator> {
  await openHomeAs(page, account);
  await visible(page, 'home-nutrition').click();
  await waitForScene(page, 'SelectMeal');
  await visible(page, 'meal-Lunch').click();
  await waitForScene(page, 'Recipes');
  return visible(page, 'scene-Recipes');
}

/**
 * What the pull tests need to know about a list, so that one test body serves them all. `load`
 * matches the request that fills the list and is how a reload is recognised.
 */
type Lists = {
  name: string;
  open: (page: Page, account: Account) => Promise<Locator>;
  list: string;
  load: RegExp;
  /** Rates the first entry elsewhere (as another device would) and answers its stars' test id. */
  rateElsewhere: (request: APIRequestContext, account: Account, stars: number) => Promise<string>;
  /** The scene a press on the entry would open. */
  opens: string;
};

const lists: Lists[] = [
  {
    name: 'exercise list',
    open: openExercises,
    list: 'exercise-list',
    load: /\/api\/user\/get\/workout\/program\?/,
    // Rates workout 1, which has to be an entry of the newcomer's programme; the returned test id
    // is built from the same number.
    rateElsewhere: async (request, account, stars) => {
      const answer = await request.post(`/api/user/workout/rating?token=${account.token}`, {
        data: { workout_id: 1, rate: stars },
      });
      // With `?.` a reply without `status` fails this check with undefined, rather than with a
      // type error.
      expect((await answer.json()).status?.success).toBeGreaterThan(0);
      return 'workout-1-stars';
    },
    opens: 'VideoPlayer',
  },
  {
    name: 'recipe list',
    open: openLunch,
    list: 'recipe-list',
    load: /\/api\/user\/get\/recipe\/program\?/,
    // The recipe's id is not fixed: the backend's lunch list is read and its first entry rated. An
    // empty list would leave `first` undefined and fail at `first.id`.
    rateElsewhere: async (request, account, stars) => {
      const lunch = await request.get(`/api/user/get/recipe/program?type=Lunch&token=${account.token}`);
      const [first] = (await lunch.json()).status.data as { id: number }[];
      const answer = await request.post(`/api/user/recipe/rating?token=${account.token}`, {
        data: { recipe_id: first.id, rate: stars },
      });
      expect((await answer.json()).status?.success).toBeGreaterThan(0);
      return `recipe-card-${first.id}-stars`;
    },
    opens: 'Recipe',
  },
];

type Pull = { name: string; pull: (page: Page, list: Locator) => Promise<void> };

const pulls: Pull[] = [
  {
    name: 'a mouse drag that starts on an entry',
    pull: async (page, list) => {
      // `boundingBox` gives null for an element that is not visible, so the list must be on screen
      // before a gesture is made.
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 120);
      await page.mouse.down();
      // The pointer travels 200 pixels down, from 120 to 320 below the list's top, in 12 moves of
      // about 17 each, so the page sees a drag and not one jump.
      await page.mouse.move(x, box.y + 320, { steps: 12 });
      // The indicator shows the phone's title while the list is held down.
      await expect(visible(page, 'pull-to-refresh')).toContainText('Refreshing..');
      await page.mouse.up();
    },
  },
  {
    name: 'the wheel turned upwards at the top',
    pull: async (page, list) => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 120);
      // A negative amount turns the wheel upwards. The list already stands at its top, so the 200
      // pixels of the two turns have nothing to scroll.
      await page.mouse.wheel(0, -100);
      await page.mouse.wheel(0, -100);
    },
  },
];

test.describe('pull to refresh', () => {
  // Two lists and two gestures give four tests, each with an account of its own, so a rating left
  // by one cannot show up in another.
  for (const entry of lists) {
    for (const gesture of pulls) {
      test(`the ${entry.name} reloads on ${gesture.name}, and shows what changed meanwhile`, async ({
        page,
        request,
      }) => {
        const account = await newcomer(request);
        const scene = await entry.open(page, account);
        const list = scene.getByTestId(entry.list);
        await expect(list).toBeVisible();
        const stars = await entry.rateElsewhere(request, account, 3);
        // The backend already holds 3 while the screen still says 0. Without this check, the 3
        // seen later could have been there before the pull.
        await expect(scene.getByTestId(stars)).toHaveAttribute('aria-label', 'Rated 0 of 5');

        // The wait is set up before the gesture and awaited after it; started later, it could miss
        // a request that goes out at once.
        const reload = page.waitForRequest(entry.load);
        await gesture.pull(page, list);
        await reload;
        await expect(scene.getByTestId(stars)).toHaveAttribute('aria-label', 'Rated 3 of 5');
        // Hidden copies of the indicator do not count, so this waits for it to leave the screen
        // once the reload is over.
        await expect(page.getByTestId('pull-to-refresh').filter({ visible: true })).toHaveCount(0);
        // The drag was a pull, not a press on the entry it started on.
        await expect(page.getByTestId(`scene-${entry.opens}`)).toHaveCount(0);
      });
    }
  }

  test('a pull on a list scrolled away from its top scrolls it and loads nothing', async ({ page, request }) => {
    const scene = await openExercises(page, await newcomer(request));
    const list = scene.getByTestId('exercise-list');
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    // A wheel scrolls smoothly; the list says when it has come to rest.
    const scrollEnd = () =>
      list.evaluate(
        (node) => new Promise<void>((resolve) => node.addEventListener('scrollend', () => resolve(), { once: true })),
      );
    // The listener has to be in place before the wheel turns, so the promise is kept here and
    // awaited afterwards. `once` removes it, which is why the way back up needs a new one.
    const scrolledDown = scrollEnd();
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.wheel(0, 400);
    await scrolledDown;
    // Makes sure that the list was long enough to scroll; otherwise the rest would test a pull at
    // the top.
    expect(await list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);

    const loads: string[] = [];
    // Listening starts here so that the load that filled the list at the beginning is not counted.
    page.on('request', (sent) => {
      if (sent.url().includes('/user/get/workout/program')) loads.push(sent.url());
    });
    const scrolledUp = scrollEnd();
    // Half of the way down is taken back: after a full 400 pixels, turning up by 200 leaves the
    // list 200 from its top, where a pull must not reload.
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await scrolledUp;
    // A while with no load shows that none was asked for.
    await page.waitForTimeout(1000);
    expect(loads).toEqual([]);
  });
});

/** The banner text's sideways offset in pixels. */
const offsetOf = (runner: Locator) => runner.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m41);

test.describe('phase banner', () => {
  test('runs: out to the left, back in from the right, and home again', async ({ page, request }) => {
    const scene = await openExercises(page, await newcomer(request));
    const runner = scene.getByTestId('phase-banner-text-runner');
    await expect(scene.getByTestId('phase-banner-text')).toHaveText('Phase 2 in 33 day(s).');
    const width = (await runner.boundingBox())!.width;
    // The three waits follow one run in order. With a banner 300 wide, they need an offset below
    // -150, then one above 300, then exactly 0. Sampling every 50 milliseconds matters because
    // Playwright's default pauses grow to a second and could step over a short phase.
    await expect.poll(() => offsetOf(runner), { timeout: 9000, intervals: [50] }).toBeLessThan(-width / 2);
    await expect.poll(() => offsetOf(runner), { timeout: 9000, intervals: [50] }).toBeGreaterThan(width);
    await expect.poll(() => offsetOf(runner), { timeout: 9000, intervals: [50] }).toBe(0);
    await page.screenshot({ path: test.info().outputPath('banner.png') });
  });

  test('stands still for a person who asked for less motion', async ({ page, request }) => {
    // Set before the app opens, so that the preference holds from the banner's first moment.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const scene = await openExercises(page, await newcomer(request));
    const runner = scene.getByTestId('phase-banner-text-runner');
    await expect(scene.getByTestId('phase-banner-text')).toBeVisible();
    const offsets: number[] = [];
    // Samples over seven seconds, longer than one run of the banner, show that it never moves.
    for (let sample = 0; sample < 14; sample += 1) {
      offsets.push(await offsetOf(runner));
      await page.waitForTimeout(500);
    }
    // The set folds equal samples into one, so a single offset other than 0 among the 14 adds a
    // member and fails the test.
    expect(new Set(offsets)).toEqual(new Set([0]));
  });
});

test('the video offers no full screen and no picture-in-picture', async ({ page, request }) => {
  const scene = await openExercises(page, await newcomer(request));
  await scene.getByText('Wake-Up Mobility', { exact: true }).click();
  await waitForScene(page, 'VideoPlayer');
  const video = visible(page, 'scene-VideoPlayer').locator('video');
  // A boolean attribute reads as an empty string when present: the browser's own controls stay,
  // with less on offer.
  await expect(video).toHaveAttribute('controls', '');
  // The attribute is a list of words separated by spaces, so other restrictions may stand beside
  // this one.
  expect((await video.getAttribute('controlslist'))?.split(' ')).toContain('nofullscreen');
  expect(await video.evaluate((node: HTMLVideoElement) => node.disablePictureInPicture)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('video.png') });
  // A double click, which would otherwise toggle the video's own full screen, leaves the page as
  // it is (on a portrait page the player itself has asked for full screen, for all of it).
  const fullScreenNow = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
  // The tag name is compared because an element cannot be returned from the page. It may be null
  // or the tag of the player's own full-screen element, so the state after the double click is
  // held against `before` and not against null.
  await expect.poll(fullScreenNow).not.toBe('VIDEO');
  const before = await fullScreenNow();
  await video.dblclick();
  // Time for a full-screen change to take effect, to show that none was made.
  await page.waitForTimeout(500);
  expect(await fullScreenNow()).toBe(before);
});

type SharedWindow = { sharedWith: Record<string, unknown>[] };

test.describe('sharing', () => {
  test.beforeEach(async ({ page }) => {
    // Replaces the browser's share function before the app loads. Each call is noted and resolves
    // at once, as a completed share would, so no system dialog appears to block the test.
    await page.addInitScript(() => {
      const record = window as unknown as SharedWindow;
      record.sharedWith = [];
      // Defining the property on `navigator` itself works whether or not the browser has a `share`
      // of its own, and covers an inherited one.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: Record<string, unknown>) => {
          record.sharedWith.push(data);
        },
      });
    });
  });
  const sharedWith = (page: Page) => page.evaluate(() => (window as unknown as SharedWindow).sharedWith);

  test('the join invitation reaches the browser with its subject as the title', async ({ page, request }) => {
    await openHomeAs(page, await newcomer(request));
    await showScene(page, 'Share');
    await waitForScene(page, 'Share');
    await visible(page, 'share-button').click();
    // The button opens a sheet within the page; choosing the option there is what calls the
    // browser's share function.
    await visible(page, 'share-sheet-option').click();
    await expect.poll(() => sharedWith(page)).toHaveLength(1);
    // Taken from the open page, so the expected address holds for whatever host and port the run
    // uses.
    const origin = new URL(page.url()).origin;
    expect(await sharedWith(page)).toEqual([
      { title: 'Join Tamo Fitness App', text: 'I just joined Tamo Fitness. Check out the app.', url: origin },
    ]);
  });

  test('a finished workout is shared with its subject as the title', async ({ page, request }) => {
    const scene = await openExercises(page, await newcomer(request));
    await scene.getByText('Wake-Up Mobility', { exact: true }).click();
    await waitForScene(page, 'VideoPlayer');
    // The seeded videos last a few seconds; the pop-up follows the end.
    await expect(visible(page, 'after-workout-popup')).toBeVisible({ timeout: 20_000 });
    await visible(page, 'popup-shout').click();
    await visible(page, 'share-sheet-option').click();
    await expect.poll(() => sharedWith(page)).toHaveLength(1);
    const [shared] = await sharedWith(page);
    // `toMatchObject` leaves the address out of this comparison; the next line checks its form.
    // The text is compared exactly, including the space at its end.
    expect(shared).toMatchObject({
      title: 'Tamo Fitness App Recipe',
      text: "I've just done this awesome workout with Tamo! Join me and register so you can give it some tamos too #tamoway ",
    });
    expect(String(shared.url)).toMatch(/^https?:\/\//);
  });
});

test('"RATE TAMO" in a build without store ids says rating is unavailable and opens nothing', async ({
  page,
  request,
}) => {
  await openHomeAs(page, await newcomer(request));
  await visible(page, 'nav-drawer-button').click();
  await visible(page, 'menu-Settings').click();
  await waitForScene(page, 'settings');
  const opened: string[] = [];
  // The context reports each new tab or window. The listener has to be there before the press, or
  // a page opened at once would go unnoticed.
  page.context().on('page', (other) => opened.push(other.url()));
  await visible(page, 'settings-rate').click();
  await expect(page.getByTestId('dialog-toast')).toHaveText('Rating is not available in this build.');
  await page.screenshot({ path: test.info().outputPath('rate.png') });
  expect(opened).toEqual([]);
  // A new tab is ruled out above; still being on the settings scene shows that the app did not
  // move elsewhere in this one.
  await waitForScene(page, 'settings');
});
