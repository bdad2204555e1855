// The web app's offline shell: a service worker that keeps the page, the app's own files and the
// pictures it showed as they last came, so that a reload, with or without a network, starts the
// app at once, which then draws the data it keeps in its own storage. The app's files carry their
// content's hash in their names, so a kept one is never stale: it is answered from what was kept,
// else fetched. The page and the favicon, which keep their names, and the pictures are answered
// from what was kept and asked again meanwhile, so the next start has them as the server has them
// now (a kept page names only files that were kept with it). The backend's and the other services'
// requests pass untouched.
/* global caches, self */
'use strict';

const SHELL = 'tarnwick-shell-v1';
const PICTURES = 'tarnwick-pictures-v1';
/** The most pictures kept; the oldest go first. */
const PICTURES_KEPT = 300;
/** Counts the times the page said to forget the pictures (at a sign-out). */
let picturesForgotten = 0;

/** The page, its scripts, its packaged pictures and the favicon; never the backend's pictures. */
function isShellFile(url) {
  if (url.origin !== self.location.origin) return false;
  const path = url.pathname;
  return (
    path === '/' ||
    path === '/index.html' ||
    path === '/favicon.ico' ||
    path.startsWith('/_expo/static/') ||
    path.startsWith('/assets/src/') ||
    path.startsWith('/assets/node_modules/')
  );
}

/** Files whose names change with their content: Metro's scripts and packaged pictures. */
function isHashed(url) {
  const path = url.pathname;
  return (
    path.startsWith('/_expo/static/') ||
    path.startsWith('/assets/src/') ||
    path.startsWith('/assets/node_modules/')
  );
}

/** The page is kept under "/" whichever of its addresses loaded it. */
const keyOf = (url) => (url.pathname === '/index.html' ? `${url.origin}/` : url.href);

/** A picture of another origin comes as an opaque reply, which can be kept all the same. */
const keepable = (reply) => reply.ok || reply.type === 'opaque';

async function prunePictures(cache) {
  const kept = await cache.keys();
  await Promise.all(kept.slice(0, -PICTURES_KEPT).map((request) => cache.delete(request)));
}

/** Keeps a reply, unless it is a picture asked for before the pictures were last forgotten. */
async function put(name, key, reply, asked = picturesForgotten) {
  if (name === PICTURES && asked !== picturesForgotten) return;
  const cache = await caches.open(name);
  await cache.put(key, reply);
  if (name === PICTURES) await prunePictures(cache);
}

/** A kept file, else the network's reply, kept for the next time. */
async function keptElseFetched(request, name, key) {
  const asked = picturesForgotten;
  const kept = await (await caches.open(name)).match(key);
  if (kept) return kept;
  const reply = await fetch(request);
  if (keepable(reply)) await put(name, key, reply.clone(), asked);
  return reply;
}

/**
 * What was kept, answered at once, while the network is asked again for the next start; without
 * a kept copy, the network's reply. As expo-image's disk cache gives a picture on a phone.
 */
async function keptWhileAskedAgain(event, name, key) {
  const asked = picturesForgotten;
  const kept = await (await caches.open(name)).match(key);
  // With navigation preload on, the page's request is on its way already.
  const fresh = Promise.resolve(event.preloadResponse)
    .catch(() => undefined)
    .then((preloaded) => preloaded || fetch(event.request))
    .then(async (reply) => {
      if (keepable(reply)) await put(name, key, reply.clone(), asked);
      return reply;
    });
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return kept;
}

/** Keeps what the page loaded before this worker controlled it. */
async function keep(name, addresses) {
  const asked = picturesForgotten;
  const cache = await caches.open(name);
  await Promise.all(
    addresses.map(async (address) => {
      const url = new URL(address, self.location.origin);
      const key = name === SHELL ? keyOf(url) : url.href;
      if (await cache.match(key)) return;
      try {
        const sameOrigin = url.origin === self.location.origin;
        const reply = await fetch(url.href, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
        if (keepable(reply)) await put(name, key, reply, asked);
      } catch {
        // Kept the next time the page loads it.
      }
    }),
  );
}

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== SHELL && name !== PICTURES) await caches.delete(name);
      }
      await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

const addressesIn = (value) =>
  Array.isArray(value) ? value.filter((address) => typeof address === 'string') : [];

self.addEventListener('message', (event) => {
  const { files, pictures, forgetPictures } = event.data || {};
  if (forgetPictures) {
    picturesForgotten += 1;
    event.waitUntil(caches.delete(PICTURES));
    return;
  }
  const shell = addressesIn(files).filter((address) =>
    isShellFile(new URL(address, self.location.origin)),
  );
  event.waitUntil(Promise.all([keep(SHELL, shell), keep(PICTURES, addressesIn(pictures))]));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isShellFile(url) && isHashed(url)) {
    event.respondWith(keptElseFetched(request, SHELL, keyOf(url)));
  } else if (isShellFile(url)) {
    event.respondWith(keptWhileAskedAgain(event, SHELL, keyOf(url)));
  } else if (request.destination === 'image') {
    event.respondWith(keptWhileAskedAgain(event, PICTURES, url.href));
  }
});
