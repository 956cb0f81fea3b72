// A phone app ships whole: there is nothing to keep for offline starts.
import type { ServiceWorkerModule } from './types';

export const registerServiceWorker: ServiceWorkerModule['registerServiceWorker'] = () => undefined;
