/*
 * Measures the layout at two window sizes by comparing bounding boxes, in CSS pixels, with the
 * window or with one another. At 1280×800 the tests walk through signed-in and signed-out screens
 * and hand single parts to `expectReadable`, which checks width and centring. At 844×390, where
 * height is scarce, the sums are done in the tests themselves. Tests that need a video choose it
 * from the service's feed with the token from `signIn`, then open its card. The screenshots are
 * saved for viewing and compared with nothing.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, feedCard, feedFromService, signIn, test, waitForSplashToLift } from './fixtures';
import { artifactsDir } from './settings';

/**
 * The widest a part may be, in CSS pixels, limit included; centred in a 1280 window it leaves 360
 * on either side.
 */
const READABLE = 560;

async function picture(page: Page, name: string) {
  const size = page.viewportSize();
  // The window size is part of the file name, as in `widths-profile-1280x800.png`, so one name
  // used at two sizes gives two files.
  await page.screenshot({ path: `${artifactsDir}/${name}-${size?.width}x${size?.height}.png` });
}

/** No wider than a readable column, and as far from the window's left edge as from its right. */
async function expectReadable(page: Page, part: Locator) {
  // `boundingBox` gives null for a part that is not visible, and `!` does not check for that at
  // run time, so a hidden part fails on `box.width` below.
  const box = (await part.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.width).toBeLessThanOrEqual(READABLE);
  // Left gap against right gap: a 560 box at x 360 in a 1280 window has 360 on both sides. Moving
  // it by one pixel changes both gaps, making a difference of 2, which already fails.
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThan(2);
}

test.describe('readable widths at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the profile, its edit screen, a follow list and the report form keep to a readable column', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect(page.getByTestId('profile-edit')).toBeVisible();
    await expectReadable(page, page.getByTestId('profile-edit'));
    await expectReadable(page, page.getByTestId('profile-log-out'));
    await picture(page, 'widths-profile');

    await page.getByTestId('profile-following').click();
    const row = page.getByTestId('following-list').locator('[data-testid^="channel-row-"]').first();
    await expect(row).toBeVisible();
    await picture(page, 'widths-following');
    // The row is the channel's part and its follow button side by side.
    await expectReadable(page, row.locator('..'));
    await page.getByRole('link', { name: 'Your Profile, back' }).click();

    await page.getByTestId('profile-edit').click();
    const save = page.getByRole('button', { name: 'Update' });
    await expect(save).toBeVisible();
    await expectReadable(page, save);
    await picture(page, 'widths-edit-profile');

    await page.getByRole('tab', { name: 'Video Feed' }).click();
    // Takes the first entry that is not live; a feed with none leaves `item` undefined and the
    // test fails at `item.broadcast`.
    const item = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status !== 'live',
    )!;
    await (await feedCard(page, item.broadcast.id)).click();
    await page.getByTestId('details-menu').selectOption({ label: 'Report Video' });
    // Waits until the form's top edge is exactly at the window's top before measuring; `?.` lets
    // the poll carry on while the form has no box yet.
    await expect.poll(async () => (await page.getByTestId('report-form').boundingBox())?.y).toBe(0);
    await expectReadable(page, page.getByTestId('report-explanation'));
    await picture(page, 'widths-report');
  });

  test('the sign-in screens keep to a readable column', async ({ page, service }) => {
    for (const address of ['/login', '/register', '/forgot-password']) {
      await page.goto(`${service.url}${address}`);
      await waitForSplashToLift(page);
      const field = page.getByRole('textbox', { name: /Email/ }).first();
      await expect(field).toBeVisible();
      await expectReadable(page, field);
    }
  });
});

test.describe('a phone on its side, 844×390', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("Discover's bar and open options take a third of the height at most", async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Default Discover Options' }).click();
    const sort = page.getByTestId('discover-sort-picker');
    await expect(sort).toBeVisible();
    const top = (await page.getByTestId('search-bar-input').boundingBox())!.y;
    // The lower edge of whichever picker reaches further down. A third of 390 is 130, and with the
    // 12 added below, that edge may lie at most 118 under the top of the search field.
    const optionsBottom = Math.max(
      ...(await Promise.all(
        [sort, page.getByTestId('discover-dance-style-picker')].map(async (part) => {
          const box = (await part.boundingBox())!;
          return box.y + box.height;
        }),
      )),
    );
    // From the top of the bar (its frame is a few pixels taller than the field) to the end of the options.
    expect(optionsBottom - top + 12).toBeLessThanOrEqual(390 / 3);
    await picture(page, 'widths-discover-options');
  });

  test("a channel's picture and its play button sit above the tab bar", async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const item = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status === 'vod_active',
    )!;
    await (await feedCard(page, item.broadcast.id)).click();
    const poster = page.getByTestId('player-picture');
    await expect(poster).toBeVisible();
    const tabBar = (await page.getByRole('tab', { name: 'Video Feed' }).boundingBox())!;
    const box = (await poster.boundingBox())!;
    // The top of one tab stands for the top of the bar, and the picture may overlap it by one
    // pixel at most.
    expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y + 1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(844);
    await picture(page, 'widths-channel-poster');
  });
});
