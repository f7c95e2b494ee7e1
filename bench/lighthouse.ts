// Lighthouse on the start page as a phone meets it (its default mobile emulation), in Debian's Chromium: the
// scores of the categories the app holds itself to, and every audit of them that does not pass.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/paths';
import { runToEnd } from './lib/processes';
import type { Row } from './lib/row';

/** The categories whose every audit must pass, and the one only shown. */
export const AUDITED = ['accessibility', 'best-practices', 'seo'] as const;
const SHOWN = ['performance'] as const;
/**
 * The default look's colours are the specified ones: their contrast is a choice of the design, not a fault of
 * the page.
 */
export const EXEMPT_AUDITS = new Set(['color-contrast']);

type Audit = { id: string; title: string; score: number | null; scoreDisplayMode: string };
type Category = {
  id: string;
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number }[];
};
export type Report = { categories: Record<string, Category>; audits: Record<string, Audit> };

/**
 * A failing audit. `scored` is false for one Lighthouse weighs at 0 in its category (such as `valid-source-maps`,
 * which cannot read the sectioned source maps Expo writes for the bench's build): shown, not counted.
 */
export type Failure = { category: string; id: string; title: string; exempt: boolean; scored: boolean };

/** The audits of a category that count and did not pass (informative and skipped ones have no score). */
export function failingAudits(report: Report, category: string): Failure[] {
  const refs = report.categories[category]?.auditRefs ?? [];
  return refs.flatMap((ref) => {
    const audit = report.audits[ref.id];
    if (!audit || audit.scoreDisplayMode === 'manual' || audit.scoreDisplayMode === 'notApplicable')
      return [];
    if (audit.score === null || audit.score >= 1) return [];
    const exempt = EXEMPT_AUDITS.has(audit.id);
    return [{ category, id: audit.id, title: audit.title, exempt, scored: ref.weight > 0 }];
  });
}

const lighthouseCli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');

/** Runs Lighthouse once against `url` in the Chromium at `chromiumPath`; its own browser is never fetched. */
export async function runLighthouse(url: string, chromiumPath: string): Promise<Report> {
  if (!existsSync(lighthouseCli)) throw new Error('Lighthouse is not installed: run `npm ci`.');
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = ['--headless=new', ...(runningAsRoot ? ['--no-sandbox'] : [])].join(' ');
  const printed = await runToEnd(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      `--only-categories=${[...AUDITED, ...SHOWN].join(',')}`,
      `--chrome-flags=${flags}`,
    ],
    { CHROME_PATH: chromiumPath },
  );
  return JSON.parse(printed) as Report;
}

const score = (report: Report, category: string) => {
  const value = report.categories[category]?.score;
  return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100));
};

/** One row per category, and the failing audits to print under the table. */
export function lighthouseRows(report: Report): { rows: Row[]; failures: Failure[] } {
  const failures = AUDITED.flatMap((category) => failingAudits(report, category));
  const rows: Row[] = [
    ...AUDITED.map((category) => {
      const counted = failures.filter(
        (failure) => failure.category === category && failure.scored && !failure.exempt,
      );
      return {
        benchmark: 'Lighthouse (mobile, start page)',
        figure: report.categories[category]?.title ?? category,
        app: score(report, category),
        baseline: counted.length ? `failing: ${counted.map((failure) => failure.id).join(', ')}` : '',
        ratio: null,
        target: 'no failing audit (colour contrast aside)',
        met: counted.length === 0,
      };
    }),
    ...SHOWN.map((category) => ({
      benchmark: 'Lighthouse (mobile, start page)',
      figure: report.categories[category]?.title ?? category,
      app: score(report, category),
      baseline: '',
      ratio: null,
      target: 'shown',
      met: null,
    })),
  ];
  return { rows, failures };
}
