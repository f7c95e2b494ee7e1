import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, feedCard, firstVideoOnDemand, saveSession, signIn, test, requestTokens } from './fixtures';
import { expectControlsInsidePanel, openPanel } from './player';
import { artifactsDir, findChromium, sandboxArgs, standInCamera } from './settings';

// Chromium's own stand-in camera (a moving test picture), granted without a prompt.
test.use({ launchOptions: standInCamera() });

/** Pictures a person looks at, outside the repository when E2E_SHOTS_DIR says where. */
const shotsDir = process.env.E2E_SHOTS_DIR ?? artifactsDir;
async function shot(page: Page, name: string, size?: { width: number; height: number }) {
  mkdirSync(shotsDir, { recursive: true });
  if (size) await page.setViewportSize(size);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

// The dance video, wherever the camera's own element stands beside it.
const danceVideo = (page: Page) =>
  page.locator('[data-testid="video-player"] video:not([data-testid="camera-picture"])');
const cameraVideo = (page: Page) => page.getByTestId('camera-picture');

const danceState = (page: Page) =>
  danceVideo(page).evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    time: element.currentTime,
    rate: element.playbackRate,
  }));

const cameraState = (page: Page) =>
  cameraVideo(page).evaluate((element: HTMLVideoElement) => {
    const stream = element.srcObject as MediaStream | null;
    return {
      time: element.currentTime,
      tracks: stream?.getTracks().map((track) => `${track.kind}:${track.readyState}`) ?? [],
    };
  });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/**
 * The teacher's video stays the largest thing: the camera beside it is at most half as wide, or, as an inset
 * in a corner, covers at most a sixth of it and never its centre; wider than a phone the video keeps at least
 * 45 % of the window's width and twice the camera's area.
 */
async function expectVideoLargest(page: Page, window: { width: number; height: number }) {
  const dance = await box(danceVideo(page));
  const camera = await box(cameraVideo(page));
  const shown = `video ${JSON.stringify(dance)}, camera ${JSON.stringify(camera)}`;
  const overlap =
    Math.max(0, Math.min(dance.x + dance.width, camera.x + camera.width) - Math.max(dance.x, camera.x)) *
    Math.max(0, Math.min(dance.y + dance.height, camera.y + camera.height) - Math.max(dance.y, camera.y));
  const danceArea = dance.width * dance.height;
  const cameraArea = camera.width * camera.height;
  expect(danceArea, shown).toBeGreaterThanOrEqual(2 * cameraArea);
  if (overlap > 0) {
    expect(overlap, shown).toBeLessThanOrEqual(danceArea / 6 + 1);
    const centre = { x: dance.x + dance.width / 2, y: dance.y + dance.height / 2 };
    const overCentre =
      centre.x > camera.x &&
      centre.x < camera.x + camera.width &&
      centre.y > camera.y &&
      centre.y < camera.y + camera.height;
    expect(overCentre, shown).toBe(false);
  } else {
    expect(camera.width, shown).toBeLessThanOrEqual(dance.width / 2 + 1);
  }
  if (window.width > window.height) expect(dance.width, shown).toBeGreaterThanOrEqual(window.width * 0.45);
  else expect(dance.width, shown).toBeCloseTo(window.width, 0);
}

