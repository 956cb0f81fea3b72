// Failures while drawing: a screen that fails shows its notice inside its scene
// while the bars and the side menu keep working, and a failure outside the
// screens shows the reload screen rather than an empty page. The faults are
// put into the served script by the journey itself, so the app has no hook.
import { expect, type Page, test } from '@playwright/test';

import { openHomeAs, signUp, storeSession, visible, waitForScene } from './helpers';

type Fault = 'shopping list' | 'side menu';

/** Where each fault strikes: a text that only that part uses while it draws. */
const STRIKES: Record<Fault, string> = { 'shopping list': '"shopping-list"', 'side menu': '"side-menu"' };

type FaultyPage = { readonly problems: string[]; set: (fault: Fault, isOn: boolean) => Promise<void> };

/**
 * Serves the app's scripts with every fault in place; a fault throws while the page holds its
 * name. Each text must occur once in all the scripts fetched so far, whichever holds it.
 */
async function withFaults(page: Page, faults: Fault[]): Promise<FaultyPage> {
  const found = new Map<string, number>(Object.values(STRIKES).map((text) => [text, 0]));
  await page.addInitScript((names) => {
    (globalThis as { journeyFaults?: Set<string> }).journeyFaults = new Set(names);
  }, faults);
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    let script = await response.text();
    for (const [fault, text] of Object.entries(STRIKES)) {
      found.set(text, found.get(text)! + script.split(text).length - 1);
      const thrown = `(()=>{throw new Error(${JSON.stringify(`journey fault: ${fault}`)})})()`;
      script = script.replace(text, `(globalThis.journeyFaults.has(${JSON.stringify(fault)})?${thrown}:${text})`);
    }
    await route.fulfill({ response, body: script });
  });
  return {
    get problems() {
      return [...found].filter(([, count]) => count !== 1).map(([text, count]) => `${text} occurs ${count} times`);
    },
    set: (fault, isOn) =>
      page.evaluate(
        ([name, on]) => {
          const names = (globalThis as { journeyFaults?: Set<string> }).journeyFaults!;
          if (on) names.add(name);
          else names.delete(name);
        },
        [fault, isOn] as const,
      ),
  };
}

async function openFromMenu(page: Page, entry: string) {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId(`menu-${entry}`).click();
}

test('a screen that fails shows its notice, the side menu still leads elsewhere, and Try Again draws it', async ({
  page,
  request,
}) => {
  const faulty = await withFaults(page, ['shopping list']);
  await openHomeAs(page, await signUp(request));
  expect(faulty.problems).toEqual([]);

  await openFromMenu(page, 'Shopping List');
  const notice = visible(page, 'scene-failed');
  await expect(notice).toContainText('This screen could not be shown.');
  await expect(page.getByTestId('shopping-list')).toHaveCount(0);

  // The bar above the failed screen still opens the side menu, and its entries still work.
  await openFromMenu(page, 'Settings');
  await waitForScene(page, 'settings');
  await openFromMenu(page, 'Shopping List');
  await expect(visible(page, 'scene-failed')).toBeVisible();

  await faulty.set('shopping list', false);
  await visible(page, 'scene-failed-button').click();
  await expect(visible(page, 'shopping-list')).toBeVisible();
  await expect(page.getByTestId('scene-failed')).toHaveCount(0);
});

test('a failure outside the screens shows the reload screen, and Reload starts the app again', async ({
  page,
  request,
}) => {
  const faulty = await withFaults(page, []);
  await openHomeAs(page, await signUp(request));
  expect(faulty.problems).toEqual([]);

  // The side menu draws outside every scene: its failure takes the whole app down.
  await faulty.set('side menu', true);
  await visible(page, 'nav-drawer-button').click();
  const reload = page.getByTestId('root-failed');
  await expect(reload).toBeVisible();
  await expect(reload).toContainText('Something went wrong');
  await expect(page.getByTestId('scene-Home')).toHaveCount(0);

  await faulty.set('side menu', false);
  await page.getByTestId('root-failed-button').click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await waitForScene(page, 'Home');
  await visible(page, 'nav-drawer-button').click();
  await expect(visible(page, 'side-menu')).toBeVisible();
});

test('a start whose side menu fails at once shows the reload screen, not an empty page', async ({ page, request }) => {
  const account = await signUp(request);
  const faulty = await withFaults(page, ['side menu']);
  await storeSession(page, { token: account.token, completed: '1', user: JSON.stringify(account.user) });
  await page.goto('/');
  await expect(page.getByTestId('root-failed')).toBeVisible({ timeout: 15_000 });
  expect(faulty.problems).toEqual([]);
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
});
