// The worker's answer to a page address: the network first, and offline only the page shell its own build kept,
// checked against that build's hash and sent with the same policy as the page online. A copy that does not match
// (put in the cache by anything but this build) is dropped, never shown. Filled in by the build: SHELL_PATH,
// SHELL_SHA256 and SHELL_POLICY (with ORIGIN_PLACEHOLDER for the worker's own origin), and KEPT_CACHE_PREFIX, the
// start of the names of the members' caches of downloads, which are never the shell's and never touched here.
/* global SHELL_PATH, SHELL_SHA256, SHELL_POLICY, ORIGIN_PLACEHOLDER, KEPT_CACHE_PREFIX */
(function (worker) {
  const SERVICE = /^\/(api|eula|user|vod|zirk|\.well-known)(\/|$)/;

  function hex(buffer) {
    return Array.from(new Uint8Array(buffer), function (byte) {
      return byte.toString(16).padStart(2, '0');
    }).join('');
  }

  async function installedShell() {
    const names = await worker.caches.keys();
    for (let n = 0; n < names.length; n++) {
      if (names[n].indexOf(KEPT_CACHE_PREFIX) === 0) continue;
      const cache = await worker.caches.open(names[n]);
      const keys = await cache.keys();
      for (let k = 0; k < keys.length; k++) {
        if (new URL(keys[k].url).pathname !== SHELL_PATH) continue;
        const kept = await cache.match(keys[k]);
        const body = kept ? await kept.arrayBuffer() : null;
        if (body && hex(await worker.crypto.subtle.digest('SHA-256', body)) === SHELL_SHA256) return body;
        await cache.delete(keys[k]);
      }
    }
    return null;
  }

  async function answer(event) {
    try {
      const preloaded = await event.preloadResponse;
      return preloaded || (await worker.fetch(event.request));
    } catch {
      const body = await installedShell();
      if (!body) return Response.error();
      return new Response(body, {
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': SHELL_POLICY.split(ORIGIN_PLACEHOLDER).join(worker.location.origin),
          'X-Content-Type-Options': 'nosniff',
          'X-Frame-Options': 'DENY',
        },
      });
    }
  }

  // A page asked for while the worker starts goes out at once instead of waiting for it.
  worker.addEventListener('activate', function (event) {
    const preload = worker.registration && worker.registration.navigationPreload;
    if (preload) event.waitUntil(preload.enable());
  });

  worker.addEventListener('fetch', function (event) {
    if (event.request.mode !== 'navigate') return;
    const url = new URL(event.request.url);
    if (url.origin !== worker.location.origin || SERVICE.test(url.pathname)) return;
    event.respondWith(answer(event));
  });
})(self);
