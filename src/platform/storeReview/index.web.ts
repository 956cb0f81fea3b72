// Browser: the store's web page in a new tab; nothing when no id is set.
import { storePageUrl } from './storeLinks';
import type { StoreReviewModule } from './types';

export type * from './types';

export const openStorePage: StoreReviewModule['openStorePage'] = async (ids) => {
  const url = storePageUrl('web', ids);
  const page = globalThis as { open?: (url: string, target: string, features: string) => unknown };
  if (url && page.open) page.open(url, '_blank', 'noopener');
};
