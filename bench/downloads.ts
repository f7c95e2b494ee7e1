// Downloads: the app keeping a video on the device against a plain fetch of the same file, and the first frame of
// the kept file against the same file served.
import type { Browser, Page } from 'playwright-core';

import { freshContext, waitFor, watchPressesAndFrames, type BenchWindow, type Tokens } from './browser';

type FeedItem = {
  username: string;
  broadcast: { id: string; status: string; duration?: number; isPrivate?: boolean; price?: number };
};

export type DownloadFigures = {
  bytes: number;
  appMs: number;
  fetchMs: number;
  /** The same file fetched and piped into the origin private file system by hand. */
  pipedMs: number;
  keptFrameMs: number;
  servedFrameMs: number;
};

/** Seconds of the video downloaded (about 40 MiB): long enough that the transfer, not the requests around it, counts. */
const WANTED_SECONDS = 1800;

const folderName = (memberId: string) => memberId.replace(/[^A-Za-z0-9_-]/g, '_');
const fileName = (broadcastId: string) => `${broadcastId.replace(/[^A-Za-z0-9_-]/g, '_')}.mp4`;

/** A bare page of the app's origin whose button plays `source` (an address, or the kept file) in a `<video>`. */
async function pressToFrame(
  page: Page,
  origin: string,
  source: { url: string } | { kept: [string, string] },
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
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('downloads')).getDirectoryHandle(source.kept[0]);
    return URL.createObjectURL(await (await folder.getFileHandle(source.kept[1])).getFile());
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

    // The browser's own ceiling for a file kept there: the same fetch piped straight into the file system.
    const pipedMs = await page.evaluate(async (url) => {
      const root = await navigator.storage.getDirectory();
      const began = performance.now();
      const handle = await root.getFileHandle('bench-piped.mp4', { create: true });
      await (await fetch(url, { cache: 'no-store' })).body!.pipeTo(await handle.createWritable());
      const ms = performance.now() - began;
      await root.removeEntry('bench-piped.mp4');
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

    const keptFrameMs = await pressToFrame(page, appUrl, { kept: [folderName(me.id), fileName(id)] });
    const servedFrameMs = await pressToFrame(page, appUrl, { url: fileUrl });
    // The next run downloads it afresh.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('downloads', { recursive: true });
      localStorage.clear();
    });
    return { bytes: plain.bytes, appMs, fetchMs: plain.ms, pipedMs, keptFrameMs, servedFrameMs };
  } finally {
    await context.close();
  }
}
