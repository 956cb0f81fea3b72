// The page draws the splash itself before any script has run (index.html), and its first paint
// is when the person first saw it.
import type { LaunchModule } from './types';

let isAsked = false;

export const splashShownFor: LaunchModule['splashShownFor'] = () => {
  if (isAsked) return 0;
  isAsked = true;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
};
