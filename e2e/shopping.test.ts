// The shopping list from the side menu: typed items added, changed and removed,
// a recipe's ingredients after a reload, clearing, and an offline addition.
import { expect, type Page, test } from '@playwright/test';

import { type Account, openHomeAs, setOnline, signUp, visible, waitForScene } from './helpers';

/**
 * Opens the list through the side menu, so the page must be on a scene that shows the drawer
 * button. Waiting for the "Your Items" heading as well as the scene means callers start with the
 * list's content on screen.
 */
async function openFromMenu(page: Page) {
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Shopping List').click();
  await waitForScene(page, 'shoppinglist');
  await expect(visible(page, 'shopping-section-Your Items')).toBeVisible();
}

/**
 * Asks the backend directly instead of reading the screen, so the checks built on it tell what was
 * stored. The cast is not verified at run time: a reply without `status.data` comes back as
 * undefined and fails in the caller.
 */
async function listOnBackend(page: Page, account: Account) {
  const answer = await page.request.get(`/api/user/get/shoppinglist/all?token=${account.token}`);
  return (await answer.json()).status.data as Array<{ id: number; type: number; ingredient: string }>;
}

/**
 * With `exact` the whole text has to match, so "Item Added" is not satisfied by a longer sentence
 * that contains it.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test('a signed-in person keeps a shopping list: add, change, remove, recipe items, clear, offline', async ({
  page,
  request,
}) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  await openFromMenu(page);
  await expect(visible(page, 'shopping-section-Tamo Items')).toBeVisible();

  // Add a typed item with the keyboard's done key.
  const newItem = visible(page, 'shopping-new-item');
  await newItem.fill('Oat milk');
  await newItem.press('Enter');
  await toast(page, 'Item Added');
  await expect(newItem).toHaveValue('');
  // The account is new, so the first entry is the item just typed. Its backend id is needed to
  // find the row, because the row's test ids are built from it.
  const [added] = await listOnBackend(page, account);
  expect(added).toMatchObject({ ingredient: 'Oat milk' });
  const row = visible(page, `shopping-item-input-${added.id}`);
  await expect(row).toHaveValue('Oat milk');

  // Change it in place; leaving the field by touching elsewhere sends it.
  await row.fill('Almond milk');
  await visible(page, 'shopping-section-Tamo Items').click();
  await toast(page, 'Item Updated');
  await expect(row).toHaveValue('Almond milk');
  // Comparing the whole list shows that the edit replaced the entry; a second "Almond milk" or a
  // leftover "Oat milk" would fail here.
  expect((await listOnBackend(page, account)).map((item) => item.ingredient)).toEqual(['Almond milk']);

  // Remove it.
  await visible(page, `shopping-remove-${added.id}`).click();
  await expect(page.getByTestId('dialog-alert-title')).toHaveText('Remove Item');
  await page.getByTestId('dialog-alert').getByRole('button', { name: 'Yes' }).click();
  // This counts hidden copies too, so the row has to be gone from the page and not just out of
  // sight.
  await expect(page.getByTestId(`shopping-item-input-${added.id}`)).toHaveCount(0);
  await expect(visible(page, 'shopping-new-item')).toBeVisible();
  expect(await listOnBackend(page, account)).toEqual([]);

  // A recipe's ingredients, added through the API, show after a reload.
  const recipe = await request.post(`/api/user/add/to/shoppinglist?token=${account.token}`, { data: { recipe_id: 1 } });
  expect((await recipe.json()).status.success).toBeGreaterThan(0);
  const automatic = (await listOnBackend(page, account)).filter((item) => item.type === 0);
  // An empty `automatic` would let the loop below pass without checking a single row.
  expect(automatic.length).toBeGreaterThan(0);
  await page.goto('/');
  await waitForScene(page, 'Home');
  await openFromMenu(page);
  for (const item of automatic) {
    await expect(visible(page, `shopping-auto-row-${item.id}`)).toContainText(item.ingredient);
  }

  // Clear the whole list from the bar.
  await visible(page, 'nav-text-button-Clear').click();
  await expect(page.getByTestId('dialog-alert-title')).toHaveText('Clear Shopping List');
  await page.getByTestId('dialog-alert').getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'Shopping List Cleared');
  // Looking for one row is enough on screen, since the backend read that follows covers the whole
  // list.
  await expect(page.getByTestId(`shopping-auto-row-${automatic[0].id}`)).toHaveCount(0);
  expect(await listOnBackend(page, account)).toEqual([]);
  // A second press on the now empty list takes the other branch: a notice with "Ok" in place of
  // the question with "Yes".
  await visible(page, 'nav-text-button-Clear').click();
  await expect(page.getByTestId('dialog-alert-title')).toHaveText('Shopping List Empty');
  await page.getByTestId('dialog-alert').getByRole('button', { name: 'Ok' }).click();

  // Offline the typed text stays and nothing is sent.
  await setOnline(page, false);
  await newItem.fill('Kale');
  await newItem.press('Enter');
  await toast(page, 'No Internet connection.');
  // A successful add empties the field, as checked for "Oat milk", so text that is still there
  // marks the add as not done.
  await expect(newItem).toHaveValue('Kale');
  await setOnline(page, true);
  expect(await listOnBackend(page, account)).toEqual([]);
});
