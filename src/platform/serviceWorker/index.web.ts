// The export's sw.js (written after `expo export -p web`) precaches the page and its
// bundles. The development server has no such file, so only production builds register.
import { log } from '@/core/log';

import type { ServiceWorkerModule } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

export const registerServiceWorker: ServiceWorkerModule['registerServiceWorker'] = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so the first start does not share the network with the precache.
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => log.warn('The service worker could not be registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
