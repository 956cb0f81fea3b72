// Store page addresses built from the configured identifiers.
import type { StoreIds } from './types';

export type StoreKind = 'ios' | 'android' | 'web';

const encode = encodeURIComponent;

/** The page that opens the store app itself on a phone, or the store's web page in a browser. */
export function storePageUrl(kind: StoreKind, ids: StoreIds): string | null {
  const appStoreId = ids.appStoreId.trim();
  const playStoreId = ids.playStoreId.trim();
  if (kind === 'ios') {
    return appStoreId ? `itms-apps://apps.apple.com/app/id${encode(appStoreId)}?action=write-review` : null;
  }
  if (kind === 'android') return playStoreId ? `market://details?id=${encode(playStoreId)}` : null;
  if (playStoreId) return `https://play.google.com/store/apps/details?id=${encode(playStoreId)}`;
  return appStoreId ? `https://apps.apple.com/app/id${encode(appStoreId)}?action=write-review` : null;
}

/** The store's web page, for a phone whose store app does not open. */
export function storeWebUrl(kind: 'ios' | 'android', ids: StoreIds): string | null {
  return storePageUrl('web', kind === 'ios' ? { ...ids, playStoreId: '' } : { ...ids, appStoreId: '' });
}
