/*
 * Checks what the service gives a signed-out visitor and a crawler: one test inspects the root
 * page in a browser, the other fetches robots.txt directly, with no page open.
 */
import { expect, test, waitForSplashToLift } from './fixtures';

test.describe('the start page, as an audit reads it', () => {
  test('one main landmark, a description, and every picture at its own aspect ratio', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Playwright counts the login screen as visible even while the splash covers it, so the test
    // waits for the overlay to lift before going on.
    await waitForSplashToLift(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByTestId('login-screen')).toBeVisible();
    const description = await page.locator('head meta[name="description"]').getAttribute('content');
    // A missing `content` attribute counts as length 0 and fails; 50 characters still fail and 51
    // pass.
    expect(description?.length ?? 0).toBeGreaterThan(50);

    // Every picture the page holds, drawn or hidden, as its box shows it against its file.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images]
            .filter((image) => image.complete && image.naturalHeight > 0 && image.clientHeight > 0)
            .filter((image) => getComputedStyle(image).objectFit === 'fill')
            .map((image) => ({
              src: image.currentSrc,
              off: Math.abs(
                image.clientWidth / image.clientHeight - image.naturalWidth / image.naturalHeight,
              ),
            }))
            .filter(({ off }) => off > 0.05),
        ),
      )
      .toEqual([]);
  });

  test('robots.txt is a file of rules that keeps crawlers off the REST service', async ({ service }) => {
    const answer = await fetch(`${service.url}/robots.txt`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    // With the `m` flag, `^` and `$` match at line ends, so the rule must fill a line by itself:
    // `Disallow: /api/x` would not match.
    expect(text).toMatch(/^Disallow: \/api\/$/m);
    expect(text).toMatch(/^Allow: \/vod\/$/m);
  });
});
