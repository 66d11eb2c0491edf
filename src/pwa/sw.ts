/*
 * The installed app's service worker (production build only; vite-plugin-pwa compiles it
 * and puts the list of the build's files into `self.__WB_MANIFEST`).
 * - Every file of the build (the first screen, every lazy page and its styles, the images
 *   and agreement pages) is precached, versioned by the build, so that every page opens
 *   offline. A new build's worker waits until the app is closed before it takes over, so a
 *   running app never loses the files of its own version.
 * - The app's page itself is taken from the network first (see shell_route.ts).
 * - Everything else (the API, the CDN, the sandbox's test controls, other origins) is left
 *   to the network.
 */
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { fetchShell, isShellUrl } from './shell_route';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  registration: { scope: string };
  addEventListener(type: 'activate', listener: (event: { waitUntil(p: Promise<unknown>): void }) => void): void;
};

/** Every cache of the worker starts so (the temporary files the user may clear never do). */
setCacheNameDetails({ prefix: 'kestrova-shell' });

const scope = new URL(self.registration.scope);

// Registered before the precache, which would answer for the page from the cache first.
registerRoute(
  ({ request, url }) => request.method === 'GET' && isShellUrl(url, scope),
  ({ request }) => fetchShell({ network: () => fetch(request), installed: () => matchPrecache('index.html') }),
);
precacheAndRoute(self.__WB_MANIFEST);

// The first worker serves the page that installed it at once; later ones wait (see above).
clientsClaim();

/** The cache of the hand-written worker that came before. */
const LEGACY_CACHE = 'kestrova-shell-v1';
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(LEGACY_CACHE)));
