/*
 * Drives the web app through the points where it answers the member: a block, a report, a shared
 * link, the sign-up agreement and the first login form. The tests that need a video take one from
 * the service's own feed, act on it through the page, then compare notices, dialogs and lists with
 * what the service says. The grouped tests run once for each window size, the last one only at the
 * default size. A wait for an answer is set up before the press or typing that causes it, because
 * an earlier answer would be missed.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  feedCard,
  feedFromService,
  requestTokens,
  signIn,
  test,
  waitForSplashToLift,
  type FeedItem,
  type Tokens,
} from './fixtures';
import type { RunningService } from './service';
import { artifactsDir } from './settings';

/**
 * Compares the whole path, so '/search/with-videos' matches only /api/search/with-videos, whatever
 * the query string. Call it before the action and await it after, since it sees only answers that
 * arrive later.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/api${path}`);

/**
 * Posts from the test process, not from the page, so `answered` never sees these calls and the
 * app's own state isn't touched. The answer is cast to `T` without a check of its shape.
 */
async function callService<T>(
  service: RunningService,
  tokens: Tokens,
  path: string,
  body: unknown,
): Promise<T> {
  const response = await fetch(`${service.apiUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message puts the path and status into the failure, which a bare true/false comparison
  // would hide.
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as T;
}

/** A picture at the window's own size, named by it, for looking at after the run. */
async function picture(page: Page, name: string) {
  // The size goes into the file name, as in answers-blocked-1280x800.png, so the runs of one test
  // at several sizes don't overwrite each other.
  const size = page.viewportSize();
  await page.screenshot({ path: `${artifactsDir}/${name}-${size?.width}x${size?.height}.png` });
}

/** The brief notice, as a screen reader hears it: the text of the page's polite live region. */
const notice = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

async function openFromFeed(page: Page, broadcastId: string) {
  await (await feedCard(page, broadcastId)).click();
  await expect(page.getByTestId('video-details')).toBeVisible();
}

async function submitForm(page: Page, entry: 'Report Video' | 'Block User', path: string) {
  await page.getByTestId('details-menu').selectOption({ label: entry });
  // Waits until the form's top edge sits at the top of the window, so nothing is typed while it is
  // still moving. While the form isn't there the box is null, the value undefined, and the poll
  // goes on.
  await expect.poll(async () => (await page.getByTestId('report-form').boundingBox())?.y).toBe(0);
  await page.getByTestId('report-explanation').fill('Not what this service is for.');
  const sent = answered(page, path);
  await page.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).status()).toBe(200);
  // A count of zero asks for the form to be gone from the page, not merely hidden, before the
  // caller looks for the notice.
  await expect(page.getByTestId('report-form')).toHaveCount(0);
}

/** A recorded video on the member's first feed page, of a channel other than their own. */
async function recordedVideo(service: RunningService, tokens: Tokens): Promise<FeedItem> {
  // Takes the first match in feed order. The member's own channel, 'demo', is left out because the
  // callers follow, block or report the channel they get.
  const item = (await feedFromService(service, tokens.accessToken)).find(
    (entry) => entry.broadcast.status !== 'live' && entry.username !== 'demo',
  );
  // Stops with the reason here; otherwise the callers would fail later on an undefined item.
  if (!item) throw new Error('The seeded feed has no recorded video of another channel on its first page');
  return item;
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a blocked channel is in no search and no follow list, and the block is said', async ({
      page,
      service,
      appLogs,
    }) => {
      // These tokens serve only to prepare the account: the follow is in place before the app
      // signs in.
      const first = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
      const item = await recordedVideo(service, first);
      // Followed before the block, so that the block must take it off the following list too.
      await callService(service, first, '/channel/follow', { streamer_id: item.id });
      const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);

      await openFromFeed(page, item.broadcast.id);
      await submitForm(page, 'Block User', '/account/block-user');
      await expect(notice(page)).toHaveText(`${item.username} is blocked.`);
      await picture(page, 'answers-blocked');
      // It goes by itself.
      await expect(notice(page)).toHaveText('', { timeout: 15_000 });

      await page.getByRole('tab', { name: 'Discover' }).click();
      const searched = answered(page, '/search/with-videos');
      await page.getByTestId('search-bar-input').first().fill(item.username);
      expect((await searched).ok()).toBe(true);
      // The absence checks below would pass at once on a list that hasn't loaded, so the answer
      // must have come and the searching sign must be gone first.
      await expect(page.getByLabel('Searching')).toHaveCount(0);
      await expect(page.getByTestId(`channel-row-${item.username}`)).toHaveCount(0);
      await expect(page.getByTestId(`compact-video-card-${item.broadcast.id}`)).toHaveCount(0);

      // The expected count is read from the service after the block, so the test doesn't depend on
      // how many channels the seeded member follows.
      const stored = await fetch(`${service.apiUrl}/account/me`, {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      }).then((response) => response.json() as Promise<{ followingCount: number }>);
      await page.getByRole('tab', { name: 'Your Profile' }).click();
      await expect(page.getByTestId('profile-following-count')).toHaveText(String(stored.followingCount));
      await page.getByTestId('profile-following').click();
      const list = page.getByTestId('following-list');
      await expect(page.getByRole('heading', { name: `Following : ${stored.followingCount}` })).toBeVisible();
      // One visible row proves the list has loaded, without which the next check would pass on an
      // empty list. The member must therefore still follow at least one other channel.
      await expect(list.locator('[data-testid^="channel-row-"]').first()).toBeVisible();
      await expect(list.getByTestId(`channel-row-${item.username}`)).toHaveCount(0);
      await picture(page, 'answers-following-after-block');
      // Asks the service directly as well, so a row that only the page leaves out would still fail
      // the test.
      const following = await callService<{ channels: { id: string }[]; total: number }>(
        service,
        tokens,
        '/channel/following',
        { pageSize: 100, start: 0 },
      );
      expect(following.channels.map((channel) => channel.id)).not.toContain(item.id);
      expect(following.total).toBe(stored.followingCount);
    });

    test('a report is answered by a notice that asks for nothing', async ({ page, service, appLogs }) => {
      const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
      const item = await recordedVideo(service, tokens);
      await openFromFeed(page, item.broadcast.id);
      await submitForm(page, 'Report Video', '/broadcast/report');
      await expect(notice(page)).toHaveText('Thanks. Your report was sent.');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // The channel stays usable under it.
      await page.getByRole('button', { name: 'Like video' }).click();
      // The button takes its new name only if the press got through, which shows that the notice
      // doesn't cover the channel's controls.
      await expect(page.getByRole('button', { name: 'Unlike video' })).toBeVisible();
      await picture(page, 'answers-reported');
    });

    test('sharing without a share sheet copies the named video and says so without a dialog', async ({
      page,
      context,
      service,
      appLogs,
    }) => {
      // Lets the page write the clipboard and the test read it back below without a permission
      // prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Init scripts run before the page's own scripts on each load, so this has to be registered
      // before `signIn` opens the app.
      await page.addInitScript(() => {
        // The browsers of most desktops have no share sheet.
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
      const item = await recordedVideo(service, tokens);
      await openFromFeed(page, item.broadcast.id);

      await page.getByRole('button', { name: 'Share' }).click();
      await expect(notice(page)).toHaveText('Link copied');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The address depends on the status: 'vod_active' gives /vod/ and any other status /zirk/. A
      // video titled Salsa with id 42 is copied as "Salsa on VADAR", a space and the address
      // ending in /vod/42.
      const word = item.broadcast.status === 'vod_active' ? 'vod' : 'zirk';
      expect(copied).toBe(`${item.broadcast.title} on VADAR ${service.url}/${word}/${item.broadcast.id}`);
      await picture(page, 'answers-link-copied');
    });

    test('a refused clipboard offers the link, selected, to copy by hand', async ({
      page,
      service,
      appLogs,
    }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
        // Defined on the navigator object itself, where it hides the browser's own read-only
        // `clipboard`; a plain assignment would not replace it.
        Object.defineProperty(navigator, 'clipboard', {
          value: {
            writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
          },
        });
      });
      const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
      const item = await recordedVideo(service, tokens);
      await openFromFeed(page, item.broadcast.id);

      await page.getByRole('button', { name: 'Share' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'VADAR' });
      await expect(dialog.getByTestId('dialog-message')).toHaveText('Copy the link below.');
      const field = dialog.getByTestId('dialog-copy-text');
      const word = item.broadcast.status === 'vod_active' ? 'vod' : 'zirk';
      // The field holds the bare link, without the title and "on VADAR" that the copied text
      // carries.
      await expect(field).toHaveValue(`${service.url}/${word}/${item.broadcast.id}`);
      await expect(field).toBeFocused();
      const [start, end, length] = await field.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd,
        input.value.length,
      ]);
      // Selected from end to end: for a link of 50 characters the pair must be [0, 50], so a copy
      // command takes all of it.
      expect([start, end]).toEqual([0, length]);
      await picture(page, 'answers-copy-by-hand');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
    });

    test('the sign-up agreement ticks and unticks from its sentence', async ({ page, service }) => {
      await page.goto(`${service.url}/register`);
      await waitForSplashToLift(page);
      const box = page.getByRole('checkbox', { name: /^I have read and agree to the / });
      await expect(box).not.toBeChecked();
      // Presses near the sentence's top left corner instead of Playwright's default, the centre.
      // The box is never pressed itself, so a change of its state can only come from the sentence.
      await page.getByTestId('agreement-sentence').click({ position: { x: 8, y: 8 } });
      await expect(box).toBeChecked();
      await expect(page.getByTestId('agreement-checkbox-tick')).toBeVisible();
      await picture(page, 'answers-agreement-ticked');
      await page.getByTestId('agreement-sentence').click({ position: { x: 8, y: 8 } });
      await expect(box).not.toBeChecked();
    });
  });
}

test('the login form drawn first is the login screen: its title, its address and one screen view', async ({
  page,
  service,
  appLogs,
}) => {
  await page.goto(service.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Title and address are checked here, before the wait for the splash, and again after it, so the
  // early form and the finished screen must agree.
  await expect(page).toHaveTitle('Log In - VADAR');
  expect(new URL(page.url()).pathname).toBe('/login');
  // Touched at once, the early form stays on show.
  await page.getByRole('textbox', { name: 'Email Address' }).fill('dana@example.com');
  await waitForSplashToLift(page);
  await expect.poll(() => appLogs.matching('[GA Screen View] LoginScreen').length).toBe(1);
  await expect(page).toHaveTitle('Log In - VADAR');
  expect(new URL(page.url()).pathname).toBe('/login');
  // The bare prefix matches a view of any screen. Together with the poll above, one line in total
  // means that LoginScreen was logged once and no other screen at all.
  expect(appLogs.matching('[GA Screen View] ')).toHaveLength(1);
});
