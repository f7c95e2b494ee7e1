/*
 * These end-to-end tests check that the address bar and the app's screens agree: opening an
 * address shows its screen, and moving through the app rewrites the address. They run as a
 * signed-in member, with a session saved before the first load, or as a visitor who signs in along
 * the way. Expected titles and addresses are built from the items the service's feed returns. A
 * mark set on the window tells history steps inside the app from full page loads. The last group
 * cuts the connection and checks the notice, then the recovery.
 */
import type { Page } from '@playwright/test';

import {
  type AppLogs,
  expect,
  feedFromService,
  requestTokens,
  saveSession,
  screenshot,
  test,
  waitForSplashToLift,
} from './fixtures';
import type { RunningService } from './service';

/** Opens the app at `address` with the demo member's session saved, as a bookmark would. */
async function openSignedIn(page: Page, service: RunningService, address: string, appLogs: AppLogs) {
  const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
  // The session has to be in place before the navigation below; otherwise the app would start
  // signed out and these journeys would begin at the login screen.
  await saveSession(page, tokens, appLogs);
  await page.goto(`${service.url}${address}`);
  await waitForSplashToLift(page);
  return tokens;
}

/**
 * Leaves out the origin and any hash, so a page at `${service.url}/channel/second?video=5` gives
 * `/channel/second?video=5`. It reads the address once; callers poll it where the address may
 * change after the screen does.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Set in the page; a full page load would lose it. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
/**
 * The strict comparison turns a missing mark into false, which is what a freshly loaded document
 * gives. It means something only after markDocument has run.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

/**
 * Looks inside the channel screen, so a title with the same test id elsewhere on the page cannot
 * match.
 */
const videoTitle = (page: Page) => page.getByTestId('channel-screen').getByTestId('video-title');

