/*
 * The app-shell service worker (production build only).
 * - index.html: network first, the cached copy when the network fails;
 * - hashed build files under assets/: cache first (their names change with their content);
 * - everything else, every POST (the API) and the sandbox's test controls: not touched.
 */
const SHELL_CACHE = 'kestrova-shell-v1';
const ASSET_LIMIT = 200;
const scope = new URL(self.registration.scope);
const SHELL_KEY = scope.href;
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8,}\.(?:js|css|woff2?|ttf|png|jpe?g|gif|svg|webp)$/;

function relativePath(url) {
  return url.pathname.slice(scope.pathname.length);
}

/** "shell", "asset" or null (left to the network). */
function strategyFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  if (url.pathname.startsWith('/__sandbox/')) return null;
  const rel = relativePath(url);
  if (rel === '' || rel === 'index.html') return 'shell';
  if (HASHED_ASSET.test(rel)) return 'asset';
  return null;
}

async function trimAssets(cache) {
  const keys = (await cache.keys()).filter((k) => k.url !== SHELL_KEY);
  // Oldest first: what earlier versions of the app left behind goes first.
  for (const key of keys.slice(0, Math.max(0, keys.length - ASSET_LIMIT))) await cache.delete(key);
}

async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(SHELL_KEY, response.clone());
    return response;
  } catch (e) {
    const cached = await cache.match(SHELL_KEY);
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    await cache.put(request.url, response.clone());
    await trimAssets(cache);
  }
  return response;
}

/** Caches index.html and the hashed files it names, so the shell opens offline. */
async function precache() {
  const cache = await caches.open(SHELL_CACHE);
  const response = await fetch(SHELL_KEY, { cache: 'reload' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await cache.put(SHELL_KEY, response);
  const urls = new Set();
  for (const m of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
    const url = new URL(m[1], SHELL_KEY);
    if (url.origin === scope.origin && HASHED_ASSET.test(relativePath(url))) urls.add(url.href);
  }
  await Promise.all(
    [...urls].map(async (url) => {
      const r = await fetch(url);
      if (r.ok) await cache.put(url, r);
    }),
  );
}

self.addEventListener('install', (event) => {
  // A failed precache still installs: the shell is then cached on the next visit.
  event.waitUntil(
    precache()
      .catch(() => {})
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('kestrova-') && n !== SHELL_CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (strategy === 'shell') event.respondWith(networkFirst(event.request));
  else if (strategy === 'asset') event.respondWith(cacheFirst(event.request));
});