async function play(page: Page) {
  await page.getByTestId('player-picture').click();
  await expect.poll(async () => (await danceState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0);
}

const cameraSwitch = (page: Page) => page.getByRole('switch', { name: 'Camera', exact: true });

test.describe('practising along', () => {
  test('the camera beside the video, and off again when the member leaves', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await (await feedCard(page, vod.id)).click();
    await play(page);
    await openPanel(page, 'practice-along');
    await page.getByRole('button', { name: '0.75×', exact: true }).click();
    const channel = page.url();

    for (const [name, size] of [
      ['camera-on-390x844', { width: 390, height: 844 }],
      ['camera-on-844x390', { width: 844, height: 390 }],
      ['camera-on-1280x800', { width: 1280, height: 800 }],
    ] as const) {
      if (size.width !== 390) {
        // Each window shape from a fresh start: a list laid out in other columns is drawn anew, player and all.
        await page.setViewportSize(size);
        await page.goto(channel);
        await play(page);
        await openPanel(page, 'practice-along');
      }
      await expect(cameraSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await shot(page, name.replace('camera-on', 'camera-off'));
      await cameraSwitch(page).click();
      await expect(cameraSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await expect(cameraVideo(page)).toBeVisible();
      // A second video element, with a live picture-only track whose picture moves on.
      await expect.poll(async () => (await cameraState(page)).tracks).toEqual(['video:live']);
      const cameraStart = (await cameraState(page)).time;
      await expect.poll(async () => (await cameraState(page)).time).toBeGreaterThan(cameraStart + 0.5);
      // Mirrored, as a mirror is, until the member says otherwise.
      await expect(cameraVideo(page)).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');

      // The dance video plays on at the chosen speed.
      const danceStart = (await danceState(page)).time;
      await expect.poll(async () => (await danceState(page)).time).toBeGreaterThan(danceStart + 0.5);
      expect(await danceState(page)).toMatchObject({ paused: false, rate: 0.75 });

      await cameraVideo(page).scrollIntoViewIfNeeded();
      await expectVideoLargest(page, size);
      await expectControlsInsidePanel(page);
      await shot(page, name);
      if (size.width === 390) {
        // Upright there is no room beside the video: the camera is an inset the member moves out of the way.
        const before = await box(cameraVideo(page));
        await page.getByRole('button', { name: 'Move camera' }).click();
        await expect.poll(async () => (await box(cameraVideo(page))).x).toBeLessThan(before.x - 100);
        await expectVideoLargest(page, size);
      }
    }

    await page.getByRole('switch', { name: 'Mirror camera' }).click();
    await expect(cameraVideo(page)).toHaveCSS('transform', 'none');

    // Leaving the screen ends the camera: its track, held on to here, is over.
    await cameraVideo(page).evaluate((element: HTMLVideoElement) => {
      (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack = (
        element.srcObject as MediaStream
      ).getVideoTracks()[0];
    });
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack.readyState),
      )
      .toBe('ended');
    await expect(cameraVideo(page)).toHaveCount(0);
  });

  test('a browser that refuses the camera: one message, the switch stays off', async ({ service }) => {
    // Chromium's stand-in prompt grants every request, whatever a context's permissions say; a browser
    // without it refuses the camera as a member pressing "Block" would.
    const refusing = await chromium.launch({
      executablePath: findChromium(),
      args: [...sandboxArgs, '--use-fake-device-for-media-stream'],
    });
    try {
      const context = await refusing.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
      const vod = await firstVideoOnDemand(service, tokens);
      await saveSession(page, tokens);
      await page.goto(`${service.url}/channel/${vod.username}?video=${vod.id}`);
      await play(page);
      await openPanel(page, 'practice-along');
      await cameraSwitch(page).click();
      await expect(page.getByTestId('practice-camera-message')).toHaveText(
        "Camera access was refused. To use it, allow the camera for this site in your browser's settings.",
      );
      await expect(cameraSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect(cameraVideo(page)).toHaveCount(0);
      expect((await danceState(page)).paused).toBe(false);
      await page.getByTestId('practice-camera-message').scrollIntoViewIfNeeded();
      await shot(page, 'camera-refused-390x844');
    } finally {
      await refusing.close();
    }
  });

  test('saved sections, a section address and the count-in', async ({ page, service, appLogs }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    const channel = `${service.url}/channel/${vod.username}?video=${vod.id}`;

    // An address whose numbers are no loop opens the video without one.
    await page.goto(`${channel}&section=30-14`);
    await play(page);
    await openPanel(page, 'practice-along');
    await expect(page.getByTestId('practice-loop-section')).toHaveText('No loop');

    // Its share page says which section, under the name it was shared with, and previews from its start.
    await page.goto(
      `${service.url}/vod/${vod.id}?section=14-30&name=${encodeURIComponent('Opening\u202e turn')}`,
    );
    await expect(page.locator('[data-section]')).toHaveText('Section 0:01.4–0:03.0 · Opening turn');
    await expect(page.locator('video')).toHaveAttribute('src', /#t=1\.4,3$/);
    await expect(page.getByRole('link', { name: 'Open in VADAR' })).toHaveAttribute(
      'href',
      new RegExp(`section=14-30&name=Opening%20turn`),
    );

    // A shared section: the video loads at once and waits, paused, at the section's start, the loop from
    // 1.4 s to 3.0 s on its bar and the section's name over the picture, before the member presses Play.
    await page.goto(`${channel}&section=14-30&name=Opening%20turn`);
    await expect(page.getByTestId('player-shared-section')).toHaveText(
      'Section 0:01.4–0:03.0 · Opening turn',
    );
    await expect(page.getByTestId('player-loop-band')).toBeVisible();
    await expect
      .poll(async () => danceVideo(page).evaluate((element: HTMLVideoElement) => element.readyState), {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await danceState(page)).time, { timeout: 30_000 }).toBeCloseTo(1.4, 1);
    expect((await danceState(page)).paused).toBe(true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await danceState(page)).time, { timeout: 30_000 }).toBeGreaterThan(1.5);
    await expect(page.getByTestId('player-shared-section')).toHaveCount(0);
    await openPanel(page, 'practice-along');
    await expect(page.getByTestId('practice-loop-section')).toHaveText(/^Loop 0:01(\.4)?–0:03(\.0)?$/);
    // The browser decides what a hidden tab plays: no background setting to offer here.
    await expect(page.getByRole('switch', { name: 'Keep playing in the background' })).toHaveCount(0);
    await expect(page.getByTestId('player-loop-band')).toBeVisible();

    // Saved under a typed name, and under the default one.
    await page.getByLabel('Section name').fill('Opening turn');
    await page.getByRole('button', { name: 'Save section' }).click();
    await expect(page.getByRole('button', { name: 'Opening turn 0:01.4–0:03.0' })).toBeVisible();
    await expect(page.getByLabel('Section name')).toHaveAttribute('placeholder', 'Section 1');

    // With the count-in on, the next pass starts paused on the loop's start under a large "3".
    const countIn = page.getByRole('switch', { name: 'Count-in' });
    await countIn.click();
    await expect(countIn).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('practice-count-in')).toHaveText('3', { timeout: 15_000 });
    const held = await danceState(page);
    expect(held.paused).toBe(true);
    expect(held.time).toBeGreaterThanOrEqual(1.3);
    expect(held.time).toBeLessThanOrEqual(1.6);
    const number = await box(page.getByTestId('practice-count-in'));
    const picture = await box(danceVideo(page));
    expect(number.x).toBeGreaterThanOrEqual(picture.x);
    expect(number.y + number.height).toBeLessThanOrEqual(picture.y + picture.height);
    // Drawn over everything on the picture, the tools too. Touches pass through the number, so the hit test
    // that finds what is on top is let see it first.
    const onTop = await page.getByTestId('practice-count-in').evaluate(
      (element: HTMLElement, [x, y]) => {
        for (let node: HTMLElement | null = element; node && node.dataset.testid !== 'video-player';) {
          node.style.setProperty('pointer-events', 'auto', 'important');
          node = node.parentElement;
        }
        return element.contains(document.elementFromPoint(x, y));
      },
      [number.x + number.width / 2, number.y + number.height / 2],
    );
    expect(onTop).toBe(true);
    await shot(page, 'count-in-390x844');
    await expect(page.getByTestId('practice-count-in')).toHaveText('2');
    await expect(page.getByTestId('practice-count-in')).toHaveText('1');
    await expect(page.getByTestId('practice-count-in')).toHaveCount(0);
    await expect.poll(async () => (await danceState(page)).paused).toBe(false);

    // Kept on the device: after a reload the section is listed again, and the count-in still on.
    await page.reload();
    await play(page);
    await openPanel(page, 'practice-along');
    await expect(page.getByRole('button', { name: 'Opening turn 0:01.4–0:03.0' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Count-in' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Delete Opening turn' }).click();
    await expect(page.getByTestId('practice-saved-section')).toHaveCount(0);

    // Opened at the shared section again, with the count-in on: the video waits at the section's start, and
    // Play counts the first pass in before it plays.
    await page.goto(`${channel}&section=14-30`);
    await expect.poll(async () => (await danceState(page)).time, { timeout: 30_000 }).toBeCloseTo(1.4, 1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByTestId('practice-count-in')).toHaveText('3');
    expect((await danceState(page)).paused).toBe(true);
    await expect.poll(async () => (await danceState(page)).paused, { timeout: 15_000 }).toBe(false);
  });
});
