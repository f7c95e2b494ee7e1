// `npm run bench`: builds the app and the baseline entry, starts the local service, runs every benchmark several
// times, and prints one table of medians with each figure's ratio to the baseline measured in the same run.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measureFirstFrame, measureLongScroll, measureStart, PHONE_NETWORK, requestTokens } from './browser';
import { assertBuiltFor, bundleSize, buildApp, buildBaseline, startBundleSize } from './lib/build';
import { findChromium, launchChromium } from './lib/chromium';
import { checkFloor, startLibraryModules, writeStartImports } from './lib/floor';
import { lighthouseRows, runLighthouse, type Failure } from './lighthouse';
import { baselineProject, outRoot, repoRoot, resultsFile, tsxCli } from './lib/paths';
import { measureDownload } from './downloads';
import { BURST, measureLoginBurst, measureUpdateBurst } from './loginBurst';
import { measurePose } from './pose';
import { runToEnd, startFixedBodyServer, startLocalService, type Running } from './lib/processes';
import type { Row } from './lib/row';
import { medians, repeat } from './lib/stats';
import { startModulesUnder } from './review';
import { measureTakeReview, openVideo } from './takeReview';
import { LOAD, loadFeed, saveFeedPage } from './serviceLoad';

/** The app's service on BENCH_PORT (18510 unless set), the floor's on the next port, the fixed body on the one after. */
function benchPorts(): { app: number; baseline: number; fixedBody: number } {
  // The default stands in only for an unset variable. An empty one becomes 0 and is refused by the
  // range check below.
  const base = Number(process.env.BENCH_PORT ?? '18510');
  // The upper limit leaves room for the two ports after the base: 65533 gives 65534 and 65535, the
  // highest port there is. Text that is no number becomes NaN, which is not an integer either.
  if (!Number.isInteger(base) || base < 1024 || base > 65533)
    throw new Error(`BENCH_PORT must be a port from 1024 to 65533, got ${process.env.BENCH_PORT}`);
  return { app: base, baseline: base + 1, fixedBody: base + 2 };
}
/**
 * Worked out while the module loads, so a bad BENCH_PORT stops the run before anything is built.
 */
const PORTS = benchPorts();
/**
 * How many screens' worth of cards the long scroll may leave mounted. The row's bound, its target
 * text and the written explanation all read it from here.
 */
const SCREENS_BOUND = 5;
/**
 * In milliseconds, from the tap on a card to the player's picture. The verdict and the target text
 * both use it.
 */
const NAVIGATION_TARGET_MS = 150;

/**
 * A null `only` means every benchmark, and it is also what lets the results file be rewritten at
 * the end.
 */
type Options = { runs: number; only: Set<string> | null };

/**
 * Reads `--runs <n>` and `--only <name,name>`, each as a flag followed by its value in the next
 * argument; the form `--runs=3` is not recognised.
 */
