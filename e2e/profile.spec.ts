/*
 * Drives the profile tab in the browser and checks what it shows against what the service itself
 * answers over HTTP. Each test signs in through the page as the same demo member; those that need
 * the service's view pass the tokens from that sign-in to direct calls made outside the browser.
 * The profile has to be open before the edit form or sign-out helpers run, since both begin with a
 * click on that screen. Some tests change the member's name, password or follows, while each
 * starts with the same password, so they rely on the account being back in its starting state.
 */
import type { Page } from '@playwright/test';

import { expect, requestTokens, screenshot, signIn, test, type Tokens } from './fixtures';
import type { RunningService } from './service';

/**
 * The text fields may be absent from an answer, while the counts are required because the tests
 * print them and subtract from them.
 */
type Profile = {
  firstName?: string;
  lastName?: string;
  language?: string;
  followersCount: number;
  followingCount: number;
};
/**
 * The total stands apart from the array because the list is requested in pages, so the array's
 * length need not equal it.
 */
type ChannelList = { channels: { username: string }[]; total: number };

/**
 * Leaving out the body makes a GET; passing one, even null, makes a POST with it as JSON. The path
 * is appended to the API address as it is, so it needs its leading slash. The answer is cast to T
 * without a check of its shape.
 */
async function callService<T>(
  service: RunningService,
  tokens: Tokens,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${service.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before the body is parsed, so a refusal fails with the path and status, such as
  // "/account/me answered 401", rather than with a parsing error.
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as T;
}

/**
 * Each call sends a new request, so results taken before and after a change can be compared.
 */
const storedProfile = (service: RunningService, tokens: Tokens) =>
  callService<Profile>(service, tokens, '/account/me');

async function openProfile(page: Page) {
  // The splash may still be fading over the tabs; the member sees the profile once it is gone.
  await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '0');
  await page.getByRole('tab', { name: 'Your Profile' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

async function openEditProfile(page: Page) {
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
}

/**
 * Works from the open profile screen with no dialog showing, and returns once the login screen is
 * up, so a caller can reload or sign in straight away.
 */
async function signOut(page: Page) {
  await page.getByTestId('profile-log-out').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Are you sure you would like to sign out?');
  await page.getByTestId('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('profile', () => {
  test('shows the member with the counts the service holds', async ({ page, service, appLogs }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const stored = await storedProfile(service, tokens);

    await openProfile(page);

    await expect(page.getByTestId('profile-username')).toHaveText('demo');
    await expect(page.getByTestId('profile-followers-count')).toHaveText(String(stored.followersCount));
    await expect(page.getByTestId('profile-following-count')).toHaveText(String(stored.followingCount));
    await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
    await screenshot(page, 'profile');
  });

  test('an edited first name and language are stored and shown at once', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openProfile(page);
    await openEditProfile(page);

    const languages = page.getByTestId('edit-language');
    const labels = await languages.locator('option').allTextContents();
    // The copy matters: sort() reorders in place, so sorting labels itself would compare the array
    // with itself and pass for any order.
    expect(labels).toEqual([...labels].sort());
    // The selector stands in the column of the text fields, not indented past them.
    const field = await page.getByLabel('Email', { exact: true }).boundingBox();
    const selector = await languages.boundingBox();
    expect(Math.abs((selector?.x ?? 0) - (field?.x ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs((selector?.width ?? 0) - (field?.width ?? 0))).toBeLessThanOrEqual(4);
    await page.getByLabel('First Name', { exact: true }).fill('Danielle');
    await languages.selectOption({ label: 'German' });
    await expect(page.getByTestId('edit-update')).toHaveCSS('background-color', 'rgb(3, 169, 244)');
    await screenshot(page, 'profile-edit');
    await page.getByTestId('edit-update').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-edit-update');

    // The wait starts before the click and is awaited after it; a quick answer could otherwise
    // arrive before anyone listens.
    const update = page.waitForResponse((response) => response.url().endsWith('/api/account/update'));
    await page.getByTestId('edit-update').click();
    expect((await update).ok()).toBe(true);

    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // The word boundary lets a last name follow, yet rejects a longer first name that merely
    // begins the same way.
    await expect(page.getByTestId('profile-full-name')).toHaveText(/^Danielle\b/);
    // The option is picked by its label, German, but stored as the code "de". Other fields in the
    // answer are ignored by this match.
    expect(await storedProfile(service, tokens)).toMatchObject({ firstName: 'Danielle', language: 'de' });
  });

  test('a refused change shows the service messages and keeps the form', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openProfile(page);
    await openEditProfile(page);

    await page.getByLabel('Email', { exact: true }).fill('second@example.com');
    await page.getByTestId('edit-update').click();

    await expect(page.getByTestId('dialog-title')).toHaveText('VADAR');
    // The wording is left open: any message that isn't empty passes.
    await expect(page.getByTestId('dialog-message')).not.toBeEmpty();
    await page.getByTestId('dialog').getByRole('button').first().click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('second@example.com');
    // Grey again after the refusal, unlike the blue of an edited form in the test above, although
    // the typed address is still in its field.
    await expect(page.getByTestId('edit-update')).toHaveCSS('background-color', 'rgb(155, 155, 155)');
  });

  test('after a password change only the new password signs in', async ({
    page,
    browser,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openProfile(page);
    await openEditProfile(page);

    await page.getByLabel('Current Password', { exact: true }).fill('demo-pass-1');
    await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-9');
    await page.getByLabel('New Password (Repeat)', { exact: true }).fill('fresh-pass-9');
    const update = page.waitForResponse((response) => response.url().endsWith('/api/account/update'));
    await page.getByTestId('edit-update').click();
    expect((await update).ok()).toBe(true);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await signOut(page);

    // Only a 4xx answer counts as the refusal: "answered 401" matches, while "answered 500" or a
    // failed connection doesn't.
    await expect(requestTokens(service, 'demo@example.com', 'demo-pass-1')).rejects.toThrow(/answered 4\d\d/);
    // A new context shares no cookies or storage with the first page, so this sign-in rests on the
    // new password alone.
    const context = await browser.newContext();
    try {
      const fresh = await context.newPage();
      await signIn(fresh, service, 'demo@example.com', 'fresh-pass-9', appLogs);
      await openProfile(fresh);
      await expect(fresh.getByTestId('profile-username')).toHaveText('demo');
    } finally {
      await context.close();
    }
  });

  test('unfollowing from the following list shrinks it, and the service agrees', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const before = await storedProfile(service, tokens);
    await openProfile(page);

    await page.getByTestId('profile-following').click();
    await expect(page.getByRole('heading', { name: `Following : ${before.followingCount}` })).toBeVisible();
    const list = page.getByTestId('following-list');
    // Required channels cannot be left; take the first row whose button offers to unfollow.
    const unfollow = list.getByRole('button', { name: /^Unfollow / }).first();
    await expect(unfollow).toBeVisible();
    await screenshot(page, 'profile-following');
    // Read before the click, because the locator is resolved anew on each use and would point at
    // the next row once this one is gone. "Unfollow dance" gives "dance".
    const username = ((await unfollow.getAttribute('aria-label')) ?? '').replace(/^Unfollow /, '');

    const answer = page.waitForResponse((response) => response.url().endsWith('/api/channel/unfollow'));
    await unfollow.click();
    expect((await answer).ok()).toBe(true);

    await expect(list.getByTestId(`channel-row-${username}`)).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: `Following : ${before.followingCount - 1}` }),
    ).toBeVisible();
    const following = await callService<ChannelList>(service, tokens, '/channel/following', {
      pageSize: 100,
      start: 0,
    });
    // Absence is judged only on the channels in this answer, hence the large page; the total is
    // compared separately, so 5 before must be 4 now.
    expect(following.channels.map((channel) => channel.username)).not.toContain(username);
    expect(following.total).toBe(before.followingCount - 1);

    await page.getByRole('link', { name: 'Your Profile, back' }).click();
    await expect(page.getByTestId('profile-following-count')).toHaveText(String(before.followingCount - 1));
  });

  test('Log Out, then Yes, shows the login screen, and a reload keeps it', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await openProfile(page);

    await page.getByTestId('profile-log-out').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('VADAR');
    await page.getByTestId('dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before signOut presses the same button again.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await signOut(page);
    // A reload drops what the app holds in memory, so a session still kept on the device would
    // show up here.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Checked after the login screen is visible, so the missing tab can't just mean the page is
    // still loading.
    await expect(page.getByRole('tab', { name: 'Your Profile' })).toHaveCount(0);
  });
});
