// The export's sw.js (written after `expo export -p web`) keeps the page, its scripts and
// the files it uses. The development server has no such file, so only production builds register.
import { log } from '@/core/log';

import type { ServiceWorkerModule } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

// The first screen follows the start's 1.5 s wait; the worker's install comes after it.
const AFTER_START_MS = 3000;

/** Hands the worker what the page fetched before it was in charge, so those are kept too. */
function keepFetched(registration: ServiceWorkerRegistration): void {
  const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
  registration.active?.postMessage({ keep: fetched });
}

export const registerServiceWorker: ServiceWorkerModule['registerServiceWorker'] = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then(keepFetched)
      .catch((error: unknown) => log.warn('The service worker could not be registered', error));
  };
  const whenIdle = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, AFTER_START_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
