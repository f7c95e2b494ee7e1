// The benchmarks that need a browser: start, first frame and long scroll, each in a fresh context (cold cache).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { viewport } from './lib/chromium';

export type Tokens = { accessToken: string; refreshToken: string; expiresIn: number; scope: string };

export type BenchWindow = Window & {
  benchMark?: number;
  benchDowns?: number[];
  benchPictureAt?: number;
  benchFrameAt?: number;
};

const AUTH_STORAGE_KEY = 'AUTH_STORAGE_KEY';

export async function requestTokens(apiUrl: string): Promise<Tokens> {
  const response = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: 'demo@example.com',
      password: 'demo-pass-1',
    }).toString(),
  });
  if (!response.ok) throw new Error(`Sign-in for the benchmarks was answered ${response.status}`);
  return (await response.json()) as Tokens;
}

export async function freshContext(
  browser: Browser,
  tokens?: Tokens,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, serviceWorkers });
  // tsx names the functions it compiles with a helper that does not exist in the page the scripts are sent to.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  if (tokens) {
    // The record the app itself saves at sign-in, so the start restores it.
    await context.addInitScript(
      ({ key, record }) => window.localStorage.setItem(key, JSON.stringify(record)),
      {
        key: AUTH_STORAGE_KEY,
        record: {
          accessToken: tokens.accessToken,
          expireDate: new Date(Date.now() + tokens.expiresIn * 1000).toISOString(),
          refreshToken: tokens.refreshToken,
          scopes: tokens.scope.split(' ').filter(Boolean),
        },
      },
    );
  }
  return context;
}

type Milestone = 'login' | 'feedCard' | 'baselineText';

/** A phone's connection as the bench emulates it: 9 Mbit/s each way, 85 ms of latency. */
export const PHONE_NETWORK = { latencyMs: 85, megabitsPerSecond: 9 };

const MILESTONE_LINE = 'bench:milestone';

/**
 * The one observer of every start, the app's and the floor's alike: in place before the page's own scripts, it
 * looks at each animation frame and, on the first on which the milestone holds, keeps the page clock and says
 * so on the console. Nothing else runs in the page while it starts (a wait that polls the page would inject its
 * own script into the start, and only into the side that is still starting).
 */
async function observeMilestone(context: BrowserContext, milestone: Milestone): Promise<void> {
  await context.addInitScript(
    ({ kind, line }: { kind: Milestone; line: string }) => {
      const holds = (): boolean => {
        if (kind === 'baselineText') return document.querySelector('[data-testid="baseline-text"]') !== null;
        if (kind === 'feedCard') return document.querySelector('[data-testid^="video-card-"]') !== null;
        // Interactive: the login screen is there and the splash has begun to fade, letting touches through.
        const overlay = document.querySelector('[data-testid="splash-overlay"]');
        return (
          document.querySelector('[data-testid="login-screen"]') !== null &&
          overlay !== null &&
          getComputedStyle(overlay).pointerEvents === 'none'
        );
      };
      const poll = () => {
        // The frame's time is taken before the look: the style the check may make the browser work out for one
        // side and not the other belongs to the frame, not to the start.
        const now = performance.now();
        if (!holds()) {
          requestAnimationFrame(poll);
          return;
        }
        (window as BenchWindow).benchMark = now;
        console.log(line);
      };
      requestAnimationFrame(poll);
    },
    { kind: milestone, line: MILESTONE_LINE },
  );
}

/** Loads `url` in the page and hands back the page clock at the milestone the context observes. */
async function loadToMilestone(page: Page, url: string): Promise<number> {
  const said = page.waitForEvent('console', {
    predicate: (message) => message.text() === MILESTONE_LINE,
    timeout: 30_000,
  });
  await page.goto(url);
  await said;
  return (await page.evaluate(() => (window as BenchWindow).benchMark)) as number;
}

type Conditions = { network?: typeof PHONE_NETWORK };

