import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { decodePng } from '../scripts/__tests__/pngPixels';
import {
  expect,
  saveSession,
  requestTokens,
  signIn,
  test,
  untilKeptForOffline,
  waitForSplashToLift,
} from './fixtures';
import { SHELL_FILE, WORKER_ROUTES_FILE, writeServiceWorker } from '../scripts/web/offline';
import { KEPT_CACHE_PREFIX } from '../src/platform/downloads/keptFiles.shared';
import { startService } from './service';
import { repoRoot, webRoot } from './settings';

const shotsDir = path.join(process.env.TMPDIR ?? os.tmpdir(), 'shots');

/**
 * Writes the PNG to disk and also returns its bytes, so a caller can compare two shots without
 * reading files back. A repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(shotsDir, { recursive: true });
  return page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/**
 * Listening on port 0 lets the system choose an unused port. The number is read while the server
 * is still open, and the promise resolves only once it has closed, so the caller can bind that
 * port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** `PORT=<port> npm start` into a folder of its own; resolves once the service says it is listening. */
async function npmStart(
  port: number,
  folder: string,
): Promise<{ output: () => string; stop: () => Promise<void> }> {
  let printed = '';
  // Being detached makes the child the leader of a new process group, which stop() relies on to
  // signal everything npm started. Entries after the spread override the inherited environment,
  // and the web root and database both point into the given folder, so deleting it clears them
  // away.
  const child = spawn('npm', ['start'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_ROOT: path.join(folder, 'web'),
      DATABASE_FILE: path.join(folder, 'vadar.sqlite'),
      RESET_DATABASE: '1',
      CLIENT_ROOT: '',
      API_ROOT: '',
      PUBLIC_URL: '',
    },
  });
  // Returns at once if the child has already exited with a code or never got a process id.
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // npm, the build and the service are one process group of ours.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  // Output is gathered into one string because the awaited phrase may be split across chunks. The
  // listeners stay attached after it is found, which keeps output() growing and the child's pipes
  // drained.
  await new Promise<void>((resolve, reject) => {
    const listen = (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes(`listening on http://localhost:${port}`)) resolve();
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    // An exit before the phrase rejects with everything printed so far. After the promise has
    // resolved this does nothing, so the exit caused by stop() raises no error.
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${printed}`)));
  });
  return { output: () => printed, stop };
}

/** Resolves once the page is controlled by the app's service worker with everything it keeps. */
/** Every picture on screen has been drawn (a picture that failed to load has no natural width). */
async function expectPicturesDrawn(page: Page): Promise<void> {
  // Keeps images that have a width and overlap the window vertically. In a window 700 pixels high,
  // an image whose top is at 900 is left out, since it may not have loaded yet.
  const onScreen = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((image) => ({ src: image.getAttribute('src'), width: image.naturalWidth })),
    );
  // Without this check, a page with no images at all would pass the next one.
  await expect.poll(async () => (await onScreen()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await onScreen()).filter((picture) => picture.width === 0)).toEqual([]);
}

/** Pixels of two pictures of the same size that differ by more than a shade. */
function differingShare(a: Buffer, b: Buffer): number {
  const [one, two] = [decodePng(a), decodePng(b)];
  // Sizes are checked first because the offsets below, computed from the first picture, index
  // both.
  expect([two.width, two.height]).toEqual([one.width, one.height]);
  let differing = 0;
  for (let pixel = 0; pixel < one.width * one.height; pixel++) {
    for (let channel = 0; channel < 3; channel++) {
      // With four channels, pixel 10 starts at offset 40; 40, 41 and 42 are compared and the alpha
      // value at 43 is ignored.
      const at = pixel * one.channels + channel;
      // A difference of 8 still counts as equal and 9 does not. The break counts a pixel once,
      // however many of its channels differ.
      if (Math.abs(one.data[at] - two.data[at]) > 8) {
        differing++;
        break;
      }
    }
  }
  return differing / (one.width * one.height);
}

test.describe('the web app served by the local service', () => {
  test.use({ serviceOptions: { env: { LOG_REQUESTS: '1' } } });

  test('`PORT=<any> npm start` builds an app that signs in and plays on that port', async ({ page }) => {
    test.setTimeout(240_000);
    const port = await freePort();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'vadar-npm-start-'));
    const started = await npmStart(port, folder);
    try {
      const url = `http://localhost:${port}`;
      const apiCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/')) apiCalls.push(new URL(request.url()).origin);
      });
      await page.goto(url);
      await waitForSplashToLift(page);
      await page.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
      await page.getByRole('textbox', { name: 'Password' }).fill('demo-pass-1');
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();

      await page.locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])').first().click();
      await page.getByTestId('player-picture').click();
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return !!video && video.readyState >= 2 && video.currentTime > 0;
        },
        undefined,
        { timeout: 30_000 },
      );
      const playlist = await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc);
      expect(playlist.startsWith(`${url}/api/broadcast/`)).toBe(true);
      expect(new Set(apiCalls)).toEqual(new Set([url]));
      await shot(page, 'npm-start-any-port');
    } catch (error) {
      throw new Error(`${String(error)}\n--- npm start printed:\n${started.output()}`);
    } finally {
      await started.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the start bundle arrives compressed, and a repeat visit fetches no JavaScript', async ({
    page,
    service,
  }) => {
    test.skip(service.kind !== 'local', 'counts requests in the log of the local service');
    await page.goto(service.url);
    await waitForSplashToLift(page);
    // With nothing saved the app lifts its splash at once, and the page's lifts with it.
    await expect(page.locator('#html-splash')).toHaveCount(0);
    const start = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/_expo\/static\/js\/web\/index-/.test(entry.name))
        .map(({ transferSize, encodedBodySize, decodedBodySize }) => ({
          transferSize,
          encodedBodySize,
          decodedBodySize,
        })),
    );
    expect(start).toHaveLength(1);
    expect(start[0].decodedBodySize).toBeGreaterThan(500_000);
    expect(start[0].transferSize).toBeGreaterThan(0);
    expect(start[0].transferSize).toBeLessThanOrEqual(start[0].decodedBodySize * 0.35);

    // Counted where it matters, at the service: a second visit takes every bundle from the worker's copy or
    // the browser's cache, without even asking whether it changed.
    const jsAsked = () => (service.output().match(/"url":"\/_expo\/static\/js\/[^"]+"/g) ?? []).length;
    // The first visit is over once the flow bundles have come and the worker has kept everything.
    await untilKeptForOffline(page);
    await page.waitForTimeout(500);
    const firstVisit = jsAsked();
    expect(firstVisit).toBeGreaterThan(0);
    await page.goto(`${service.url}/`);
    await waitForSplashToLift(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForTimeout(500);
    expect(jsAsked()).toBe(firstVisit);
  });

  test('the page draws the splash before any JavaScript, and the app takes it over unchanged', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
    await saveSession(page, tokens, appLogs);
    let releaseCode: () => void = () => undefined;
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await codeHeld;
      await route.continue();
    });
    let answerProfile: () => void = () => undefined;
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    await page.route('**/api/account/me', async (route) => {
      await profileHeld;
      await route.continue();
    });

    // Deferred scripts hold DOMContentLoaded back, so the page is taken as soon as it is drawn.
    await page.goto(service.url, { waitUntil: 'commit' });
    const pageSplash = page.locator('#html-splash');
    await expect(pageSplash).toBeVisible();
    await page.waitForFunction(() =>
      ['splash.', 'jovLogoBig.'].every((name) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (entry) => entry.name.includes(name) && entry.responseEnd > 0,
        ),
      ),
    );
    await page.waitForTimeout(100);
    const drawnByPage = await shot(page, 'splash-before-javascript');
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);

    releaseCode();
    const appSplash = page.getByTestId('splash-overlay');
    await expect(appSplash.getByRole('img', { name: 'VADAR' }).first()).toBeVisible();
    // Gone once the app's own splash has drawn its pictures, while that splash still stands.
    await expect(pageSplash).toHaveCount(0);
    await expect(appSplash).toHaveCSS('opacity', '1');
    const drawnByApp = await shot(page, 'splash-drawn-by-app');
    expect(differingShare(drawnByPage, drawnByApp)).toBeLessThan(0.005);

    answerProfile();
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await waitForSplashToLift(page);
  });

  test('an installable app: its manifest and icons', async ({ page, service }) => {
    await page.goto(service.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(new URL(href!, service.url).toString());
    expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = (await answer.json()) as {
      name: string;
      start_url: string;
      display: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'VADAR', start_url: '/', display: 'standalone' });
    expect(manifest.background_color).toBe('rgb(39, 39, 39)');
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, service.url).toString());
      expect(picture.headers()['content-type']).toBe('image/png');
      const { width, height } = decodePng(await picture.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  test('offline, a reload opens the app with its pictures and the offline bar', async ({
    page,
    context,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await untilKeptForOffline(page);

    // Really offline: the service is gone (the worker's own requests ignore the browser's offline switch) and
    // the browser says so.
    await service.stop();
    await context.setOffline(true);
    // Pictures not shown before still come: the Discover tab's search and option icons, the tab bar's.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
    await expectPicturesDrawn(page);
    await shot(page, 'offline-discover');

    await page.reload();
    await waitForSplashToLift(page);
    // The session is kept and the service out of reach: the app opens signed in, from the profile kept with it.
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('offline-notice').first()).toHaveText("You're offline");
    await expectPicturesDrawn(page);
    await shot(page, 'offline-reload');
  });

  test('a new build replaces the kept one at the next visit, online and then offline', async ({
    page,
    context,
  }) => {
    const copy = mkdtempSync(path.join(os.tmpdir(), 'vadar-next-build-'));
    cpSync(webRoot, copy, { recursive: true });
    const service = await startService({ kind: 'local', env: { WEB_ROOT: copy } });
    try {
      await page.goto(service.url);
      await waitForSplashToLift(page);
      await untilKeptForOffline(page);
      // A member's download, as the app keeps it: a new build's worker must not clear it with the old caches.
      const download = {
        cache: `${KEPT_CACHE_PREFIX}m1`,
        part: '/kept/b1/0',
        body: 'the first part of a kept video',
      };
      await page.evaluate(async ({ cache, part, body }) => {
        await (await caches.open(cache)).put(part, new Response(body));
      }, download);

      // The next build: another page, and the worker that keeps it.
      for (const name of ['index.html', SHELL_FILE]) {
        const file = path.join(copy, name);
        writeFileSync(
          file,
          readFileSync(file, 'utf8').replace('</title>', '</title><meta name="build" content="next" />'),
        );
        rmSync(`${file}.br`, { force: true });
        rmSync(`${file}.gz`, { force: true });
      }
      await writeServiceWorker(copy);
      // The worker and its routes (which carry the hash of the build's page) as the build writes them anew.
      for (const name of ['sw.js', WORKER_ROUTES_FILE]) {
        rmSync(path.join(copy, `${name}.br`), { force: true });
        rmSync(path.join(copy, `${name}.gz`), { force: true });
      }
      const build = () => page.locator('meta[name="build"]');

      await page.goto(service.url);
      await expect(build()).toHaveAttribute('content', 'next');
      await waitForSplashToLift(page);
      // The next build's worker has taken over with its own copy of the page.
      await expect
        .poll(() =>
          page.evaluate(async (shell) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              const entry = (await cache.keys()).find(
                (request) => new URL(request.url).pathname === `/${shell}`,
              );
              if (entry) return (await cache.match(entry))!.text();
            }
            return '';
          }, SHELL_FILE),
        )
        .toContain('content="next"');
      // Its clean-up of the old build's caches runs as it becomes the active worker.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return !registration?.installing && !registration?.waiting && registration?.active?.state;
          }),
        )
        .toBe('activated');
      expect(
        await page.evaluate(async ({ cache, part }) => {
          if (!(await caches.has(cache))) return null;
          return (await (await caches.open(cache)).match(part))?.text() ?? null;
        }, download),
      ).toBe(download.body);

      await service.stop();
      await context.setOffline(true);
      await page.reload();
      await expect(build()).toHaveAttribute('content', 'next');
      await waitForSplashToLift(page);
      // The kept build runs: its login screen is drawn. (Whether the browser tells a page reloaded under its
      // offline switch that it is offline varies by Chromium version, so the notice is no sign of it here.)
      await expect(page.getByTestId('login-screen')).toBeVisible();
    } finally {
      await service.stop();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
