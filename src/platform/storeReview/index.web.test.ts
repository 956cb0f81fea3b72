/*
 * Replaces the global open function with a mock to check which address the browser version opens
 * and whether it reports success, then restores the real one.
 */
import { openStorePage } from './index.web';

const page = globalThis as { open?: unknown };
const realOpen = page.open;
let open: jest.Mock;

beforeEach(() => {
  open = jest.fn();
  page.open = open;
});
afterAll(() => {
  page.open = realOpen;
});

test('with a store id the store page opens in a new tab', async () => {
  await expect(openStorePage({ appStoreId: '', playStoreId: 'com.tamo.app' })).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tamo.app', '_blank', 'noopener');
});

test('without one nothing opens and the caller hears so', async () => {
  // An id of only a space counts as missing, just like the empty one.
  await expect(openStorePage({ appStoreId: ' ', playStoreId: '' })).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});
