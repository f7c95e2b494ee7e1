import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, waitForSplashToLift } from './fixtures';

// The audit engine comes from the project's own node_modules and is put into the page by the journey, so the
// audit never depends on the network.
const axeSource = require.resolve('axe-core/axe.min.js');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

type Violation = { id: string; impact: string | null; help: string; nodes: { html: string }[] };

declare global {
  interface Window {
    axe?: {
      run: (
        context: Document,
        options: {
          runOnly: { type: 'tag' | 'rule'; values: string[] };
          rules: Record<string, { enabled: boolean }>;
        },
      ) => Promise<{ violations: Violation[] }>;
    };
  }
}

/**
 * The default look keeps the brand's own colours, whose contrast is known to fall short and is met by the
 * more-contrast look instead: the default pass checks every other rule, the second pass the colours.
 */
type Audit = { rules: 'wcag' | 'contrast' };

/** What axe finds on the whole page (hidden screens included), as lines that name the rule and the elements. */
async function audit(page: Page, { rules }: Audit): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(
    ({ runOnly, skip }) =>
      window.axe!.run(document, { runOnly, rules: skip }).then((result) => result.violations),
    {
      runOnly:
        rules === 'wcag'
          ? { type: 'tag' as const, values: WCAG_TAGS }
          : { type: 'rule' as const, values: ['color-contrast'] },
      skip: { 'color-contrast': { enabled: rules === 'contrast' } },
    },
  );
  return violations
    .filter((violation) => rules === 'contrast' || ['serious', 'critical'].includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .slice(0, 5)
          .map((node) => node.html.slice(0, 160))
          .join(' ; ')}`,
    );
}

const looks = [
  { look: 'default', contrast: 'no-preference', rules: 'wcag' },
  { look: 'more-contrast', contrast: 'more', rules: 'contrast' },
] as const;

test.describe('accessibility audit', () => {
  // The service allows only its own scripts; the audit engine is the test's, put in past that rule.
  test.use({ bypassCSP: true });

  for (const { look, contrast, rules } of looks) {
    test(`the login screen, feed, a channel, Discover with results and the profile (${look} look)`, async ({
      page,
      service,
      appLogs,
    }) => {
      await page.emulateMedia({ contrast });
      const found: Record<string, string[]> = {};

      await page.goto(service.url);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await waitForSplashToLift(page);
      found.login = await audit(page, { rules });

      await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
      const firstCard = page.locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])').first();
      await expect(firstCard).toBeVisible();
      found.feed = await audit(page, { rules });
      await screenshot(page, `a11y-feed-${look}`);

      await firstCard.click();
      await expect(page.getByTestId('channel-screen')).toBeVisible();
      await expect(page.getByTestId('channel-loading')).toHaveCount(0);
      found.channel = await audit(page, { rules });

      await page.getByRole('tab', { name: 'Discover' }).click();
      await expect(page.getByTestId('discover-browse-panel')).toBeVisible();
      const answer = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
      await page.getByTestId('search-bar-input').first().fill('salsa');
      await answer;
      await expect(page.getByTestId('discover-zirks-section')).toBeVisible();
      found.discover = await audit(page, { rules });

      await page.getByRole('tab', { name: 'Your Profile' }).click();
      await expect(page.getByTestId('profile-username')).toHaveText('demo');
      found.profile = await audit(page, { rules });
      await screenshot(page, `a11y-profile-${look}`);

      expect(found).toEqual({ login: [], feed: [], channel: [], discover: [], profile: [] });
    });
  }
});
