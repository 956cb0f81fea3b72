// The picture quota journey: once a person's pictures fill their quota, the next one is
// refused with the backend's reason and the grid stays as it was.
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { openHomeAs, signUp, visible, waitForScene } from './helpers';

const PHOTO = join(__dirname, '..', 'assets', 'images', 'exerciseHomeBG.png');
// The journeys' backend keeps 1 MB per person (PICTURE_QUOTA_MB in playwright.config.ts); this leaves 1 KB.
const FILLER = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1023 * 1024 - 4)]);
const REFUSAL = 'Your pictures can take up to 1 MB. Remove some to add new ones.';

test('a picture past the quota is refused with the reason, and nothing is added', async ({ page, request }) => {
  const account = await signUp(request);
  const filled = await request.post(`/api/user/upload/images?token=${account.token}`, {
    multipart: { type: 'OTHERS', user_images: { name: 'filler.jpg', mimeType: 'image/jpeg', buffer: FILLER } },
  });
  expect((await filled.json()).status.success).toBe(1);

  await openHomeAs(page, account);
  await visible(page, 'nav-drawer-button').click();
  await page.getByTestId('menu-Pictures').click();
  await waitForScene(page, 'pictures');
  const items = page.locator('[data-testid^="pictures-item-"]').filter({ visible: true });
  await expect(items).toHaveCount(1);

  await visible(page, 'pictures-add').click();
  const sheet = page.getByTestId('dialog-action-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose from Library').click();
  await (await chooser).setFiles(PHOTO);

  await expect(page.getByText(REFUSAL).first()).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(items).toHaveCount(1);
  const list = await (await request.get(`/api/user/get/images?token=${account.token}`)).json();
  expect(list.status.data).toHaveLength(1);
});
