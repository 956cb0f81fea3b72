// Ticking items off while shopping: ticked rows end their section struck through,
// stay ticked over a reload, are left out of the shared list, and can be cleared.
import { expect, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, signUp, visible, waitForScene } from './helpers';

type Item = { id: number; type: number; ingredient: string; ticked: number };

async function listOnBackend(page: Page, account: Account) {
  const answer = await page.request.get(`/api/user/get/shoppinglist/all?token=${account.token}`);
  return (await answer.json()).status.data as Item[];
}

/** The item rows as drawn, top to bottom, by their test ids. */
const rowOrder = (page: Page) =>
  page
    .getByTestId('scene-shoppinglist')
    .locator('[data-testid^="shopping-auto-row-"], [data-testid^="shopping-manual-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

const tickBox = (page: Page, item: Item) => visible(page, `shopping-tick-${item.id}`);

/** The mail links the page opens; the browser hands them on without loading anything. */
async function watchMailLinks(page: Page): Promise<string[]> {
  const links: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (url.startsWith('mailto:')) links.push(url);
  });
  await cdp.send('Page.enable');
  return links;
}

test('ticked rows move to the end, survive a reload, stay out of the shared list and can be cleared', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  const recipe = await request.post(`/api/user/add/to/shoppinglist?token=${account.token}`, { data: { recipe_id: 1 } });
  expect((await recipe.json()).status.success).toBeGreaterThan(0);
  await openHomeAs(page, account);
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Shopping List').click();
  await waitForScene(page, 'shoppinglist');

  for (const title of ['Bread', 'Tea']) {
    const newItem = visible(page, 'shopping-new-item');
    await newItem.fill(title);
    await newItem.press('Enter');
    await expect(page.getByText('Item Added', { exact: true }).last()).toBeVisible();
    await expect(newItem).toHaveValue('');
  }
  const items = await listOnBackend(page, account);
  const automatic = items.filter((item) => item.type === 0);
  const [first] = automatic;
  const bread = items.find((item) => item.ingredient === 'Bread')!;
  const tea = items.find((item) => item.ingredient === 'Tea')!;
  expect(automatic.length).toBeGreaterThan(1);

  const expectedOrder = [
    ...automatic.slice(1).map((item) => `shopping-auto-row-${item.id}`),
    `shopping-auto-row-${first.id}`,
    `shopping-manual-row-${tea.id}`,
    `shopping-manual-row-${bread.id}`,
  ];
  const expectTicked = async () => {
    await expect.poll(() => rowOrder(page)).toEqual(expectedOrder);
    for (const item of [first, bread]) await expect(tickBox(page, item)).toHaveAttribute('aria-checked', 'true');
    await expect(tickBox(page, tea)).toHaveAttribute('aria-checked', 'false');
    await expect(visible(page, `shopping-auto-row-${first.id}`).getByText(first.ingredient)).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(visible(page, `shopping-item-input-${bread.id}`)).toHaveCSS('text-decoration-line', 'line-through');
    await expect(visible(page, `shopping-item-input-${tea.id}`)).toHaveCSS('text-decoration-line', 'none');
  };

  // Tick one row from the recipe and one typed row, by their checkboxes' names.
  await expect(visible(page, 'shopping-clear-ticked')).toHaveCount(0);
  const autoBox = page.getByRole('checkbox', { name: new RegExp(`${first.ingredient}$`) });
  await autoBox.filter({ visible: true }).click();
  await page.getByRole('checkbox', { name: 'Bread', exact: true }).filter({ visible: true }).click();
  await expectTicked();
  await expect
    .poll(async () => (await listOnBackend(page, account)).filter((item) => item.ticked === 1).map((item) => item.id))
    .toEqual([first.id, bread.id]);

  // A reload stays on the list, and the backend kept the ticks.
  await page.reload();
  await waitForScene(page, 'shoppinglist');
  await expect(visible(page, 'shopping-section-Your Items')).toBeVisible();
  await expectTicked();

  // The shared list is what is still to buy.
  const mailLinks = await watchMailLinks(page);
  await visible(page, 'shopping-share').click();
  await expect.poll(() => mailLinks.length).toBe(1);
  const body = new URL(mailLinks[0]).searchParams.get('body') ?? '';
  expect(body).toContain('Tea');
  for (const item of automatic.slice(1)) expect(body).toContain(item.ingredient);
  expect(body).not.toContain('Bread');
  expect(body).not.toContain(first.ingredient);

  // Clearing the ticked rows leaves the others, here and on the backend.
  await visible(page, 'shopping-clear-ticked').click();
  await expect(page.getByText('Ticked Items Cleared', { exact: true })).toBeVisible();
  await expect
    .poll(() => rowOrder(page))
    .toEqual([...automatic.slice(1).map((item) => `shopping-auto-row-${item.id}`), `shopping-manual-row-${tea.id}`]);
  await expect(visible(page, 'shopping-clear-ticked')).toHaveCount(0);
  expect((await listOnBackend(page, account)).map((item) => item.id)).toEqual(
    items.filter((item) => item !== first && item !== bread).map((item) => item.id),
  );
});
