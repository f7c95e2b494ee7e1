/*
 * Browser journeys through the Discover tab: browsing by dance style and sort order, searching,
 * following a channel and paging through videos. Each test signs in with the demo account and
 * opens the tab, then compares what the screen shows with what the app posted, read through
 * bodyOf. Waits for a request or answer are set up before the action that causes it, as an earlier
 * one would be missed.
 */
import type { Page, Request } from '@playwright/test';

import { expect, screenshot, signIn, test } from './fixtures';

/**
 * Every field is optional because the search endpoints are sent different sets of them. A null
 * danceStyle goes with browsing all categories.
 */
type SearchBody = { danceStyle?: string | null; filter?: string; start?: number; searchTerm?: string };

/**
 * The prefix alone would also match elements whose id ends in "-picture" and inflate the card
 * counts. Compact cards start with another prefix, so the two selectors never overlap.
 */
const VIDEO_CARD = '[data-testid^="video-card-"]:not([data-testid$="-picture"])';
const COMPACT_CARD = '[data-testid^="compact-video-card-"]:not([data-testid$="-picture"])';

/**
 * A request without a body gives null here; the empty object lets the wait conditions read its
 * fields without throwing.
 */
function bodyOf(request: Request): SearchBody {
  return (request.postDataJSON() ?? {}) as SearchBody;
}

async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
}

/**
 * Typing alone starts the search, with no key to submit it. Any status counts as an answer, so a
 * refused search returns too. The results may not be drawn yet on return, so callers still wait
 * for what they expect to see.
 */
async function searchFor(page: Page, text: string) {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
  await page.getByTestId('search-bar-input').first().fill(text);
  await answer;
}

/** Scrolls a list to its end, as a member's swipe would. */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((list) => {
    // The browser limits the value to the furthest position the list can reach, so the full height
    // always lands at the end.
    list.scrollTop = list.scrollHeight;
  });
}

