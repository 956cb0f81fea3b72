// Phone: the store app at the app's page; the store's web page when the store
// app does not open; the page named in the app config when no id is set.
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { storePageUrl, storeWebUrl } from './storeLinks';
import type { StoreReviewModule } from './types';

export type * from './types';

async function openFirst(urls: Array<string | null>): Promise<boolean> {
  for (const url of urls) {
    if (!url) continue;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Try the next address.
    }
  }
  return false;
}

export const openStorePage: StoreReviewModule['openStorePage'] = async (ids) => {
  const kind = Platform.OS === 'ios' ? 'ios' : 'android';
  return openFirst([storePageUrl(kind, ids), storeWebUrl(kind, ids), StoreReview.storeUrl()]);
};
