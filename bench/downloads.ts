// Downloads: the app keeping a video on the device against a plain fetch of the same file, and the first frame of
// the kept file against the same file served.
import type { Browser, Page } from 'playwright-core';

import { KEPT_CACHE_PREFIX } from '../src/platform/downloads/keptFiles.shared';
import { freshContext, waitFor, watchPressesAndFrames, type BenchWindow, type Tokens } from './browser';

type FeedItem = {
  username: string;
  broadcast: { id: string; status: string; duration?: number; isPrivate?: boolean; price?: number };
};

export type DownloadFigures = {
  bytes: number;
  appMs: number;
  fetchMs: number;
  /** The same file fetched and put into Cache Storage by hand. */
  putMs: number;
  keptFrameMs: number;
  servedFrameMs: number;
};

/** Seconds of the video downloaded (about 40 MiB): long enough that the transfer, not the requests around it, counts. */
const WANTED_SECONDS = 1800;

/** A bare page of the app's origin whose button plays `source` (an address, or the kept file) in a `<video>`. */
async function pressToFrame(
  page: Page,
  origin: string,
  source: { url: string } | { kept: { cache: string; parts: string } },
) {
  const address = `${origin}/__bench/bare-download`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:100%;height:80px">Play</button>
<video id="video" playsinline muted style="width:100%;aspect-ratio:16/9;background:#000"></video>
<script>
  const source = ${JSON.stringify(source)};
  // The kept file is opened before the press, as the player's screen opens it when it is shown.
  const ready = (async () => {
    if (source.url) return source.url;
    const cache = await caches.open(source.kept.cache);
    const base = new URL(source.kept.parts, location.origin).href;
    const parts = (await cache.keys())
      .filter((request) => request.url.startsWith(base))
      .sort((a, b) => Number(a.url.slice(base.length)) - Number(b.url.slice(base.length)));
    const blobs = await Promise.all(parts.map(async (part) => (await cache.match(part)).blob()));
    return URL.createObjectURL(new Blob(blobs, { type: 'video/mp4' }));
  })().then((address) => {
    document.getElementById('play').dataset.ready = 'yes';
    return address;
  });
  document.getElementById('play').addEventListener('click', async () => {
    const video = document.getElementById('video');
    video.src = await ready;
    video.play();
  });
</script>`,
    }),
  );
  await page.goto(address);
  await page.locator('#play[data-ready="yes"]').click();
  const frameAt = await waitFor(page, () => (window as BenchWindow).benchFrameAt, 'the first frame');
  const downs = await page.evaluate(() => (window as BenchWindow).benchDowns!);
  await page.unroute(address);
  return frameAt - downs[downs.length - 1];
}

export async function measureDownload(
  browser: Browser,
  appUrl: string,
  tokens: Tokens,
): Promise<DownloadFigures> {
  const apiUrl = `${appUrl}/api`;
  const authorised = { Authorization: `Bearer ${tokens.accessToken}` };
  const me = (await (await fetch(`${apiUrl}/account/me`, { headers: authorised })).json()) as { id: string };
  const feed = (await (
    await fetch(`${apiUrl}/videos`, {
      method: 'POST',
      headers: { ...authorised, 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageSize: 12, start: 0 }),
    })
  ).json()) as { videos: FeedItem[] };
  const vod = feed.videos
    .filter(
      (item) => item.broadcast.status === 'vod_active' && !item.broadcast.isPrivate && !item.broadcast.price,
    )
    .sort(
      (a, b) =>
        Math.abs((a.broadcast.duration ?? 0) - WANTED_SECONDS) -
        Math.abs((b.broadcast.duration ?? 0) - WANTED_SECONDS),
    )[0];
  if (!vod) throw new Error('The first feed page has no free video on demand to download');
  const id = vod.broadcast.id;
  const fileUrl = `${apiUrl}/broadcast/download/${id}.mp4`;
  // The service makes the file on the first ask; neither side of the comparison pays for that.
  await fetch(fileUrl, { method: 'HEAD' });

  // Without the app's service worker, which would answer the bare pages' addresses before the harness could.
  const context = await freshContext(browser, tokens, 'block');
  await watchPressesAndFrames(context);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/channel/${encodeURIComponent(vod.username)}?video=${id}`);
    const press = page.getByRole('button', { name: 'Download video' });
    await press.waitFor({ timeout: 30_000 });

    // The plain fetch first, in the same page and so the same connection pool, which the app then also finds warm.
    const plain = await page.evaluate(async (url) => {
      const began = performance.now();
      const bytes = (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength;
      return { bytes, ms: performance.now() - began };
    }, fileUrl);

    // The browser's own ceiling for a file kept there: the same fetch's answer put straight into Cache Storage.
    const putMs = await page.evaluate(async (url) => {
      const began = performance.now();
      const cache = await caches.open('bench-put');
      await cache.put('/bench-put.mp4', await fetch(url, { cache: 'no-store' }));
      const ms = performance.now() - began;
      await caches.delete('bench-put');
      return ms;
    }, fileUrl);

    // Timed in the page, from the press to the frame that shows "Downloaded", as the member sees it.
    await page.evaluate(() => {
      const w = window as BenchWindow & { benchKeptAt?: number };
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="download-kept"]')) {
          w.benchKeptAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await press.click();
    const keptAt = await waitFor(
      page,
      () => (window as Window & { benchKeptAt?: number }).benchKeptAt,
      'the download to be kept',
      300_000,
    );
    const downs = await page.evaluate(() => (window as BenchWindow).benchDowns!);
    const appMs = keptAt - downs[downs.length - 1];

    const keptFrameMs = await pressToFrame(page, appUrl, {
      kept: { cache: `${KEPT_CACHE_PREFIX}${me.id}`, parts: `/kept/${encodeURIComponent(id)}/` },
    });
    const servedFrameMs = await pressToFrame(page, appUrl, { url: fileUrl });
    // The next run downloads it afresh.
    await page.evaluate(async (prefix) => {
      for (const name of await caches.keys()) if (name.startsWith(prefix)) await caches.delete(name);
      localStorage.clear();
    }, KEPT_CACHE_PREFIX);
    return { bytes: plain.bytes, appMs, fetchMs: plain.ms, putMs, keptFrameMs, servedFrameMs };
  } finally {
    await context.close();
  }
}
