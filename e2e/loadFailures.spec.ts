import type { Page } from '@playwright/test';

import { expect, requestTokens, saveSession, test, waitForSplashToLift } from './fixtures';
import type { RunningService } from './service';

/**
 * Fails every download of one of the app's own bundles until told to stop, as a dropped connection or a
 * blocked file would; how many were failed is kept.
 */
async function failBundle(page: Page, name: string) {
  const state = { failing: true, failed: 0 };
  await page.route(`**/_expo/static/js/web/${name}-*.js`, async (route) => {
    if (!state.failing) return route.continue();
    state.failed += 1;
    return route.abort('connectionreset');
  });
  return state;
}

const failure = (page: Page) => page.getByText('Something went wrong loading VADAR.');

/** The message stands in place of a white page; once the network is back "Try again" brings the part. */
async function recover(page: Page, blocked: { failing: boolean; failed: number }) {
  await expect(failure(page)).toBeVisible();
  expect(blocked.failed).toBeGreaterThan(0);
  blocked.failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failure(page)).toHaveCount(0);
}

async function signedIn(page: Page, service: RunningService) {
  await saveSession(page, await requestTokens(service, 'demo@example.com', 'demo-pass-1'));
}

test.describe('a bundle that fails to download', () => {
  // The worker keeps the bundles it has fetched once and answers for the network; these journeys are about the
  // network failing the page.
  test.use({ serviceWorkers: 'block' });

  test('the main tabs: the message, then the feed once they come', async ({ page, service }) => {
    await signedIn(page, service);
    const blocked = await failBundle(page, 'MainTabs');
    await page.goto(service.url);
    await waitForSplashToLift(page);
    await recover(page, blocked);
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
  });

  test('the dialog host: the message over the login screen, then dialogs again', async ({
    page,
    service,
  }) => {
    const blocked = await failBundle(page, 'DialogHost');
    await page.goto(service.url);
    await waitForSplashToLift(page);
    await recover(page, blocked);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // A wrong password is said in a dialog, which needs the host that failed at first.
    await page.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'The e-mail address or password is incorrect.',
    );
  });

  test('the username stack: the message, then the username screen', async ({ page, service }) => {
    const blocked = await failBundle(page, 'UsernameStack');
    await page.goto(service.url);
    await waitForSplashToLift(page);
    await page.getByRole('button', { name: 'Connect with Facebook' }).click();
    await page.getByRole('button', { name: 'Continue as Demo Facebook User' }).click();
    await recover(page, blocked);
    await expect(page.getByTestId('username-screen')).toBeVisible();
  });

  test('a bundle that fails once is fetched again without a word', async ({ page, service }) => {
    await signedIn(page, service);
    const blocked = await failBundle(page, 'MainTabs');
    page.on('requestfailed', () => {
      blocked.failing = false;
    });
    await page.goto(service.url);
    await waitForSplashToLift(page);
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    expect(blocked.failed).toBe(1);
    await expect(failure(page)).toHaveCount(0);
  });
});
