/// <reference lib="webworker" />
/**
 * The app's service worker: the precached app shell (the build injects its list), navigations
 * answered with index.html offline except the backend's paths, and the goal alerts' handlers.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import {
  cacheSettingsStore,
  keepSettings,
  openAlert,
  showAlert,
  type WorkerScope,
} from './pushHandlers';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
};

// The app holds no user input, so a new version may take over as soon as it is installed.
self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/rest\//, /^\/functions\//],
  }),
);

const scope: WorkerScope = {
  registration: self.registration,
  clients: self.clients,
  settings: cacheSettingsStore(self.caches),
};

self.addEventListener('push', (event) => {
  event.waitUntil(showAlert(scope, event.data));
});
self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openAlert(scope, event.notification));
});
self.addEventListener('message', (event) => {
  event.waitUntil(keepSettings(scope, event.data));
});