test.describe('discover', () => {
  test('browsing by a dance style lists only its ZIRKs; a style without ZIRKs says so', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const firstPage = page.waitForRequest((request) => request.url().endsWith('/api/search/videos'));
    await openDiscover(page);
    expect(bodyOf(await firstPage)).toMatchObject({ danceStyle: null, filter: 'MOST_POPULAR', start: 0 });
    const cards = page.getByTestId('discover-browse-list').locator(VIDEO_CARD);
    await expect(cards.first()).toBeVisible();

    await page.getByRole('button', { name: 'Default Discover Options' }).click();
    const styles = page.getByTestId('discover-dance-style-picker');
    await expect(styles).toBeVisible();
    // Reading the labels does not wait for options to appear, hence the check that the picker is
    // visible first.
    const labels = await styles.locator('option').allTextContents();
    expect(labels[0]).toBe('All Categories');
    expect(labels).toContain('Salsa');
    expect(labels).toContain('Flamenco');

    // The style is part of the condition, so a request still under way for all categories can't be
    // taken for this one.
    const salsaPage = page.waitForRequest(
      (request) => request.url().endsWith('/api/search/videos') && bodyOf(request).danceStyle === 'salsa',
    );
    await styles.selectOption({ label: 'Salsa' });
    expect(bodyOf(await salsaPage)).toMatchObject({ filter: 'MOST_POPULAR', start: 0, videoType: 'zirk' });
    // Retries until the Salsa list has replaced the old one. The loop after it takes the cards as
    // they are at that moment, so it must come second.
    await expect(cards.first()).toContainText('Salsa');
    for (const card of await cards.all()) await expect(card).toContainText('Salsa');
    await screenshot(page, 'discover-browse-options-open');

    const flamenco = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/search/videos') && bodyOf(response.request()).danceStyle === 'flamenco',
    );
    // Here the answer is awaited and not just the request, as the empty-category message depends
    // on its content.
    await styles.selectOption({ label: 'Flamenco' });
    await flamenco;
    await expect(page.getByText('No ZIRKs in category "Flamenco"')).toBeVisible();
    await expect(cards).toHaveCount(0);

    const oldest = page.waitForRequest(
      (request) => request.url().endsWith('/api/search/videos') && bodyOf(request).filter === 'OLDEST',
    );
    await page.getByTestId('discover-sort-picker').selectOption({ label: 'Oldest' });
    // A new sort order keeps the chosen style and starts again from the first item.
    expect(bodyOf(await oldest)).toMatchObject({ danceStyle: 'flamenco', start: 0 });
  });

  test('a seeded username shows under "Channels"; following it from "See All" counts on the profile', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    const followingCount = page.getByTestId('profile-following-count');
    await expect(followingCount).toBeVisible();
    // Keeps the digits only, so a count drawn as "1,204" is read as 1204.
    const before = Number((await followingCount.textContent())?.replace(/\D/g, ''));

    await openDiscover(page);
    await searchFor(page, 'salsa');
    const results = page.getByTestId('discover-search-results');
    await expect(results.getByRole('heading', { name: 'Channels' })).toBeVisible();
    await expect(results.getByRole('heading', { name: 'ZIRKs' })).toBeVisible();
    await screenshot(page, 'discover-search-results');

    await searchFor(page, 'mambo');
    const channels = page.getByTestId('discover-channels-section');
    // The pattern wants the username at the start and a comma after it, which leaves out the
    // follow button, whose name starts with the verb.
    await expect(channels.getByRole('button', { name: /^mambo_max, / })).toBeVisible();

    await channels.getByRole('button', { name: 'See all Channels' }).click();
    const list = page.getByTestId('streamer-search-list');
    const row = list.getByTestId('channel-row-mambo_max');
    await expect(row).toBeVisible();
    // "Followers : 12" becomes 12, and the row must then show 13 once the channel is followed.
    const followersBefore = Number((await row.getByText(/^Followers : /).textContent())?.replace(/\D/g, ''));

    const followed = page.waitForResponse((response) => response.url().endsWith('/api/channel/follow'));
    await list.getByRole('button', { name: 'Follow mambo_max' }).click();
    await expect(list.getByRole('button', { name: 'Unfollow mambo_max' })).toBeVisible();
    // This relies on the demo account not following the channel yet; otherwise the count would not
    // go up by one.
    await expect(row.getByText(`Followers : ${followersBefore + 1}`)).toBeVisible();
    expect((await followed).ok()).toBe(true);
    await screenshot(page, 'discover-streamer-search');

    // The Discover screen under it draws the same record.
    await page.getByRole('link', { name: /back$/i }).locator('visible=true').first().click();
    await expect(channels.getByRole('button', { name: 'Unfollow mambo_max' })).toBeVisible();

    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect(followingCount).toHaveText(String(before + 1));
    // The app logs are searched as well, since a failed follow might leave its trace only there.
    expect(appLogs.matching('Could not follow')).toEqual([]);
  });

  test('a search that matches nothing names the text', async ({ page, service, appLogs }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openDiscover(page);
    await searchFor(page, 'qqzzxx');
    await expect(page.getByText('No results match query "qqzzxx"')).toBeVisible();
    // Results take the place of the browse panel, and clearing the search has to bring it back.
    await expect(page.getByTestId('discover-browse-panel')).toHaveCount(0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
    await expect(page.getByTestId('no-results-message')).toHaveCount(0);
  });

  test('a term the service refuses says why; the field takes no more than the service does', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openDiscover(page);
    // searchFor waits for the same answer but does not hand it back, so the test keeps its own
    // hold on it to read the status.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
    // Nine words, one more than the service accepts.
    await searchFor(page, 'late night salsa social with friends and good music');
    expect((await refused).status()).toBe(400);
    await expect(page.getByText('Search for at most 8 words.')).toBeVisible();
    // A refusal must not look like a search that found nothing.
    await expect(page.getByTestId('no-results-message')).toHaveCount(0);
    await screenshot(page, 'discover-search-refused');

    const input = page.getByTestId('search-bar-input').first();
    await input.fill('');
    // Typed key by key: of 210 characters the last ten must not get in, which leaves 200.
    await input.pressSequentially('x'.repeat(210), { delay: 0 });
    expect(await input.inputValue()).toHaveLength(200);

    // A term that is accepted must also clear the earlier refusal from the screen.
    await searchFor(page, 'SALSA');
    await expect(page.getByTestId('discover-channels-section')).toBeVisible();
    await expect(page.getByText('Search for at most 8 words.')).toHaveCount(0);
  });

  test('the video search pages on to a second page', async ({ page, service, appLogs }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openDiscover(page);
    await searchFor(page, 'salsa');
    const firstPage = page.waitForResponse((response) =>
      response.url().endsWith('/api/search/videos/type/sort'),
    );
    await page.getByRole('button', { name: 'See all ZIRKs' }).click();
    const first = await firstPage;
    expect(bodyOf(first.request())).toMatchObject({
      searchTerm: 'salsa',
      videoType: 'zirk',
      filter: 'TRENDING',
    });
    const { total } = (await first.json()) as { total: number };
    // A page holds 12 cards, so with 12 or fewer matches there would be no second page to ask for.
    expect(total).toBeGreaterThan(12);

    const cards = page.getByTestId('video-search-list').locator(COMPACT_CARD);
    await expect(cards).toHaveCount(12);
    await screenshot(page, 'discover-video-search');

    // The first page covers items 0 to 11, so the next request has to start at 12.
    const secondPage = page.waitForRequest(
      (request) => request.url().endsWith('/api/search/videos/type/sort') && bodyOf(request).start === 12,
    );
    await scrollToEnd(page, 'video-search-list');
    await secondPage;
    // The second page may be a short one: a total of 20 gives 20 cards, a total of 40 gives 24.
    await expect(cards).toHaveCount(Math.min(total, 24));
  });
});
