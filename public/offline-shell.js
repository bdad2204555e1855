// The web app's offline shell: a service worker that keeps the page, the app's own files and the
// pictures it showed as they last came, so that a reload without a network still starts the app,
// which then draws the data it keeps in its own storage. The page and the app's files are asked of
// the network first, and only a failed fetch is answered from what was kept; a kept picture is
// shown at once and asked again meanwhile. The backend's and the other services' requests pass
// untouched.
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

async function fromNetworkElseKept(request, name, key) {
  const asked = picturesForgotten;
  try {
    const reply = await fetch(request);
    if (keepable(reply)) await put(name, key, reply.clone(), asked);
    return reply;
  } catch (error) {
    const kept = await (await caches.open(name)).match(key);
    if (kept) return kept;
    throw error;
  }
}

/**
 * A picture comes from what was kept, as expo-image's disk cache gives it on a phone, and is
 * asked again meanwhile so that the next start shows it as the server has it now.
 */
async function keptElseFromNetwork(event, key) {
  const asked = picturesForgotten;
  const kept = await (await caches.open(PICTURES)).match(key);
  const fresh = fetch(event.request).then(async (reply) => {
    if (keepable(reply)) await put(PICTURES, key, reply.clone(), asked);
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
  if (isShellFile(url)) event.respondWith(fromNetworkElseKept(request, SHELL, keyOf(url)));
  else if (request.destination === 'image') event.respondWith(keptElseFromNetwork(event, url.href));
});
