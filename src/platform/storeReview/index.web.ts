// Browser: the store's web page in a new tab. A browser has no store of its own,
// so without an id there is nothing to open.
import { storePageUrl } from './storeLinks';
import type { StoreReviewModule } from './types';

export type * from './types';

export const openStorePage: StoreReviewModule['openStorePage'] = async (ids) => {
  const url = storePageUrl('web', ids);
  const page = globalThis as { open?: (url: string, target: string, features: string) => unknown };
  if (!url || !page.open) return false;
  page.open(url, '_blank', 'noopener');
  return true;
};