function readOptions(argv: string[]): Options {
  // The argument after the flag, or undefined when the flag is absent or comes last.
  const value = (name: string) => {
    const index = argv.indexOf(name);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  // The command line wins over BENCH_RUNS, which wins over 5.
  const runs = Number(value('--runs') ?? process.env.BENCH_RUNS ?? '5');
  // Each median needs at least one run; 0, 2.5 and text that is no number all stop here, before
  // the builds.
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number above 0, got ${runs}`);
  const only = value('--only');
  // `--only bundle,start` selects two benchmarks. The names are split at the commas without
  // trimming and must equal the ones `main` passes to `wanted`.
  return { runs, only: only ? new Set(only.split(',')) : null };
}

/**
 * Rounds for the table only: verdicts are taken on the unrounded figures, so 10.4 ms prints as 10
 * ms and still misses a 10 ms target.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * In units of 1,024 bytes: 1,536 bytes print as 1.5 KiB.
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Lays the rows out as a Markdown table, used both for the results file and for the terminal. A
 * null ratio or verdict leaves its cell blank, which is how figures that are only shown differ
 * from those with a target.
 */
function table(rows: Row[]): string {
  const head = ['Benchmark', 'Figure', 'App (median)', 'Baseline (median)', 'Ratio', 'Target', 'Met'];
  const lines = rows.map((row) => [
    row.benchmark,
    row.figure,
    row.app,
    row.baseline,
    row.ratio === null ? '' : `${row.ratio.toFixed(2)}×`,
    row.target,
    row.met === null ? '' : row.met ? 'yes' : '**no**',
  ]);
  // A bare pipe inside a cell would end the cell and shift the rest of the row by a column.
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  // The row of dashes has to come second: it is what makes Markdown read the lines as a table with
  // a heading.
  return [head, head.map(() => '---'), ...lines]
    .map((cells) => `| ${cells.map(escape).join(' | ')} |`)
    .join('\n');
}

/**
 * Both suffixes can appear on one failure. A line with neither is one that turned its category's
 * verdict to "no", since `lighthouseRows` counts only scored failures that are not exempt.
 */
const describeFailure = (failure: Failure) =>
  `- ${failure.category}: \`${failure.id}\` (${failure.title})` +
  (failure.exempt ? ', exempt' : '') +
  (failure.scored ? '' : ', not scored');

/**
 * Progress goes to standard output, where the table is printed too; the prefix tells the two
 * apart.
 */
const log = (message: string) => process.stdout.write(`[bench] ${message}\n`);

/**
 * Works in a fixed order: both builds and the check of the floor, the figures read from files,
 * then the services and everything that needs them, and last the report. An error at any stage
 * skips the report, so the results file keeps its last whole table.
 */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Without `--only` every name is wanted.
  const wanted = (name: string) => !options.only || options.only.has(name);
  const chromiumPath = findChromium();
  // With `recursive` a folder left by an earlier run is no error.
  mkdirSync(outRoot, { recursive: true });
  // The two folder names must differ, not just for the output: `exportWeb` names each build's
  // Metro cache after the last part of this path.
  const appOut = path.join(outRoot, 'app');
  const baselineOut = path.join(outRoot, 'baseline');
  // This address is inlined into the build, so the service started later has to answer on the same
  // host and port.
  const appUrl = `http://localhost:${PORTS.app}`;
  const baselineUrl = `http://localhost:${PORTS.baseline}`;
  const rows: Row[] = [];
  const notes: string[] = [];
  // Each service is added as soon as it has started, so the `finally` below stops those already up
  // even when a later one fails to start.
  const running: Running[] = [];
  // The executable's name stands in the report's machine line unless a browser is launched below
  // and gives its version.
  let browserName = path.basename(chromiumPath);
  // Declared out here because the report after the `try` block lists them.
  let auditFailures: Failure[] = [];

  try {
    log('building the app (expo export, web)');
    await buildApp(appOut, appUrl);
    // Stops before any measuring if the bundle was built for another service address.
    assertBuiltFor(appOut, `${appUrl}/api`);
    // The floor holds what the app's start bundle holds: read from the build, never kept by hand.
    const appModules = startLibraryModules(appOut, repoRoot);
    // This file has to be written before the baseline is built, because that build is given its
    // path and imports what it lists.
    const startImports = path.join(outRoot, 'start-imports.js');
    writeStartImports(appModules, startImports);
    log(
      `building the baseline entry with the ${appModules.length} library modules of the app's start bundle`,
    );
    await buildBaseline(baselineOut, baselineUrl, startImports);
    // Checked both ways because either difference bends the ratios: a module missing from the
    // baseline makes the app look heavier than it is, an extra one makes it look lighter.
    const floor = checkFloor(appModules, startLibraryModules(baselineOut, baselineProject));
    if (floor.missing.length > 0 || floor.extra.length > 0) {
      // Names ten files at most, so that a wholly different bundle still gives a readable message;
      // an ellipsis marks the cut.
      const list = (files: string[]) => files.slice(0, 10).join(', ') + (files.length > 10 ? ', …' : '');
      throw new Error(
        "The baseline's start bundle does not hold the app's library modules: " +
          (floor.missing.length ? `missing ${list(floor.missing)}. ` : '') +
          (floor.extra.length ? `beyond them ${list(floor.extra)}.` : ''),
      );
    }
    // Reached only when the check has passed, so the sentence in the report holds for these very
    // builds.
    notes.push(
      `The baseline's start bundle holds the same ${floor.modules} library modules (${floor.packages} packages) ` +
        "as the app's, checked against both builds' source maps.",
    );

    // These figures come from the build folders alone, so they need no service and are taken
    // before any is started.
    if (wanted('bundle')) {
      const app = startBundleSize(appOut);
      const baseline = startBundleSize(baselineOut);
      const all = bundleSize(appOut);
      // 600 KiB against a baseline of 400 KiB is 1.5, which just meets the target.
      const ratio = app.gzip / baseline.gzip;
      rows.push({
        benchmark: 'Web bundle',
        figure: 'start JavaScript, gzip',
        app: kib(app.gzip),
        baseline: kib(baseline.gzip),
        ratio,
        target: '≤ 1.5×',
        met: ratio <= 1.5,
      });
      rows.push({
        benchmark: 'Web bundle',
        figure: 'start JavaScript, raw',
        app: kib(app.raw),
        baseline: kib(baseline.raw),
        ratio: app.raw / baseline.raw,
        target: 'shown',
        met: null,
      });
      // Sign-out must find the takes without the player ever opened: that one hook starts with the app.
      const review = startModulesUnder(appOut, repoRoot, 'src/practice/review', ['keptTakes.web.ts']);
      // The size counted is that of the source files, not of their share of the minified bundle.
      // The target is zero, so a single file pulled into the start bundle misses it.
      rows.push({
        benchmark: 'Web bundle',
        figure: `takes' recording and review in the start bundle, beyond the sign-out hook (${review.files.length} files, as written)`,
        app: kib(review.bytes),
        baseline: '',
        ratio: null,
        target: '0 KiB',
        met: review.bytes === 0,
      });
      // Counts the scripts fetched later as well as the start bundles, each gzipped by itself.
      rows.push({
        benchmark: 'Web bundle',
        figure: `all JavaScript (${all.files} files), raw / gzip`,
        app: `${kib(all.raw)} / ${kib(all.gzip)}`,
        baseline: '',
        ratio: null,
        target: 'shown',
        met: null,
      });
    }

    log('starting the local service for the app and for the baseline');
    // Both services stay up until the end, since later benchmarks measure the app and the baseline
    // side by side.
    const appService = await startLocalService(PORTS.app, appOut);
    running.push(appService);
    const baselineService = await startLocalService(PORTS.baseline, baselineOut);
    running.push(baselineService);
    const apiUrl = `${appUrl}/api`;

    // Lighthouse runs once whatever `--runs` says, so its scores are single readings, not medians.
    // It is given the path of Chromium and does not use the browser launched below.
    if (wanted('lighthouse')) {
      log('lighthouse: the start page, signed out, as a phone');
      const { rows: scores, failures } = lighthouseRows(await runLighthouse(`${appUrl}/`, chromiumPath));
      rows.push(...scores);
      auditFailures = failures;
    }

    // These five benchmarks share one browser. It is not launched for a run that wants none of
    // them; the takes are measured without it.
    const needsBrowser = ['start', 'frame', 'scroll', 'downloads', 'pose'].some(wanted);
    const browser = needsBrowser ? await launchChromium() : null;
    if (browser) browserName = `Chromium ${browser.version()}`;
    try {
      if (browser && wanted('start')) {
        log(`start: ${options.runs} runs`);
        const figures = medians(
          await repeat(options.runs, async (run) =>
            measureStart(browser, appUrl, baselineUrl, await requestTokens(apiUrl), run),
          ),
        );
        // A login screen at 650 ms against the baseline's text at 500 ms is 1.3, just within the
        // target.
        const ratio = figures.loginInteractive / figures.baselineText;
        rows.push({
          benchmark: 'Start',
          figure: 'login screen interactive (splash fading), nothing saved',
          app: ms(figures.loginInteractive),
          baseline: `${ms(figures.baselineText)} (first text)`,
          ratio,
          target: '≤ 1.3×',
          met: ratio <= 1.3,
        });
        rows.push({
          benchmark: 'Start',
          figure: 'first feed card, saved session',
          app: ms(figures.firstFeedCard),
          baseline: `${ms(figures.baselineText)} (first text)`,
          ratio: figures.firstFeedCard / figures.baselineText,
          target: '≤ 1.8×',
          met: figures.firstFeedCard / figures.baselineText <= 1.8,
        });
        // Built from the emulation's own settings, so the row's label follows them.
        const network = `${PHONE_NETWORK.megabitsPerSecond} Mbit/s, ${PHONE_NETWORK.latencyMs} ms`;
        // Set against the baseline on the same slow connection; the fast baseline above would
        // charge the network's delay to the app.
        rows.push({
          benchmark: 'Start',
          figure: `first feed card, saved session, phone connection (${network})`,
          app: ms(figures.phoneFeedCard),
          baseline: `${ms(figures.phoneBaselineText)} (first text, same connection)`,
          ratio: figures.phoneFeedCard / figures.phoneBaselineText,
          target: '≤ 1.8×',
          met: figures.phoneFeedCard / figures.phoneBaselineText <= 1.8,
        });
        rows.push({
          benchmark: 'Start',
          figure: 'login screen interactive, repeat visit (browser cache)',
          app: ms(figures.loginRepeat),
          baseline: `${ms(figures.baselineRepeat)} (first text, repeat visit)`,
          ratio: figures.loginRepeat / figures.baselineRepeat,
          target: '≤ 1.3×',
          met: figures.loginRepeat / figures.baselineRepeat <= 1.3,
        });
        // Met only by a median of exactly 0 bytes on the repeat visit: even a small transfer for a
        // script misses the target.
        rows.push({
          benchmark: 'Start',
          figure: 'JavaScript transferred: first visit / repeat visit',
          app: `${kib(figures.firstScriptBytes)} / ${kib(figures.repeatScriptBytes)}`,
          baseline: '',
          ratio: null,
          target: 'repeat: none',
          met: figures.repeatScriptBytes === 0,
        });
        // How far compression shrinks the start bundle on the wire: 300 KiB sent for 1,000 KiB of
        // code is 30%, within the 35% allowed.
        const share = figures.startBundleTransferred / figures.startBundleRaw;
        rows.push({
          benchmark: 'Start',
          figure: 'start bundle transferred / as run',
          app: `${kib(figures.startBundleTransferred)} / ${kib(figures.startBundleRaw)} (${(share * 100).toFixed(0)}%)`,
          baseline: '',
          ratio: null,
          target: '≤ 35%',
          met: share <= 0.35,
        });
      }

      if (browser && wanted('frame')) {
        log(`first frame: ${options.runs} runs`);
        const figures = medians(
          await repeat(options.runs, async () =>
            measureFirstFrame(browser, appUrl, await requestTokens(apiUrl)),
          ),
        );
        // The whole way from tap to frame has no target of its own; its two parts in the next rows
        // have.
        rows.push({
          benchmark: 'First frame',
          figure: 'tap on a feed card → first frame after pressing play',
          app: ms(figures.tapToFrame),
          baseline: '',
          ratio: null,
          target: 'shown',
          met: null,
        });
        rows.push({
          benchmark: 'First frame',
          figure: "of which navigation (tap → player's picture)",
          app: ms(figures.navigation),
          baseline: '',
          ratio: null,
          target: `≤ ${NAVIGATION_TARGET_MS} ms`,
          met: figures.navigation <= NAVIGATION_TARGET_MS,
        });
        // Only the part after the press is compared with a bare video element, which has no
        // navigation to make.
        rows.push({
          benchmark: 'First frame',
          figure: 'of which press on the picture → first frame',
          app: ms(figures.pressToFrame),
          baseline: `${ms(figures.bareVideo)} (bare \`<video>\`, press → frame)`,
          ratio: figures.pressToFrame / figures.bareVideo,
          target: '≤ 1.5×',
          met: figures.pressToFrame / figures.bareVideo <= 1.5,
        });
      }

      if (browser && wanted('scroll')) {
        // Three runs at most: `--runs 5` still scrolls three times, `--runs 2` twice.
        const runs = Math.min(options.runs, 3);
        log(`long scroll: ${runs} runs of 20 feed pages`);
        const figures = medians(
          await repeat(runs, async () => measureLongScroll(browser, appUrl, await requestTokens(apiUrl))),
        );
        // Rounded up to whole cards: 2.5 cards a screen times 5 screens is 12.5, so 13 may be
        // mounted.
        const bound = Math.ceil(SCREENS_BOUND * figures.cardsPerScreen);
        // The verdict rests on the bound, not on the ratio, which only shows the growth since the
        // first page.
        rows.push({
          benchmark: 'Long scroll',
          figure: `mounted card views after ${figures.pages} pages`,
          app: figures.cardsAfterLast.toFixed(0),
          baseline: `${figures.cardsAfterFirst.toFixed(0)} (after the first page)`,
          ratio: figures.cardsAfterLast / figures.cardsAfterFirst,
          target: `≤ ${SCREENS_BOUND} screens' worth (${bound}; ${figures.cardsPerScreen.toFixed(1)} a screen)`,
          met: figures.cardsAfterLast <= bound,
        });
        rows.push({
          benchmark: 'Long scroll',
          figure: 'scroll steps showing an empty cell (a screen a step, 30 ms apart)',
          app: `${figures.blankLooks.toFixed(0)} of ${figures.looks.toFixed(0)}`,
          baseline: '',
          ratio: null,
          target: 'none',
          met: figures.blankLooks === 0,
        });
        // Both heaps are read after a garbage collection, so growth here is memory still held: 30
        // MiB after 20 MiB is 1.5, just met.
        const ratio = figures.heapAfterLast / figures.heapAfterFirst;
        rows.push({
          benchmark: 'Long scroll',
          figure: `JS heap after ${figures.pages} pages (after GC)`,
          app: mib(figures.heapAfterLast),
          baseline: `${mib(figures.heapAfterFirst)} (after the first page)`,
          ratio,
          target: '≤ 1.5×',
          met: ratio <= 1.5,
        });
      }
      if (browser && wanted('downloads')) {
        const runs = Math.min(options.runs, 3);
        log(`downloads: ${runs} runs`);
        const figures = medians(
          await repeat(runs, async () => measureDownload(browser, appUrl, await requestTokens(apiUrl))),
        );
        // From bytes and milliseconds: 100 MiB in 2,000 ms is 50.0 MiB/s.
        const rate = (bytes: number, time: number) =>
          `${((bytes / 1024 / 1024) * (1000 / time)).toFixed(1)} MiB/s`;
        // Both sides move the same bytes, so the ratio of throughputs is the ratio of times turned
        // over. Higher is better: a fetch of 800 ms against 1,000 ms in the app gives 0.8, just
        // enough.
        const throughput = figures.fetchMs / figures.appMs;
        rows.push({
          benchmark: 'Downloads',
          figure: `keeping a video (${mib(figures.bytes)}): press → listed, against a plain fetch of the file`,
          app: `${ms(figures.appMs)} (${rate(figures.bytes, figures.appMs)})`,
          baseline: `${ms(figures.fetchMs)} (${rate(figures.bytes, figures.fetchMs)})`,
          ratio: throughput,
          target: '≥ 0.8× the throughput',
          met: throughput >= 0.8,
        });
        // Turned over like the row above, so a value below 1 means the app is slower than the
        // plain copy into the cache.
        rows.push({
          benchmark: 'Downloads',
          figure: 'the same, against the fetch put into Cache Storage by hand',
          app: `${ms(figures.appMs)} (${rate(figures.bytes, figures.appMs)})`,
          baseline: `${ms(figures.putMs)} (${rate(figures.bytes, figures.putMs)})`,
          ratio: figures.putMs / figures.appMs,
          target: 'shown',
          met: null,
        });
        // Time over time, unlike the two throughput rows above: here lower is better.
        const frame = figures.keptFrameMs / figures.servedFrameMs;
        rows.push({
          benchmark: 'Downloads',
          figure: 'first frame of the kept file (press → frame, bare `<video>`)',
          app: ms(figures.keptFrameMs),
          baseline: `${ms(figures.servedFrameMs)} (same file served)`,
          ratio: frame,
          target: '≤ 1.2×',
          met: frame <= 1.2,
        });
      }
      if (browser && wanted('pose')) {
        const runs = Math.min(options.runs, 3);
        // The 16 repeats the take length in `pose.ts`, which does not export it; change the two
        // together.
        log(`pose: ${runs} runs of a ${16} s take, single-threaded and with threads`);
        // `measurePose` takes this port and the next. With the default base they are 18522 and
        // 18523, clear of the services and of the login bursts on 18513.
        rows.push(...(await measurePose(browser, PORTS.fixedBody + 10, runs, appOut)));
      }
    } finally {
      // Closed before the takes, the store and the load test, so an idle browser does not weigh on
      // their figures. The optional call covers a run that launched none.
      await browser?.close();
    }

    if (wanted('takes')) {
      log(
        `takes: ${options.runs} runs (the fake camera films a take at 1×, then the review plays it 30 s a speed)`,
      );
      // One set of tokens and one opened video serve all the runs, unlike the start benchmark,
      // which asks for new tokens each time.
      const tokens = await requestTokens(apiUrl);
      const video = await openVideo(apiUrl, tokens);
      const figures = medians(
        await repeat(options.runs, async () => {
          const run = await measureTakeReview(appUrl, tokens, video);
          // Flattened to plain numbers under names of their own, so that `medians` can take each
          // drift by itself.
          return {
            dropped: run.droppedWhileRecording,
            compare: run.compareToFrame,
            half: run.driftP90.half,
            whole: run.driftP90.whole,
          };
        }),
      );
      // The verdict is passed in rather than derived, because the printed figure is already
      // rounded text.
      const takeRow = (figure: string, app: string, target: string, met: boolean): Row => ({
        benchmark: 'Takes',
        figure,
        app,
        baseline: '',
        ratio: null,
        target,
        met,
      });
      rows.push(
        takeRow(
          "teacher's dropped frames while a take is recorded at 1×",
          `${figures.dropped.toFixed(1)} %`,
          '≤ 1 %',
          figures.dropped <= 1,
        ),
        takeRow(
          'drift between the two pictures, p90, at 0.5×',
          ms(figures.half),
          '≤ 10 ms',
          figures.half <= 10,
        ),
        takeRow(
          'drift between the two pictures, p90, at 1×',
          ms(figures.whole),
          '≤ 10 ms',
          figures.whole <= 10,
        ),
        takeRow(
          '"Compare" → both pictures on their first frame',
          ms(figures.compare),
          '≤ 300 ms',
          figures.compare <= 300,
        ),
      );
    }

    if (wanted('store')) {
      log(`store: ${options.runs} runs each of 1,000 and 10,000 feed items`);
      // Each measurement gets a new process, so neither the heap nor the compiled code of one size
      // carries over to the other.
      const runStore = async (items: number) => {
        const printed = await runToEnd(process.execPath, [
          tsxCli,
          path.join(repoRoot, 'bench', 'store.ts'),
          String(items),
        ]);
        // Only the last line of the output is read; it has to be JSON with the time in `ms`, and
        // lines printed before it do no harm.
        return (JSON.parse(printed.trim().split('\n').pop() ?? '{}') as { ms: number }).ms;
      };
      // The sizes take turns, small then large in every run, so a slow spell of the machine does
      // not fall on one of them alone.
      const figures = medians(
        await repeat(options.runs, async () => ({
          small: await runStore(1000),
          large: await runStore(10000),
        })),
      );
      // Ten times the items at a steady cost each would give about 10×; work that grows with the
      // square of the items would head towards 100×. For example, 40 ms and 480 ms give 12, just
      // met.
      const ratio = figures.large / figures.small;
      rows.push({
        benchmark: 'Store',
        figure: '10,000 feed items, 12 a page, through the feed action and slices',
        app: ms(figures.large),
        baseline: `${ms(figures.small)} (1,000 items)`,
        ratio,
        target: '≤ 12×',
        met: ratio <= 12,
      });
    }

    if (wanted('service')) {
      const tokens = await requestTokens(apiUrl);
      const bodyFile = path.join(outRoot, 'feed-page.json');
      // The page is saved from the running app service first, because the fixed-body server reads
      // its file once, as it starts, and then answers with those same bytes.
      const bytes = await saveFeedPage(apiUrl, tokens.accessToken, bodyFile);
      const fixed = await startFixedBodyServer(PORTS.fixedBody, bodyFile);
      running.push(fixed);
      const runs = Math.min(options.runs, 3);
      log(`service: ${runs} runs each, ${LOAD.connections} connections for ${LOAD.seconds} s`);
      // The two servers are loaded in turn, never together, so they do not compete for the
      // processor. `repeat` hands back one array per figure, which the sum of errors below relies
      // on.
      const all = await repeat(runs, async () => {
        const service = await loadFeed(`http://127.0.0.1:${PORTS.app}`, tokens.accessToken);
        const constant = await loadFeed(`http://127.0.0.1:${PORTS.fixedBody}`, tokens.accessToken);
        return {
          serviceRps: service.requestsPerSecond,
          serviceP99: service.p99,
          serviceErrors: service.errors,
          fixedRps: constant.requestsPerSecond,
          fixedP99: constant.p99,
          fixedErrors: constant.errors,
        };
      });
      const figures = medians(all);
      // Summed over the runs, not taken as a median: errors of 0, 0 and 7 have a median of 0 and
      // would pass unseen.
      const errors = all.serviceErrors.reduce((sum, value) => sum + value, 0);
      // Requests a second, so higher is better: 2,000 against 4,000 is 0.5, enough only if no
      // request failed.
      const ratio = figures.serviceRps / figures.fixedRps;
      rows.push({
        benchmark: 'Service',
        figure: `feed pages a second (${bytes} B each, ${LOAD.connections} connections, ${LOAD.seconds} s)`,
        app: `${figures.serviceRps.toFixed(0)}/s, ${errors} errors`,
        baseline: `${figures.fixedRps.toFixed(0)}/s (fixed body)`,
        ratio,
        target: '≥ 0.5×, no error',
        met: ratio >= 0.5 && errors === 0,
      });
      // The divisor is held at 1 ms or more, so a constant answered in 0 ms does not make the
      // ratio infinite: 8 ms against 0 ms shows as 8.
      rows.push({
        benchmark: 'Service',
        figure: 'p99 latency',
        app: ms(figures.serviceP99),
        baseline: ms(figures.fixedP99),
        ratio: figures.serviceP99 / Math.max(figures.fixedP99, 1),
        target: 'shown',
        met: null,
      });
    }
    if (wanted('logins')) {
      // Uses a service of its own, since the login limits must be off for it, serving the same
      // build of the app.
      rows.push(...(await measureLoginBurst(appOut, 18513, Math.min(options.runs, 3))));
      // Takes the same port again, which works because the first burst stops its service before it
      // returns. The two calls must stay one after the other.
      rows.push(...(await measureUpdateBurst(appOut, 18513, Math.min(options.runs, 3))));
    }
  } finally {
    // Runs after a failure too, last started first and one at a time. `reverse` changes the array
    // itself, which is fine as nothing reads it afterwards.
    for (const service of running.reverse()) await service.stop();
  }

  // Drops the fraction of a second: 03:04:05.678Z becomes 03:04:05Z.
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const machine = `${os.cpus().length} cores, ${(os.totalmem() / 1024 ** 3).toFixed(0)} GiB, Node ${process.version}, ${browserName}`;
  // The explanations are prose kept by hand; only the interpolated numbers follow the code.
  // Whoever changes how a benchmark measures has to change its paragraph here as well.
  const text = [
    '# Benchmark results',
    '',
    `Last run: ${when}, ${options.runs} runs, medians (${machine}). Made by \`npm run bench\`; see the README.`,
    '',
    table(rows),
    '',
    'How each figure is taken:',
    '',
    "- Web bundle: the bundles `index.html` starts with (the start bundle), gzip level 9, against the baseline's;",
    "  the baseline is `bench/baseline/`, an entry that imports every library module of the app's start bundle (read",
    "  from the app's source maps by the bench, and checked against the baseline's own build) and draws one text.",
    '- Start: a fresh browser context (empty cache) per run, the app and the baseline taking turns to go first; one',
    "  observer for both, in place before the page's scripts: the page clock at the first animation frame on which the",
    '  login screen is there and the splash overlay lets touches through (its fade has begun), or on which the first',
    '  feed card is drawn with a saved session, or the baseline shows its text. The phone row emulates',
    `  ${PHONE_NETWORK.megabitsPerSecond} Mbit/s each way with ${PHONE_NETWORK.latencyMs} ms of latency for both sides. The repeat visit loads the same page again in the`,
    "  same context (what the browser's cache keeps); JavaScript transferred is the page's resource timing",
    '  `transferSize` of its scripts (0 for a file taken from the cache).',
    "- First frame: a press on a feed card to the player's picture (navigation, its own target), then a press on the",
    '  picture to the first video frame presented (`requestVideoFrameCallback`); the bare `<video>` gets the same',
    '  playlist at its press.',
    "- Long scroll: a screen at a time through twenty feed pages; card views in the page's DOM and the JS heap",
    `  (CDP, after a forced GC) after the last page against after the first; bound: ${SCREENS_BOUND} screens' worth of cards.`,
    '  After every step (30 ms after it) ten points down the visible list are looked at: a step counts as showing',
    '  an empty cell when one of them lands on a tall spacer instead of a card (a row the list has not drawn yet).',
    '- Downloads: the free video on demand of the first feed page nearest 30 minutes; the service makes its file',
    '  before the clock starts. A plain `fetch` of the file in the page, then a press on "Download video" until the',
    '  player says "Downloaded" (ranged requests kept as parts in Cache Storage, listed when whole), timed in',
    '  the page from the press to the frame that shows it; and the same fetch put into Cache Storage by hand,',
    "  the browser's own ceiling for a file kept there. Then a",
    '  bare `<video>` of the same origin gets, at its press, the kept file (one blob of its cached parts) and then',
    '  the same file from the service: press to the first frame presented. The kept file is deleted after each run.',
    '- Store: a process per run; 1,000 and 10,000 generated feed items, 12 a page, through `loadVideoFeed` and the',
    '  real slices against a stand-in endpoint (pages made before the clock starts; warmed up on 600 items).',
    `- Service: autocannon in a second process, ${LOAD.connections} connections for ${LOAD.seconds} s, on the first feed page`,
    '  (signed in), against a bare Fastify app answering the same bytes.',
    "- Pose analysis: the drawn routine (a 16 s take, its teacher 18 s) through the app's own analysis code in",
    "  Chromium, MoveNet Lightning on the WASM backend, pictures drawn to 256×256; the model's time is `human.detect`",
    "  alone, the take's time everything from the first seek to the counts' texts. The start bundle is searched for",
    "  the library's, the model loader's and the pose code's own strings.",
    "- Lighthouse: the CLI of the npm package in Debian's Chromium (`CHROME_PATH`), its default mobile emulation, on",
    '  the start page with nothing saved (the login screen). Every scored audit of accessibility, best practices and',
    "  SEO must pass but colour contrast, whose colours are the default look's own (an audit Lighthouse weighs at 0 is",
    '  listed, not counted); performance is shown.',
    `- Login burst: a service of its own (login limits off, so that every login is hashed); the main script and \`/api/languages\` fetched one after another while ${BURST.logins} logins are at work, the slowest of each.`,
    `- Update burst: the same service; one member sends ${BURST.updates} profile updates with a wrong current password at once while another member signs in, the slowest of up to ${BURST.probes} logins.`,
    ...(notes.length ? ['', ...notes] : []),
    ...(auditFailures.length
      ? ['', 'Failing Lighthouse audits:', '', ...auditFailures.map(describeFailure)]
      : []),
    '',
  ].join('\n');
  // Only a whole run stands for the app: a partial one (--only) is printed, the last whole table kept.
  if (!options.only) {
    // Written as the format check wants it, so a run leaves the lint green.
    const prettier = await import('prettier');
    // Prettier returns null when it finds no configuration for the file, and its defaults then
    // apply.
    const formatOptions = (await prettier.resolveConfig(resultsFile)) ?? {};
    // The file path tells Prettier which parser to use, here the one for Markdown.
    writeFileSync(resultsFile, await prettier.format(text, { ...formatOptions, filepath: resultsFile }));
  }
  const where = options.only
    ? 'a partial run; bench/results.md left as it was'
    : `written to ${path.relative(repoRoot, resultsFile)}`;
  // Repeated in the terminal because a partial run writes no file to look them up in.
  const failing = auditFailures.length
    ? `\nFailing Lighthouse audits:\n${auditFailures.map(describeFailure).join('\n')}\n`
    : '';
  // Prints the table as built, without Prettier's alignment, for whole and partial runs alike.
  process.stdout.write(`\n${table(rows)}\n${failing}\n(${where})\n`);
}

// A missed target is not a failure here: it shows as "no" in the table and the process still ends
// normally. Only an error leads to exit code 1, after the `finally` blocks in `main` have had
// their turn.
main().catch((error: unknown) => {
  // Prefers the stack, which names the benchmark's place in the code, then the message; a thrown
  // value that is no Error is printed as text.
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
