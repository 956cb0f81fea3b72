// Journey of the icons: they come with the app, so a spell offline before they are
// first shown leaves the side menu, the back arrow, the stars and the play icons drawn.
import { expect, type Locator, type Request, test } from '@playwright/test';

import { openHomeAs, setOnline, signUp, visible, waitForScene, watchIntro } from './helpers';

/** The icon inside `target` is an SVG path with a shape, not a glyph of a font. */
async function expectDrawn(target: Locator) {
  const path = target.locator('svg path').first();
  await expect(path).toBeVisible();
  await expect(path).toHaveAttribute('d', /^M[\d.]/);
}

const isFont = (request: Request) => /\.(ttf|otf|woff2?)$/i.test(new URL(request.url()).pathname);

test.describe('icons', () => {
  test('after a spell offline every icon is drawn, and no font but the text font is fetched', async ({
    page,
    request,
  }) => {
    const fonts: string[] = [];
    page.on('request', (sent) => {
      if (isFont(sent)) fonts.push(new URL(sent.url()).pathname);
    });

    const account = await signUp(request);
    const programme = await request.get(`/api/user/get/workout/program?level=newcomer&token=${account.token}`);
    expect(programme.ok()).toBe(true);
    const rated = await request.post(`/api/user/workout/rating?token=${account.token}`, {
      data: { workout_id: 1, rate: 3 },
    });
    expect((await rated.json()).status?.success).toBeGreaterThan(0);
    const user = await watchIntro(request, account, 'workout_newcomer_intro');
    await openHomeAs(page, { ...account, user });
    // The settings pages come in a script of their own, fetched on their first showing.
    await visible(page, 'nav-drawer-button').click();
    await visible(page, 'menu-Settings').click();
    await waitForScene(page, 'settings');

    await setOnline(page, false);
    await visible(page, 'nav-drawer-button').click();
    const menu = visible(page, 'side-menu');
    for (const entry of ['Home', 'Notifications', 'Pictures', 'Settings', 'Log Out']) {
      await expectDrawn(menu.getByTestId(`menu-${entry}`));
    }
    await page.screenshot({ path: test.info().outputPath('side-menu.png') });

    await visible(page, 'menu-Settings').click();
    await waitForScene(page, 'settings');
    await expectDrawn(visible(page, 'settings-row-about'));
    await visible(page, 'settings-row-about').click();
    await waitForScene(page, 'about');
    await expectDrawn(visible(page, 'nav-back-button'));
    await page.screenshot({ path: test.info().outputPath('about.png') });
    await visible(page, 'nav-back-button').click();
    await waitForScene(page, 'settings');
    await visible(page, 'nav-drawer-button').click();
    await visible(page, 'menu-Home').click();
    await waitForScene(page, 'Home');

    // The programme needs the backend; its icons are first shown after the offline spell.
    await setOnline(page, true);
    await visible(page, 'home-exercise').click();
    await waitForScene(page, 'Exercises');
    const card = visible(page, 'scene-Exercises').getByTestId('workout-1');
    await expectDrawn(card.getByTestId('workout-1-play'));
    const stars = [1, 2, 3, 4, 5].map((star) => card.getByTestId(`workout-1-stars-${star}`));
    for (const star of stars) await expectDrawn(star);
    // Rated 3: the third star is filled, the fourth only outlined.
    const shape = (star: Locator) => star.locator('svg path').first().getAttribute('d');
    expect(await shape(stars[2])).toBe(await shape(stars[0]));
    expect(await shape(stars[3])).not.toBe(await shape(stars[2]));
    await expectDrawn(visible(page, 'nav-back-button'));
    await page.screenshot({ path: test.info().outputPath('exercises.png') });

    expect(fonts.filter((path) => !/^\/fonts\/RobotoCondensed_\w+\.[\w.-]*woff2$/.test(path))).toEqual([]);
  });
});
