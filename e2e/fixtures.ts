import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startService, type RunningService, type ServiceOptions } from './service';
import { artifactsDir } from './settings';

export { expect } from '@playwright/test';

export const AUTH_STORAGE_KEY = 'AUTH_STORAGE_KEY';

export type Tokens = {
  accessToken: string;
  refreshToken: string;
  expiresIn?: number;
  scope?: string;
};

export type LogLine = { level: string; text: string };

export type AppLogs = {
  lines: LogLine[];
  /** Every line as text, "level: text". */
  text: () => string;
  /** Lines whose text contains `fragment`. */
  matching: (fragment: string) => LogLine[];
  /** Tokens the journey has seen (answers of the service, saved sessions); checked after every journey. */
  seenTokens: Set<string>;
  /** Fails when any of the tokens (default: every one seen so far) appears in the app's log. */
  expectNoTokens: (tokens?: Iterable<string>) => void;
};

type Fixtures = {
  serviceOptions: ServiceOptions;
  service: RunningService;
  appLogs: AppLogs;
};

const TOKEN_ANSWER = /\/api\/account\/(login|refresh|register|facebook\/token)$/;

export const test = base.extend<Fixtures>({
  serviceOptions: [{}, { option: true }],

  service: async ({ serviceOptions }, provide, testInfo) => {
    const service = await startService(serviceOptions);
    try {
      await provide(service);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus && service.output()) {
        await testInfo.attach('service-output', { body: service.output(), contentType: 'text/plain' });
      }
      await service.stop();
    }
  },

  appLogs: [
    async ({ page }, provide, testInfo) => {
      const lines: LogLine[] = [];
      const seenTokens = new Set<string>();
      page.on('console', (message) => lines.push({ level: message.type(), text: message.text() }));
      page.on('pageerror', (error) =>
        lines.push({ level: 'pageerror', text: `${error.name}: ${error.message}` }),
      );
      page.on('response', async (response) => {
        if (!TOKEN_ANSWER.test(new URL(response.url()).pathname) || !response.ok()) return;
        try {
          const body = (await response.json()) as Partial<Tokens>;
          if (body.accessToken) seenTokens.add(body.accessToken);
          if (body.refreshToken) seenTokens.add(body.refreshToken);
        } catch {
          // Not a token answer after all.
        }
      });
      const text = () => lines.map((line) => `${line.level}: ${line.text}`).join('\n');
      const expectNoTokens = (tokens: Iterable<string> = seenTokens) => {
        for (const token of tokens) {
          const leaking = lines.filter((line) => line.text.includes(token));
          expect(leaking, `a token reached the app's log`).toEqual([]);
        }
      };
      await provide({
        lines,
        text,
        matching: (fragment) => lines.filter((line) => line.text.includes(fragment)),
        seenTokens,
        expectNoTokens,
      });
      await testInfo.attach('app-log', { body: text() || '(nothing logged)', contentType: 'text/plain' });
      // Every journey, whatever it checks, also proves that no token it saw was logged, and that the app ran
      // under the web page's Content-Security-Policy without anything refused.
      expectNoTokens();
      expect(lines.filter((line) => line.text.includes('Content Security Policy'))).toEqual([]);
    },
    { auto: true },
  ],
});

/** A phone-sized picture of the page in e2e/artifacts/<name>.png; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: file });
  return file;
}

/** The saved session record the app's web storage holds, for tokens from the service. */
export function sessionRecord(tokens: Tokens) {
  return {
    accessToken: tokens.accessToken,
    expireDate: new Date(Date.now() + (tokens.expiresIn ?? 3600) * 1000).toISOString(),
    refreshToken: tokens.refreshToken,
    scopes: (tokens.scope ?? '').split(' ').filter(Boolean),
  };
}

/**
 * Saves a session for the app's next start in this page, as the app itself would have. Only the
 * first load of the page gets it, so a later sign-out and reload really start signed out.
 */
export async function saveSession(page: Page, tokens: Tokens, appLogs?: AppLogs): Promise<void> {
  appLogs?.seenTokens.add(tokens.accessToken);
  appLogs?.seenTokens.add(tokens.refreshToken);
  await page.addInitScript(
    ({ key, record }) => {
      if (window.sessionStorage.getItem('e2e-session-saved')) return;
      window.sessionStorage.setItem('e2e-session-saved', '1');
      window.localStorage.setItem(key, JSON.stringify(record));
    },
    { key: AUTH_STORAGE_KEY, record: sessionRecord(tokens) },
  );
}

