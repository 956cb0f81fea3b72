// The progress pictures journey: adding a picture from a file, making it the
// after picture, viewing it full-screen and removing one, against the backend.
import { join } from 'node:path';

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { openHomeAs, signUp, visible, waitForScene } from './helpers';

const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');

async function backendList(request: APIRequestContext, token: string) {
  const answer = await (await request.get(`/api/user/get/images?token=${token}`)).json();
  return (answer.status.data as Array<{ id: number; type: string }>).map(({ id, type }) => ({ id, type }));
}

async function addFromFile(page: Page) {
  const items = page.locator('[data-testid^="pictures-item-"]').filter({ visible: true });
  const before = await items.count();
  await visible(page, 'pictures-add').click();
  const sheet = page.getByTestId('dialog-action-sheet');
  await expect(sheet.getByText('Select Image')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose from Library').click();
  await (await chooser).setFiles(PHOTO);
  await expect(items).toHaveCount(before + 1);
  await expect(page.getByText('Picture Uploaded!').first()).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

async function chooseOption(page: Page, id: number, option: string) {
  await visible(page, `pictures-item-${id}`).click();
  const sheet = page.getByTestId('dialog-action-sheet');
  await expect(sheet.getByText('What would you like to do?')).toBeVisible();
  await sheet.getByText(option).click();
}

test('add a picture, make it the after picture, view it full-screen and remove another', async ({ page, request }) => {
  const account = await signUp(request);
  await openHomeAs(page, account);
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Pictures').click();
  await waitForScene(page, 'pictures');

  // Nothing yet: two placeholders and the add cell.
  await expect(visible(page, 'pictures-before-placeholder')).toBeVisible();
  await expect(visible(page, 'pictures-after-placeholder')).toBeVisible();

  await addFromFile(page);
  const [first] = await backendList(request, account.token);
  expect(first.type).toBe('OTHERS');
  await expect(visible(page, `pictures-item-${first.id}`)).toBeVisible();

  // Full-screen from its options, then closed.
  await chooseOption(page, first.id, 'View Picture');
  await expect(page.getByTestId('image-viewer-image')).toBeVisible();
  await page.getByTestId('pictures-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  // The after picture leaves the grid for its tile.
  await chooseOption(page, first.id, 'Set As After Picture');
  await expect(visible(page, 'pictures-after-image')).toBeVisible();
  await expect(page.getByTestId(`pictures-item-${first.id}`)).toHaveCount(0);
  expect(await backendList(request, account.token)).toEqual([{ id: first.id, type: 'AFTER' }]);

  // The tile opens the viewer on the signed full-size picture, which loads.
  await visible(page, 'pictures-after').click();
  const image = page.getByTestId('image-viewer').locator('img');
  await expect(image).toHaveAttribute('src', /\/pictures\/.+sig=/);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('pictures-viewer-close').click();

  // A second picture, removed without a toast; the backend keeps only the after picture.
  await addFromFile(page);
  const second = (await backendList(request, account.token)).find((p) => p.id !== first.id)!;
  await chooseOption(page, second.id, 'Remove Picture');
  await expect(page.getByTestId(`pictures-item-${second.id}`)).toHaveCount(0);
  expect(await backendList(request, account.token)).toEqual([{ id: first.id, type: 'AFTER' }]);
  await expect(page.getByText('Unable to remove picture. Please try again')).toHaveCount(0);

  // Sharing still asks for a before picture.
  await visible(page, 'pictures-share').click();
  await expect(page.getByTestId('dialog-alert-title')).toHaveText('Before and After Picture');
});