async function emulate(context: BrowserContext, page: Page, { network }: Conditions): Promise<void> {
  if (!network) return;
  const cdp = await context.newCDPSession(page);
  const bytesPerSecond = (network.megabitsPerSecond * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

type Transfers = {
  /** JavaScript the page fetched over the network (not from the browser's cache), in bytes as transferred. */
  scriptBytes: number;
  /** The start bundle: bytes as transferred and as the page ran them. */
  startBundle: { transferred: number; raw: number };
};

const transfers = (page: Page): Promise<Transfers> =>
  page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'));
    const start = scripts.filter((entry) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(entry.name));
    return {
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      startBundle: {
        transferred: start.reduce((sum, entry) => sum + entry.transferSize, 0),
        raw: start.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      },
    };
  });

type Visit = { at: number } & Transfers;

/** A fresh context (empty cache), one load to the milestone, and a second load of the same page when asked. */
async function timeToMilestone(
  browser: Browser,
  url: string,
  milestone: Milestone,
  { tokens, repeat = false, ...conditions }: Conditions & { tokens?: Tokens; repeat?: boolean },
): Promise<{ first: Visit; repeat?: Visit }> {
  const context = await freshContext(browser, tokens);
  try {
    await observeMilestone(context, milestone);
    const page = await context.newPage();
    await emulate(context, page, conditions);
    const first = { at: await loadToMilestone(page, url), ...(await transfers(page)) };
    if (!repeat) return { first };
    // The same page loaded again, as a member coming back: the browser's cache holds what the service let it keep.
    const again = await context.newPage();
    await page.close();
    await emulate(context, again, conditions);
    return {
      first,
      repeat: { at: await loadToMilestone(again, url), ...(await transfers(again)) },
    };
  } finally {
    await context.close();
  }
}

export type StartFigures = {
  loginInteractive: number;
  firstFeedCard: number;
  baselineText: number;
  loginRepeat: number;
  baselineRepeat: number;
  repeatScriptBytes: number;
  firstScriptBytes: number;
  startBundleTransferred: number;
  startBundleRaw: number;
  phoneFeedCard: number;
  phoneBaselineText: number;
};

/**
 * One run of every start figure. The app and the floor take turns going first (by `run`), so that neither
 * always meets a cold machine or a warm one.
 */
export async function measureStart(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  tokens: Tokens,
  run: number,
): Promise<StartFigures> {
  const floor = async () => {
    const plain = await timeToMilestone(browser, baselineUrl, 'baselineText', { repeat: true });
    const phone = await timeToMilestone(browser, baselineUrl, 'baselineText', { network: PHONE_NETWORK });
    return { plain, phone };
  };
  const app = async () => {
    const login = await timeToMilestone(browser, appUrl, 'login', { repeat: true });
    const card = await timeToMilestone(browser, appUrl, 'feedCard', { tokens });
    const phone = await timeToMilestone(browser, appUrl, 'feedCard', { tokens, network: PHONE_NETWORK });
    return { login, card, phone };
  };
  let floorFigures: Awaited<ReturnType<typeof floor>>;
  let appFigures: Awaited<ReturnType<typeof app>>;
  if (run % 2 === 0) {
    floorFigures = await floor();
    appFigures = await app();
  } else {
    appFigures = await app();
    floorFigures = await floor();
  }
  return {
    baselineText: floorFigures.plain.first.at,
    baselineRepeat: floorFigures.plain.repeat!.at,
    phoneBaselineText: floorFigures.phone.first.at,
    loginInteractive: appFigures.login.first.at,
    loginRepeat: appFigures.login.repeat!.at,
    firstScriptBytes: appFigures.login.first.scriptBytes,
    startBundleTransferred: appFigures.login.first.startBundle.transferred,
    startBundleRaw: appFigures.login.first.startBundle.raw,
    repeatScriptBytes: appFigures.login.repeat!.scriptBytes,
    firstFeedCard: appFigures.card.first.at,
    phoneFeedCard: appFigures.phone.first.at,
  };
}

