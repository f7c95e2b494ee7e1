import type { Page } from '@playwright/test';

import { expect, requestTokens, saveSession, screenshot, signIn, test } from './fixtures';

type SplashSample = { t: number; opacity: number; pointerEvents: string };

/** Records the splash overlay's opacity and touch handling on every frame from the first paint on. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: { t: number; opacity: number; pointerEvents: string }[] = [];
    (window as unknown as { splashSamples: typeof samples }).splashSamples = samples;
    const sample = () => {
      const overlay = document.querySelector('[data-testid="splash-overlay"]');
      if (overlay) {
        const style = getComputedStyle(overlay);
        samples.push({
          t: performance.now(),
          opacity: Number(style.opacity),
          pointerEvents: style.pointerEvents,
        });
      }
      if (!overlay || Number(getComputedStyle(overlay).opacity) > 0) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

function splashSamples(page: Page): Promise<SplashSample[]> {
  return page.evaluate(() => (window as unknown as { splashSamples: SplashSample[] }).splashSamples);
}

test.describe('start-up', () => {
  test('a first start shows the splash, then the login screen once it has faded', async ({
    page,
    service,
    appLogs,
  }) => {
    await watchSplash(page);
    await page.goto(service.url);

    const splash = page.getByTestId('splash-overlay');
    await expect(splash).toHaveCSS('opacity', '0');
    const login = page.getByTestId('login-screen');
    await expect(login.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Log In' })).toBeVisible();
    await screenshot(page, 'startup-login');

    const samples = await splashSamples(page);
    // Opaque when it first shows, and never taking touches once it is less than opaque. With nothing saved the
    // look-up is over before the first frame, so that frame may already be the first of the fade…
    expect(samples[0]).toMatchObject({ opacity: 1 });
    expect(samples.filter((sample) => sample.pointerEvents === 'auto').every((s) => s.opacity === 1)).toBe(
      true,
    );
    // …letting touches through from the first frame of the fade, while it is still nearly opaque…
    const fadeStart = samples.find((sample) => sample.pointerEvents === 'none');
    expect(fadeStart).toBeDefined();
    expect(fadeStart!.opacity).toBeGreaterThan(0.8);
    expect(samples.filter((sample) => sample.opacity < 1).every((s) => s.pointerEvents === 'none')).toBe(
      true,
    );
    // …and gone about half a second later.
    const faded = samples.find((sample) => sample.opacity === 0);
    expect(faded!.t - fadeStart!.t).toBeGreaterThan(350);
    expect(faded!.t - fadeStart!.t).toBeLessThan(2000);

    // The login screen is reachable through the transparent overlay.
    await page.getByRole('textbox').first().click();
    // The login screen is seen once, after the splash; nothing under the splash counted as a view.
    expect(appLogs.matching('[GA Screen View] ')).toHaveLength(1);
    expect(appLogs.matching('[GA Screen View] LoginScreen')).toHaveLength(1);
  });

  test('a saved session whose profile loads lands in the main tabs', async ({ page, service, appLogs }) => {
    const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
    await saveSession(page, tokens, appLogs);
    // A slow profile answer keeps the splash up long enough to be pictured.
    let answerProfile: () => void = () => undefined;
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    await page.route('**/api/account/me', async (route) => {
      await profileHeld;
      await route.continue();
    });
    await page.goto(service.url);

    const splash = page.getByTestId('splash-overlay');
    await expect(splash.getByRole('img', { name: 'VADAR' }).first()).toBeVisible();
    await expect(splash).toHaveCSS('opacity', '1');
    await expect(splash).toHaveCSS('pointer-events', 'auto');
    await screenshot(page, 'startup-splash');
    answerProfile();

    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Your Profile' })).toBeVisible();
    await expect(splash).toHaveCSS('opacity', '0');
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
    await expect.poll(() => appLogs.matching('[GA Screen View] VideoFeedScreen').length).toBe(1);
    // The login screen mounted under the splash was never seen.
    expect(appLogs.matching('[GA Screen View] LoginScreen')).toHaveLength(0);
  });
});

test.describe('main tabs', () => {
  test('each tab is created on its first visit and every new screen is tracked once', async ({
    page,
    service,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await expect.poll(() => appLogs.matching('[GA Screen View] VideoFeedScreen').length).toBe(1);
    await screenshot(page, 'main-tabs-feed');

    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect.poll(() => appLogs.matching('[GA Screen View] DiscoverScreen').length).toBe(1);
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect.poll(() => appLogs.matching('[GA Screen View] VideoFeedScreen').length).toBe(2);
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect.poll(() => appLogs.matching('[GA Screen View] ProfileScreen').length).toBe(1);

    const views = appLogs.matching('[GA Screen View] ').map((line) => line.text);
    expect(views).toEqual([
      '[GA Screen View] VideoFeedScreen',
      '[GA Screen View] DiscoverScreen',
      '[GA Screen View] VideoFeedScreen',
      '[GA Screen View] ProfileScreen',
    ]);
    expect(appLogs.matching('[GA Screen View] ').every((line) => line.level === 'log')).toBe(true);
  });
});
