/* Zumvo Pilot service worker: shows notifications and reports their taps to the app, and keeps the
 * app shell (index.html and the built assets) so that a reload without a network still opens the
 * app and its own offline state. Only the shell is cached: backend paths (API, sign-in, storage,
 * socket, console) always go to the network. */

const SHELL_CACHE = 'zumvo-shell-v1';
const SHELL_KEY = '/';
const BACKEND_PREFIXES = ['/admin', '/functions', '/storage', '/auth', '/console', '/legacy', '/ws'];

const isBackendPath = (path) => BACKEND_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));

/** The same-origin asset URLs a shell page references (scripts, styles, preloads, icons). */
function shellAssets(html) {
  const urls = new Set();
  for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"?#]+)"/g)) urls.add(m[1]);
  return [...urls];
}

/** Stores a fresh shell and the assets it names; drops assets of an older shell. */
async function keepShell(response) {
  const cache = await caches.open(SHELL_CACHE);
  const html = await response.clone().text();
  const assets = shellAssets(html);
  await Promise.all(
    assets.map(async (url) => {
      if (await cache.match(url)) return;
      const res = await fetch(url);
      if (res.ok) await cache.put(url, res);
    }),
  );
  const previous = await cache.match(SHELL_KEY);
  await cache.put(SHELL_KEY, response);
  if (previous) {
    // A new build: the assets only the old shell named are stale. (Lazily loaded chunks are not
    // named by any shell; they may be in use by the page right now, so they are left alone.)
    const keep = new Set(assets);
    for (const path of shellAssets(await previous.text())) if (!keep.has(path)) await cache.delete(path);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const res = await fetch(SHELL_KEY, { cache: 'reload' });
        if (res.ok) await keepShell(res);
      } catch (e) {
        // Offline at install: the shell is stored on the next navigation instead.
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL_CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  ),
);

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || isBackendPath(url.pathname)) return;
  if (req.mode === 'navigate') {
    // Network first, so a new build shows at once; the kept shell only when the network fails.
    event.respondWith(
      (async () => {
        try {
          const res = await fetch(req);
          const html = (res.headers.get('Content-Type') || '').includes('text/html');
          if (res.ok && html) event.waitUntil(keepShell(res.clone()).catch(() => undefined));
          return res;
        } catch (e) {
          const shell = await caches.match(SHELL_KEY);
          if (shell) return shell;
          throw e;
        }
      })(),
    );
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    // Built assets carry their content hash in the name, so a kept copy is always right.
    event.respondWith(
      (async () => {
        const cache = await caches.open(SHELL_CACHE);
        const kept = await cache.match(url.pathname);
        if (kept) return kept;
        const res = await fetch(req);
        if (res.ok) event.waitUntil(cache.put(url.pathname, res.clone()).catch(() => undefined));
        return res;
      })(),
    );
  }
});

// The page may ask the worker to show a notification instead of calling showNotification itself.
self.addEventListener('message', (event) => {
  const msg = event.data;
  if (!msg || msg.type !== 'zumvo-show-notification' || typeof msg.title !== 'string') return;
  const options = msg.options || {};
  event.waitUntil(
    self.registration.showNotification(msg.title, {
      body: options.body,
      tag: options.tag,
      data: options.data,
      requireInteraction: options.requireInteraction === true,
      silent: options.silent === true,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  const payload = data.payload === undefined ? null : data.payload;
  const source = data.source === 'local' ? 'local' : 'push';
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (app) {
        try {
          await app.focus();
        } catch (e) {
          // Focus may be refused; the app still gets the tap.
        }
        app.postMessage({
          type: 'zumvo-notification-click',
          payload,
          source,
          tag: notification.tag,
          id: data.id,
        });
        return;
      }
      await self.clients.openWindow(
        '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload, source })),
      );
    })(),
  );
});