/** Records every press and, once the player is asked for, the first video frame presented after the last press. */
export async function watchPressesAndFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as BenchWindow;
    w.benchDowns = [];
    document.addEventListener('pointerdown', () => w.benchDowns!.push(performance.now()), true);
    const poll = () => {
      const downs = w.benchDowns!.length;
      if (
        downs >= 1 &&
        w.benchPictureAt === undefined &&
        document.querySelector('[data-testid="player-picture"]')
      ) {
        w.benchPictureAt = performance.now();
      }
      const video = document.querySelector('video');
      const armed = video as (HTMLVideoElement & { benchArmed?: number }) | null;
      if (armed && downs >= 1 && armed.benchArmed !== downs) {
        // The frame callback counts only frames presented after the latest press.
        armed.benchArmed = downs;
        armed.requestVideoFrameCallback(() => {
          if (w.benchFrameAt === undefined && w.benchDowns!.length === downs)
            w.benchFrameAt = performance.now();
        });
      }
      if (w.benchFrameAt === undefined) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

export async function waitFor<T>(
  page: Page,
  read: () => T | undefined,
  what: string,
  timeout = 30_000,
): Promise<T> {
  const handle = await page.waitForFunction(read, undefined, { timeout }).catch((error: unknown) => {
    throw new Error(`Waiting for ${what}: ${String(error)}`);
  });
  return (await handle.jsonValue()) as T;
}

type FeedItem = { broadcast: { id: string; status: string } };

export type FirstFrameFigures = {
  /** Tap on a feed card to the first frame after pressing play, less the harness's own pause before the press. */
  tapToFrame: number;
  /** Tap on the card to the player's picture being on show. */
  navigation: number;
  /** Press on the picture to the first frame. */
  pressToFrame: number;
  /** A bare <video>: press to its first frame. */
  bareVideo: number;
};

export async function measureFirstFrame(
  browser: Browser,
  appUrl: string,
  tokens: Tokens,
): Promise<FirstFrameFigures> {
  const app = await freshContext(browser, tokens);
  let broadcastId: string;
  let navigation: number;
  let pressToFrame: number;
  try {
    await watchPressesAndFrames(app);
    const page = await app.newPage();
    const feedAnswer = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/videos',
    );
    await page.goto(appUrl);
    const items = ((await (await feedAnswer).json()) as { videos: FeedItem[] }).videos;
    const vod = items.find(
      (item) => item.broadcast.status === 'vod_active' || item.broadcast.status === 'vod_inactive',
    );
    if (!vod) throw new Error('The first feed page has no video on demand to open');
    broadcastId = vod.broadcast.id;
    const card = page.getByTestId(`video-card-${broadcastId}`);
    // The feed only mounts the cards near the screen: swipe down until this one is drawn, as a member would.
    await page.getByTestId('video-feed').waitFor();
    for (let swipe = 0; swipe < 20 && (await card.count()) === 0; swipe++) {
      await page.getByTestId('video-feed').evaluate((list) => list.scrollBy({ top: list.clientHeight }));
      await page.waitForTimeout(100);
    }
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const pictureAt = await waitFor(
      page,
      () => (window as BenchWindow).benchPictureAt,
      "the player's picture",
    );
    await page.getByTestId('player-picture').click();
    const frameAt = await waitFor(page, () => (window as BenchWindow).benchFrameAt, 'the first video frame');
    const downs = await page.evaluate(() => (window as BenchWindow).benchDowns!);
    navigation = pictureAt - downs[0];
    pressToFrame = frameAt - downs[downs.length - 1];
  } finally {
    await app.close();
  }

  const bare = await freshContext(browser);
  try {
    await watchPressesAndFrames(bare);
    const page = await bare.newPage();
    const playlist = `${appUrl}/api/broadcast/vod/${broadcastId}/0.m3u8`;
    const address = `${appUrl}/__bench/bare-video`;
    // The page is the harness's own; the playlist and its segments come from the service like the app's.
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:100%;height:80px">Play</button>
<video id="video" playsinline style="width:100%;aspect-ratio:16/9;background:#000"></video>
<script>
  document.getElementById('play').addEventListener('click', () => {
    const video = document.getElementById('video');
    video.src = ${JSON.stringify(playlist)};
    video.play();
  });
</script>`,
      }),
    );
    await page.goto(address);
    await page.click('#play');
    const frameAt = await waitFor(page, () => (window as BenchWindow).benchFrameAt, 'the bare video frame');
    const downs = await page.evaluate(() => (window as BenchWindow).benchDowns!);
    const bareVideo = frameAt - downs[downs.length - 1];
    return { tapToFrame: navigation + pressToFrame, navigation, pressToFrame, bareVideo };
  } finally {
    await bare.close();
  }
}

export type ScrollFigures = {
  cardsAfterFirst: number;
  cardsAfterLast: number;
  /** Cards one screen of the feed shows. */
  cardsPerScreen: number;
  heapAfterFirst: number;
  heapAfterLast: number;
  pages: number;
  /** Looks at the visible feed during the scroll, one a scroll step. */
  looks: number;
  /** Of those, the looks on which part of the screen was an empty cell (no card drawn yet). */
  blankLooks: number;
};

/**
 * Whether the visible part of the list shows a gap where a card belongs: points a tenth of a screen apart
 * down its middle that hit neither a card nor a thin separator, but a tall spacer standing in for rows
 * the list has not drawn.
 */
function showsBlank(list: Element): boolean {
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  for (let y = box.top + 1; y < box.bottom - 1; y += box.height / 10) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || !list.contains(hit)) continue;
    if (hit.closest('[data-testid^="video-card-"]')) continue;
    if (hit.getBoundingClientRect().height > 40) return true;
  }
  return false;
}

const mountedCards = (page: Page) =>
  page
    .getByTestId('video-feed')
    .locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])')
    .count();

export async function measureLongScroll(
  browser: Browser,
  appUrl: string,
  tokens: Tokens,
  pages = 20,
): Promise<ScrollFigures> {
  const context = await freshContext(browser, tokens);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let answered = 0;
    let looks = 0;
    let blankLooks = 0;
    page.on('response', (response) => {
      if (response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/videos')
        answered += 1;
    });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    };
    const settle = () =>
      page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );

    await page.goto(appUrl);
    const list = page.getByTestId('video-feed');
    await list.locator('[data-testid^="video-card-"]').first().waitFor();
    await settle();
    const cardsAfterFirst = await mountedCards(page);
    const heapAfterFirst = await heap();
    const { listHeight, cardHeight } = await list.evaluate((element) => {
      const card = element.querySelector('[data-testid^="video-card-"]') as HTMLElement;
      return { listHeight: element.clientHeight, cardHeight: card.getBoundingClientRect().height };
    });

    for (let loaded = 1; loaded < pages; loaded++) {
      const deadline = Date.now() + 20_000;
      while (answered <= loaded) {
        if (Date.now() > deadline) throw new Error(`The feed's page ${loaded + 1} never came`);
        // A screen at a time, as a member's swipes go, so every card passes through the window.
        await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
        await page.waitForTimeout(30);
        looks += 1;
        if (await list.evaluate(showsBlank)) blankLooks += 1;
      }
      await settle();
    }
    await page.waitForTimeout(300);
    await settle();
    return {
      cardsAfterFirst,
      cardsAfterLast: await mountedCards(page),
      cardsPerScreen: listHeight / cardHeight,
      heapAfterFirst,
      heapAfterLast: await heap(),
      pages: answered,
      looks,
      blankLooks,
    };
  } finally {
    await context.close();
  }
}
