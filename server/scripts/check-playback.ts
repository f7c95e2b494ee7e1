/**
 * Plays a video on demand, a ZIRK and a live stream of a fresh local service in headless Chromium and reports
 * whether the playback position advances. Chromium comes from CHROMIUM_PATH or `chromium` on the PATH.
 *   npx tsx server/scripts/check-playback.ts
 */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { startServer } from '../src/app';

/**
 * CHROMIUM_PATH wins if set. Otherwise the shell looks for either command name, and if neither is
 * found it exits with an error, so execFileSync throws. trim removes the newline after the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function main(): Promise<void> {
  const server = await startServer({
    port: Number(process.env.PORT ?? 0),
    databaseFile: ':memory:',
    webRoot: null,
  });
  // Takes the lowest id with the given status. A status without a broadcast gives no row, and
  // reading id from it throws before the browser starts.
  const first = (status: string) =>
    (
      server.ctx.db.prepare('SELECT id FROM broadcasts WHERE status = ? ORDER BY id LIMIT 1').get(status) as {
        id: string;
      }
    ).id;
  const streams = {
    vod: `${server.apiRoot}/broadcast/vod/${first('vod_active')}/0.m3u8`,
    zirk: `${server.apiRoot}/broadcast/zirk/${first('zirk')}.m3u8`,
    live: `${server.apiRoot}/broadcast/live/${first('live')}/0.m3u8`,
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  let failed = false;
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/eula`);
    for (const [kind, src] of Object.entries(streams)) {
      // This function runs inside the browser and cannot see variables of this script, so the
      // address is handed over as an argument.
      const result = await page.evaluate(async (address) => {
        const video = document.createElement('video');
        video.muted = true;
        document.body.append(video);
        video.src = address;
        await video.play();
        const start = video.currentTime;
        // Gives the stream three seconds of real time in which to advance.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        const position = video.currentTime;
        video.remove();
        return { start, position, error: video.error?.message ?? null };
      }, src);
      // More than one second of progress in the three is enough, which leaves room for slow
      // buffering: 0.00 to 2.40 passes, 0.00 to 0.80 does not.
      const ok = result.position > result.start + 1 && !result.error;
      // Once true it stays true, so one stream that fails decides the exit code while the others
      // are still tried.
      failed ||= !ok;
      process.stdout.write(
        `${ok ? 'plays  ' : 'FAILS  '} ${kind.padEnd(5)} ${result.start.toFixed(2)} -> ${result.position.toFixed(2)} s  ${src}\n`,
      );
    }
  } finally {
    // Both are closed even when a step above throws; process.exit comes only afterwards.
    await browser.close();
    await server.close();
  }
  process.exit(failed ? 1 : 0);
}

void main();
