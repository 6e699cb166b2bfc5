/* global self, caches, fetch, URL, PRECACHE, VERSION */
/*
 * The service worker of the production build (written out by the build, which fills in
 * PRECACHE, the first screen's files, and VERSION, a hash of the build). It keeps the app's
 * hashed files, which never change under their names, so that a second visit does not wait for
 * the network for code. Nothing else passes through it: not the HTML, not the service's answers,
 * not uploaded pictures, nothing of a signed-in user.
 */
var CACHE = 'ravelto-app-' + VERSION;
var HASHED = '/assets/';

self.addEventListener('install', function (event) {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(function (cache) {
        return cache.addAll(PRECACHE);
      })
      .then(function () {
        return self.skipWaiting();
      }),
  );
});

// A new build takes over at once and drops the files of the builds before it.
self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches
      .keys()
      .then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name.indexOf('ravelto-app-') === 0 && name !== CACHE;
            })
            .map(function (name) {
              return caches.delete(name);
            }),
        );
      })
      .then(function () {
        return self.clients.claim();
      }),
  );
});

self.addEventListener('fetch', function (event) {
  var request = event.request;
  if (request.method !== 'GET') return;
  var url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.indexOf(HASHED) !== 0) return;
  event.respondWith(
    caches.open(CACHE).then(function (cache) {
      return cache.match(request).then(function (kept) {
        if (kept) return kept;
        return fetch(request).then(function (answer) {
          if (answer.ok) cache.put(request, answer.clone());
          return answer;
        });
      });
    }),
  );
});
