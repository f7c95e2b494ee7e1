// What makes the web build an installable app that opens offline: its manifest and icons, and a service worker
// (Workbox) that keeps the app's shell, code and pictures from the last visit.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../server/src/files';
import { KEPT_CACHE_PREFIX } from '../../src/platform/downloads/keptFiles.shared';
import { contentSecurityPolicy } from '../../server/src/pageHeaders';
import { SPLASH_COLOR, THEME_COLOR } from './pageShell';

const imagesDir = path.resolve(__dirname, '..', '..', 'src', 'images', 'web');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
export const ICON_192 = 'icons/icon-192.png';
/** The page again, under the address the worker keeps it at for a page asked for offline. */
export const SHELL_FILE = 'app-shell.html';

const icons = [
  { src: ICON_192, sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The app's name, icons and colours, as a browser installs it. */
export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'VADAR',
    short_name: 'VADAR',
    description: 'Dance videos: live streams, videos on demand and ZIRKs.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The window an installed app opens in shows this until the page draws its splash in the same colour.
    background_color: SPLASH_COLOR,
    theme_color: THEME_COLOR,
    icons: icons.map((icon) => ({ ...icon, src: `/${icon.src}` })),
  };
}

// Registered once the page has loaded, so that the worker's first fill never competes with the app's start.
const registerScript = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function (error) {
      console.warn('The offline copy of the app is not available', error);
    });
  });
}
`;

/**
 * The registration's file, named after its content like the bundles: the service lets a browser keep it for good,
 * so a repeat visit fetches no script at all, not even to hear that this one has not changed.
 */
export const registerFile = (): string =>
  `register-sw-${createHash('md5').update(registerScript).digest('hex')}.js`;

/** Writes the manifest, the icons and the worker's registration into the build. */
export function writeInstallableFiles(outputDir: string): void {
  mkdirSync(path.join(outputDir, 'icons'), { recursive: true });
  for (const icon of icons) {
    copyFileSync(path.join(imagesDir, path.basename(icon.src)), path.join(outputDir, icon.src));
  }
  writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  writeFileSync(path.join(outputDir, registerFile()), registerScript);
}

export const WORKER_ROUTES_FILE = 'sw-routes.js';

/**
 * Paths the worker never answers: the service's own (its API, the media and playlists under it, share pages, the
 * EULA, the phone apps' vouchers). Where the browser can (static routing), it sends them to the network without
 * waking the worker, so that no playlist, segment or API request waits on it.
 */
export const SERVICE_PATHS = ['/api/*', '/eula', '/user/*', '/vod/*', '/zirk/*', '/.well-known/*'];

const workerRoutesScript = `self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  var routes = ${JSON.stringify(SERVICE_PATHS)}.map(function (pathname) {
    return { condition: { urlPattern: new URLPattern({ pathname: pathname }) }, source: 'network' };
  });
  event.waitUntil(
    event.addRoutes(routes).catch(function (error) {
      console.warn('Requests to the service still pass through the service worker', error);
    }),
  );
});
`;

/** Drops what an earlier build kept on first use under another name, once this worker takes over. */
const firstUseScript = (cacheName: string) => `self.addEventListener('activate', function (event) {
  var kept = ${JSON.stringify(cacheName)};
  var prefix = kept.replace(/-[^-]*$/, '-');
  // The members' downloads are theirs, whatever a kept file's cache is named.
  var downloads = ${JSON.stringify(KEPT_CACHE_PREFIX)};
  event.waitUntil(
    caches.keys().then(function (names) {
      return Promise.all(
        names
          .filter(function (name) {
            return name.indexOf(prefix) === 0 && name !== kept && name.indexOf(downloads) !== 0;
          })
          .map(function (name) { return caches.delete(name); }),
      );
    }),
  );
});
`;

/** Stands for the worker's own origin in the shell's policy, which the worker fills in. */
export const ORIGIN_PLACEHOLDER = '__WORKER_ORIGIN__';

/**
 * The worker's own handling of page addresses (scripts/web/shellFallback.js), with the shell's hash and policy of
 * this build written in: offline it shows only the shell this build kept, with the policy the page has online.
 */
export function shellFallbackScript(shell: Buffer | string): string {
  const constants = [
    `var SHELL_PATH = ${JSON.stringify(`/${SHELL_FILE}`)};`,
    `var SHELL_SHA256 = ${JSON.stringify(createHash('sha256').update(shell).digest('hex'))};`,
    `var ORIGIN_PLACEHOLDER = ${JSON.stringify(ORIGIN_PLACEHOLDER)};`,
    `var SHELL_POLICY = ${JSON.stringify(contentSecurityPolicy(ORIGIN_PLACEHOLDER))};`,
    `var KEPT_CACHE_PREFIX = ${JSON.stringify(KEPT_CACHE_PREFIX)};`,
  ];
  return `${constants.join('\n')}\n${readFileSync(path.join(__dirname, 'shellFallback.js'), 'utf8')}`;
}

/**
 * The service worker, from the finished build: every file of the app is kept (the start and flow bundles, the
 * pictures, the page as its shell); a page address is asked of the network first and answered with the kept page
 * only when the network fails, so a visit online always gets the current build and a new build's worker takes
 * over at once. Nothing of the service is ever answered by the worker.
 */
export async function writeServiceWorker(
  outputDir: string,
  onFirstUse?: { path: string; cacheName: string },
): Promise<{ count: number; size: number }> {
  const shell = readFileSync(path.join(outputDir, SHELL_FILE));
  // Imported before Workbox's own code, so that its page handling comes first.
  writeFileSync(
    path.join(outputDir, WORKER_ROUTES_FILE),
    `${workerRoutesScript}\n${onFirstUse ? firstUseScript(onFirstUse.cacheName) : ''}${shellFallbackScript(shell)}`,
  );
  const { count, size, warnings } = await generateSW({
    importScripts: [`/${WORKER_ROUTES_FILE}`],
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The page is kept as the shell only: kept under its own address, "/" would be answered from the copy.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      'metadata.json',
      'index.html',
      SERVICE_WORKER_FILE,
      WORKER_ROUTES_FILE,
      ...(onFirstUse ? [`${onFirstUse.path.replace(/^\//, '')}**`] : []),
    ],
    // Files a few visits need (the pose analysis's 7 MB) are kept when first fetched, not with the app.
    runtimeCaching: onFirstUse
      ? [
          {
            urlPattern: new RegExp(`^${onFirstUse.path.replace(/\//g, '\\/')}`),
            handler: 'CacheFirst',
            options: { cacheName: onFirstUse.cacheName },
          },
        ]
      : [],
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    // The start bundle is well over Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    // Deletes only Workbox's own precaches of older builds: the members' downloads (KEPT_CACHE_PREFIX) stay.
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
