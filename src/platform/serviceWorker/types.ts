export type ServiceWorkerModule = {
  /** Lets the build's service worker keep the app openable without a connection. */
  registerServiceWorker(): void;
};
