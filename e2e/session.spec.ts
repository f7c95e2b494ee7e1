// A member stays signed in: a saved session whose access token has run out is refreshed at start, not ended.
import { AUTH_STORAGE_KEY, expect, screenshot, test, waitForSplashToLift } from './fixtures';

// Long enough to sign in on the first token, short enough to wait out.
const TTL_SECONDS = 3;

test.describe('a saved session after its access token has expired', () => {
  test.use({ serviceOptions: { env: { ACCESS_TOKEN_TTL_SECONDS: String(TTL_SECONDS) } } });

  test('a reload costs one refresh and one profile request, and the member is still signed in', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    const login = page.getByTestId('login-screen');
    await login.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await login.getByRole('textbox', { name: 'Password' }).fill('demo-pass-1');
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    const saved = async () =>
      JSON.parse(
        (await page.evaluate((key) => window.localStorage.getItem(key), AUTH_STORAGE_KEY)) ?? 'null',
      ) as {
        accessToken: string;
        refreshToken: string;
        expireDate: string;
      } | null;
    const before = await saved();
    expect(before).not.toBeNull();

    // Wait until the saved expiry has passed, as a member coming back after an hour would find it.
    const expiresAt = new Date(before!.expireDate).getTime();
    await page.waitForTimeout(Math.max(0, expiresAt - Date.now() + 300));
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) asked.push(`${request.method()} ${pathname}`);
    });
    const feedAnswered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/videos' && response.status() === 200,
    );
    await page.reload();

    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await feedAnswered;
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(asked.filter((line) => line === 'POST /api/account/refresh')).toHaveLength(1);
    expect(asked.filter((line) => line === 'GET /api/account/me')).toHaveLength(1);
    // The old token was never offered to the service again: the profile went out with the new one.
    expect(asked.indexOf('POST /api/account/refresh')).toBeLessThan(asked.indexOf('GET /api/account/me'));

    const after = await saved();
    expect(after!.accessToken).not.toBe(before!.accessToken);
    expect(after!.refreshToken).not.toBe(before!.refreshToken);
    expect(new Date(after!.expireDate).getTime()).toBeGreaterThan(Date.now());
    await waitForSplashToLift(page);
    await screenshot(page, 'session-restored-after-expiry');
  });
});
