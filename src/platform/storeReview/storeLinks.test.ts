/*
 * Pins the store address each platform gets for a pair of identifiers, and the null it gets when
 * the identifier it needs is blank.
 */
import { storePageUrl, storeWebUrl } from './storeLinks';

const both = { appStoreId: '123456', playStoreId: 'com.tamo.app' };
/**
 * The lone space counts as not configured because identifiers are trimmed before they are tested.
 */
const none = { appStoreId: '', playStoreId: ' ' };

describe('store page addresses', () => {
  test.each([
    ['ios', both, 'itms-apps://apps.apple.com/app/id123456?action=write-review'],
    ['android', both, 'market://details?id=com.tamo.app'],
    ['web', both, 'https://play.google.com/store/apps/details?id=com.tamo.app'],
    ['web', { ...both, playStoreId: '' }, 'https://apps.apple.com/app/id123456?action=write-review'],
    ['ios', { ...both, appStoreId: '' }, null],
    ['android', { ...both, playStoreId: '' }, null],
    ['web', none, null],
  ] as const)('%s with %j', (kind, ids, url) => {
    expect(storePageUrl(kind, ids)).toBe(url);
  });

  test('a phone falls back to its own store on the web, never the other one', () => {
    expect(storeWebUrl('ios', both)).toBe('https://apps.apple.com/app/id123456?action=write-review');
    expect(storeWebUrl('android', both)).toBe('https://play.google.com/store/apps/details?id=com.tamo.app');
    // The Play identifier is still set here; storeWebUrl blanks it first, so the web rule cannot
    // fall through to the other store.
    expect(storeWebUrl('ios', { ...both, appStoreId: '' })).toBeNull();
  });
});