test.describe('addresses of the app', () => {
  test('/discover opens Discover; a channel opened from the feed has its address, survives a reload, and back and forward stay in the app', async ({
    page,
    service,
    appLogs,
  }) => {
    const { accessToken } = await openSignedIn(page, service, '/discover', appLogs);
    await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
    expect(pathOf(page)).toBe('/discover');
    await expect(page).toHaveTitle('Discover - VADAR');

    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    // Waits for the address to settle on the feed before the mark is set, so the back and forward
    // steps below start from a known history entry.
    await expect(page).toHaveURL(`${service.url}/`);
    await markDocument(page);

    // A live broadcast is passed over. If the feed held nothing else, the lookup would give
    // undefined and the test would fail on the next line.
    const item = (await feedFromService(service, accessToken)).find(
      (entry) => entry.broadcast.status !== 'live',
    )!;
    // For username `second` and id `5` this is `/channel/second?video=5`, the value that opening,
    // going forward and reloading must each arrive at.
    const address = `/channel/${item.username}?video=${item.broadcast.id}`;
    await page.getByTestId(`video-card-${item.broadcast.id}`).click();
    await expect(videoTitle(page)).toHaveText(item.broadcast.title!);
    await expect.poll(() => pathOf(page)).toBe(address);
    await expect(page).toHaveTitle(`${item.username} - VADAR`);

    await page.goBack();
    await expect(page.getByTestId(`video-card-${item.broadcast.id}`)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
    // The mark set on the feed is still there, so going back was handled inside the running app
    // and not by loading the page again.
    expect(await sameDocument(page)).toBe(true);

    await page.goForward();
    await expect(videoTitle(page)).toHaveText(item.broadcast.title!);
    await expect.poll(() => pathOf(page)).toBe(address);
    expect(await sameDocument(page)).toBe(true);

    // The reload drops the window's state, mark included, so the channel and its video have to be
    // rebuilt from the address.
    await page.reload();
    await waitForSplashToLift(page);
    await expect(videoTitle(page)).toHaveText(item.broadcast.title!);
    // Read once without polling: by the time the title shows, the address must already name the
    // video.
    expect(pathOf(page)).toBe(address);
    await screenshot(page, 'links-channel-after-reload');

    // The app's own back button returns to the feed the reloaded channel sits on.
    await page
      .getByRole('link', { name: /, back$/ })
      .first()
      .click();
    await expect(page.getByTestId(`video-card-${item.broadcast.id}`)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('a signed-out visit to a channel asks to sign in, then lands on that channel', async ({
    page,
    service,
  }) => {
    // No session is saved in this test, so the page starts signed out and the wanted channel has
    // to survive the detour through the login screen.
    await page.goto(`${service.url}/channel/second`);
    await waitForSplashToLift(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect(page).toHaveTitle('Log In - VADAR');

    await page.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo-pass-1');
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await expect(page.getByTestId('channel-screen')).toBeVisible();
    // The video part is optional because the visit named none: `/channel/second` and
    // `/channel/second?video=5` both pass, while `/channel/second/more` does not.
    await expect.poll(() => pathOf(page)).toMatch(/^\/channel\/second(\?video=.+)?$/);
  });

  test('a signed-in visit to the sign-in address lands in the main tabs', async ({
    page,
    service,
    appLogs,
  }) => {
    await openSignedIn(page, service, '/login', appLogs);
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('a channel or a video that does not exist is said so', async ({ page, service, appLogs }) => {
    await openSignedIn(page, service, '/channel/nobody_at_all', appLogs);
    await expect(page.getByText('There is no channel called nobody_at_all.')).toBeVisible();
    await screenshot(page, 'links-unknown-channel');

    // A second full load in the same page; the session saved for the first one still signs the
    // member in.
    await page.goto(`${service.url}/channel/second?video=no-such-video`);
    await waitForSplashToLift(page);
    await expect(videoTitle(page)).toBeVisible();
    // The channel opens on its own first video, and the address stops naming the missing one.
    await expect.poll(() => pathOf(page)).toBe('/channel/second');
  });

  test('the share page of a video leads into the app on that video', async ({ page, service, appLogs }) => {
    const { accessToken } = await openSignedIn(page, service, '/', appLogs);
    const item = (await feedFromService(service, accessToken)).find(
      (entry) => entry.broadcast.status === 'vod_active',
    )!;
    // The share page is a separate document, so following its link loads the app afresh and the
    // splash has to be waited for again.
    await page.goto(`${service.url}/vod/${item.broadcast.id}`);
    await expect(page.getByRole('heading', { name: item.broadcast.title })).toBeVisible();
    await screenshot(page, 'links-share-page');
    await page.getByRole('link', { name: 'Open in VADAR' }).click();
    await waitForSplashToLift(page);
    await expect(videoTitle(page)).toHaveText(item.broadcast.title!);
    expect(pathOf(page)).toBe(`/channel/${item.username}?video=${item.broadcast.id}`);
  });

  test('signed out, the share page leads to a login that says what will open, then to the video', async ({
    page,
    service,
  }) => {
    // These tokens serve the feed lookup alone. They are not saved into the page, so the browser
    // itself stays signed out.
    const { accessToken } = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
    // The title is required here because the login prompt is expected to contain it; an untitled
    // video would make the expected text end in "undefined".
    const item = (await feedFromService(service, accessToken)).find(
      (entry) => entry.broadcast.status === 'vod_active' && entry.broadcast.title,
    )!;
    await page.goto(`${service.url}/vod/${item.broadcast.id}`);
    await page.getByRole('link', { name: 'Open in VADAR' }).click();
    await waitForSplashToLift(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-watch-prompt')).toHaveText(
      `Sign in to watch ${item.broadcast.title}`,
    );
    await screenshot(page, 'links-sign-in-to-watch');

    await page.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo-pass-1');
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await expect(videoTitle(page)).toHaveText(item.broadcast.title!);
    // The title only rode along for the login screen: the channel's address names the video alone.
    await expect.poll(() => pathOf(page)).toBe(`/channel/${item.username}?video=${item.broadcast.id}`);
  });
});

test.describe('offline', () => {
  test('going offline shows the notice and raises no dialog; coming back removes it and reloads what failed', async ({
    page,
    context,
    service,
    appLogs,
  }) => {
    await openSignedIn(page, service, '/', appLogs);
    const firstCard = page.locator('[data-testid^="video-card-"]').first();
    await expect(firstCard).toBeVisible();
    // Taken while the card is known to be visible, since boundingBox gives null for a hidden
    // element and the later comparison would prove nothing.
    const before = await firstCard.boundingBox();

    // Cut after the feed has loaded but before Discover is opened, so Discover's list has to be
    // fetched without a connection.
    await context.setOffline(true);
    const notice = page.getByTestId('offline-notice');
    await expect(notice).toHaveText("You're offline");
    // The notice lies over the screen: nothing under it moves when the connection drops.
    expect(await firstCard.boundingBox()).toEqual(before);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
    // The text may appear in more than one place, and a locator matching several elements would
    // fail the visibility check; last() picks one.
    await expect(page.getByText("You're offline").last()).toBeVisible();
    await screenshot(page, 'links-offline');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // An empty list here gives the later check its meaning: cards seen after reconnecting must
    // have been loaded then. The selector leaves out ids ending in `-picture`, which would
    // otherwise match the pictures as well as the cards.
    await expect(
      page
        .getByTestId('discover-browse-list')
        .locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])'),
    ).toHaveCount(0);

    // Nothing is pressed between this and the cards appearing, so the app itself has to notice the
    // connection and repeat the failed load.
    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(
      page
        .getByTestId('discover-browse-list')
        .locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])')
        .first(),
    ).toBeVisible();
    // Checked again at the end, because a dialog raised late by one of the failed requests would
    // have escaped the first check.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});