/** Asks the service for tokens the way the login screen does. */
export async function requestTokens(
  service: RunningService,
  email: string,
  password: string,
): Promise<Tokens> {
  const response = await fetch(`${service.apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: email, password }).toString(),
  });
  if (!response.ok)
    throw new Error(`Sign-in of ${email} was answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Tokens;
}

/** A feed item as the service sends it, as much of it as the journeys read. */
export type FeedItem = {
  id: string;
  username: string;
  isFollowing: boolean;
  broadcast: {
    id: string;
    status: string;
    title?: string;
    duration?: number;
    isPrivate?: boolean;
    price?: number;
    userAccess?: boolean;
  };
};

/** A page of the member's feed, read from the service the way the app reads it. */
export async function feedFromService(
  service: RunningService,
  accessToken: string,
  start = 0,
): Promise<FeedItem[]> {
  const response = await fetch(`${service.apiUrl}/videos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ pageSize: 12, start }),
  });
  return ((await response.json()) as { videos: FeedItem[] }).videos;
}

/** The first video on demand of more than a minute on the member's first feed page. */
/** The shortest video on demand of the feed's first page that anyone may watch. */
export async function shortestFreeVideo(service: RunningService, tokens: Tokens): Promise<FeedItem> {
  const free = (await feedFromService(service, tokens.accessToken)).filter(
    (item) =>
      item.broadcast.status === 'vod_active' &&
      (item.broadcast.duration ?? 0) > 0 &&
      !item.broadcast.isPrivate &&
      !item.broadcast.price,
  );
  if (free.length === 0) throw new Error('The seeded feed has no free video on demand on its first page');
  return free.sort((a, b) => (a.broadcast.duration ?? 0) - (b.broadcast.duration ?? 0))[0];
}

export async function firstVideoOnDemand(
  service: RunningService,
  tokens: Tokens,
): Promise<{ id: string; duration: number; username: string }> {
  // One anyone may watch: a private or paid video plays only for the members granted it.
  const vod = (await feedFromService(service, tokens.accessToken)).find(
    (item) =>
      item.broadcast.status === 'vod_active' &&
      (item.broadcast.duration ?? 0) > 60 &&
      !item.broadcast.isPrivate &&
      !item.broadcast.price,
  );
  if (!vod) throw new Error('The seeded feed has no video on demand of more than a minute on its first page');
  return { id: vod.broadcast.id, duration: vod.broadcast.duration ?? 0, username: vod.username };
}

/**
 * Starts the app signed in as `email`: tokens from the service, saved where the app looks for
 * them, then the app opened. Resolves once the main tabs show and the splash has gone.
 */
export async function signIn(
  page: Page,
  service: RunningService,
  email: string,
  password: string,
  appLogs?: AppLogs,
): Promise<Tokens> {
  const tokens = await requestTokens(service, email, password);
  await saveSession(page, tokens, appLogs);
  await page.goto(service.url);
  await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
  await waitForSplashToLift(page);
  return tokens;
}

/** Resolves once the start-up splash has faded out completely (it lets touches through from its first frame). */
export async function waitForSplashToLift(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '0');
}

/**
 * The feed card of a broadcast, once drawn: the feed only mounts the cards near the screen, so it is swiped
 * down a screen at a time, as a member would, until the card is there.
 */
export async function feedCard(page: Page, broadcastId: string): Promise<Locator> {
  const card = page.getByTestId(`video-card-${broadcastId}`);
  const feed = page.getByTestId('video-feed');
  await feed.waitFor();
  // A new window shape regroups the feed's rows in the next frames, and a card drawn before may be taken out.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (let swipe = 0; swipe < 20; swipe++) {
    const inView =
      (await card.count()) > 0 &&
      (await card.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
        () => true,
        () => false,
      ));
    if (inView) break;
    await feed.evaluate((list) => list.scrollBy({ top: list.clientHeight }));
    await page.waitForTimeout(100);
  }
  return card;
}

/** The service worker has installed and controls the page, so a reload with no service opens from its cache. */
export async function untilKeptForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
