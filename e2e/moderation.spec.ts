import type { Page } from '@playwright/test';

import { expect, feedCard, feedFromService, screenshot, signIn, test } from './fixtures';

const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/api${path}`);

async function openFromFeed(page: Page, broadcastId: string) {
  await (await feedCard(page, broadcastId)).click();
  await expect(page.getByTestId('video-details')).toBeVisible();
}

/** Opens the report form from the details menu and waits until it has slid into place. */
async function openForm(page: Page, entry: 'Report Video' | 'Block User') {
  await page.getByTestId('details-menu').selectOption({ label: entry });
  await expect.poll(async () => (await page.getByTestId('report-form').boundingBox())?.y).toBe(0);
}

/** What a member would tap at the middle of the dialog: the dialog itself, not the form under it. */
const dialogIsOnTop = (page: Page) =>
  page.getByTestId('dialog').evaluate((dialog) => {
    const box = dialog.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && dialog.contains(hit);
  });

test.describe('reporting and blocking', () => {
  test("the report form's refusals show at once over the form, hold the keyboard, and leave it open", async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const item = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status !== 'live',
    )!;
    await openFromFeed(page, item.broadcast.id);

    await openForm(page, 'Report Video');
    const refused = answered(page, '/broadcast/report');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await refused).status()).toBe(400);
    const dialog = page.getByRole('alertdialog', { name: 'VADAR' });
    await expect(dialog.getByTestId('dialog-message')).toHaveText(
      'Please tell us what is wrong with this video.',
    );
    await expect(dialog).toBeVisible();
    expect(await dialogIsOnTop(page)).toBe(true);
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await screenshot(page, 'moderation-report-refused');

    // Answered from the keyboard, the dialog goes and the form stays, ready for the reason.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('report-form')).toBeVisible();
    await page.getByTestId('report-explanation').fill('The sound is a copyrighted track.');
    const sent = answered(page, '/broadcast/report');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByTestId('report-form')).toHaveCount(0);

    // A second report of the same video is refused too, over the form again.
    await openForm(page, 'Report Video');
    await page.getByTestId('report-explanation').fill('Still the same track.');
    const again = answered(page, '/broadcast/report');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await again).status()).toBe(429);
    await expect(dialog.getByTestId('dialog-message')).toHaveText(
      'You have already reported this video. Thank you.',
    );
    expect(await dialogIsOnTop(page)).toBe(true);
    await screenshot(page, 'moderation-already-reported');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('report-explanation')).toHaveValue('Still the same track.');
  });

  test("a block leaves the member's channel and takes their videos off the feed", async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const feed = await feedFromService(service, tokens.accessToken);
    // A member with more than one video on the first page, so that the feed has others of theirs to drop.
    const counts = new Map<string, number>();
    for (const entry of feed) counts.set(entry.id, (counts.get(entry.id) ?? 0) + 1);
    const item = feed.find((entry) => entry.broadcast.status !== 'live' && (counts.get(entry.id) ?? 0) > 1)!;
    const theirs = feed.filter((entry) => entry.id === item.id).map((entry) => entry.broadcast.id);
    await openFromFeed(page, item.broadcast.id);

    await openForm(page, 'Block User');
    await page.getByTestId('report-explanation').fill('Spam in every description.');
    const block = answered(page, '/account/block-user');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await block).status()).toBe(200);

    await expect(page.getByTestId('channel-screen')).toHaveCount(0);
    await expect(page.getByTestId('video-feed')).toBeVisible();
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    for (const id of theirs) await expect(page.getByTestId(`video-card-${id}`)).toHaveCount(0);
    await screenshot(page, 'moderation-feed-after-block');

    // The service took the block: its feed no longer has any of their videos either.
    expect(
      (await feedFromService(service, tokens.accessToken)).filter((entry) => entry.id === item.id),
    ).toEqual([]);
  });
});
