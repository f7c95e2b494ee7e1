import type { Page } from '@playwright/test';

import { expect, feedCard, firstVideoOnDemand, signIn, test } from './fixtures';
import { openAndPlay, openPanel, video, videoState } from './player';

const layer = (page: Page) => page.getByTestId('player-controls-layer');

test.describe('the practice screen in the browser', () => {
  test('the control bar goes while the video plays, comes back on a mouse move, and keeps out of Tab’s way', async ({
    page,
    service,
    appLogs,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await openAndPlay(page, vod.id);

    // The mouse rests where it clicked: nothing moves, and the bar leaves on its own.
    await expect(layer(page)).toHaveCSS('opacity', '0', { timeout: 4000 });
    // A hidden bar is out of the Tab order: no invisible Play, Practice or Picture-in-picture to land on.
    await expect(layer(page)).toHaveAttribute('inert', '');

    const picture = (await video(page).boundingBox())!;
    await page.mouse.move(picture.x + picture.width / 3, picture.y + picture.height / 3);
    await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await expect(layer(page)).toHaveCSS('opacity', '1');
    await expect(layer(page)).not.toHaveAttribute('inert', '');

    // Space on a focused speed button presses it; the video plays on.
    await openPanel(page);
    const half = page.getByRole('button', { name: '0.5×', exact: true });
    await half.focus();
    await page.keyboard.press('Space');
    await expect(half).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
    const { time } = await videoState(page);
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(time + 0.3);
    expect((await videoState(page)).paused).toBe(false);
    // Enter on the focused Practice button closes the panel; with the keyboard on a control, the bar stays
    // past its usual three seconds.
    const practice = page.getByTestId('player-practice');
    await practice.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(practice).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(practice).toHaveAttribute('aria-expanded', 'false');
    await page.waitForFunction(() => new Promise((done) => setTimeout(() => done(true), 3500)));
    await expect(layer(page)).toHaveCSS('opacity', '1');
  });

  test('a control pressed by mouse hands the keys back to the player; one reached by Tab keeps them', async ({
    page,
    service,
    appLogs,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await openAndPlay(page, vod.id);
    await openPanel(page);

    // Pause pressed with the mouse: the full stop steps a frame from there.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await expect(page.getByTestId('player-surface')).toBeFocused();
    const still = (await videoState(page)).time;
    await page.keyboard.press('.');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(still + 1 / 30, 2);

    // Reached by Tab, a control keeps the focus and its keys: the full stop is not the player's, Enter
    // presses the control.
    const previous = page.getByRole('button', { name: 'Previous frame', exact: true });
    await previous.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(previous).toBeFocused();
    const stepped = (await videoState(page)).time;
    await page.keyboard.press('.');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(stepped - 1 / 30, 2);
    await expect(previous).toBeFocused();
    expect((await videoState(page)).paused).toBe(true);
  });

  test('on a phone every control of the panel takes a fingertip, and marking a loop moves nothing', async ({
    page,
    service,
    appLogs,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await openAndPlay(page, vod.id);
    await openPanel(page, 'practice-along');
    const small = await page.getByTestId('practice-panel').evaluate((panel) =>
      [...panel.querySelectorAll('[role="button"], [role="switch"], input')]
        .map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return { name: element.getAttribute('aria-label'), width, height };
        })
        .filter(({ width, height }) => width < 44 || height < 44),
    );
    expect(small).toEqual([]);

    // The picture stays pinned at the top while the panel and the rest of the screen scroll under it.
    const pictureTop = (await video(page).boundingBox())!.y;
    const panelTop = (await page.getByTestId('practice-panel').boundingBox())!.y;
    const panelBox = (await page.getByTestId('practice-panel').boundingBox())!;
    await page.mouse.move(panelBox.x + panelBox.width / 2, panelBox.y + panelBox.height - 10);
    await page.mouse.wheel(0, 300);
    await expect
      .poll(async () => (await page.getByTestId('practice-panel').boundingBox())!.y)
      .toBeLessThan(panelTop - 100);
    expect((await video(page).boundingBox())!.y).toBeCloseTo(pictureTop, 0);
    await page.mouse.wheel(0, -600);
    await expect
      .poll(async () => (await page.getByTestId('practice-panel').boundingBox())!.y)
      .toBeCloseTo(panelTop, 0);

    // The loop's controls are one row before and after each step: what stands under them stays put.
    const under = page.getByRole('button', { name: 'Previous frame', exact: true });
    const before = (await under.boundingBox())!.y;
    await page.getByRole('button', { name: 'Loop start', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Loop start later' })).toBeEnabled();
    expect((await under.boundingBox())!.y).toBe(before);
    await page.getByRole('button', { name: 'Loop end', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Clear loop' })).toBeEnabled();
    expect((await under.boundingBox())!.y).toBe(before);
  });

  test('a slow stream shows "Loading video" until its frames move', async ({ page, service, appLogs }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    // Every piece of the stream comes 600 ms late, as over a slow mobile link.
    await page.route(/\/broadcast\/vod\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await (await feedCard(page, vod.id)).click();
    await page.getByTestId('player-picture').click();
    await expect(page.getByLabel('Loading video')).toBeVisible();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0.5);
    await expect(page.getByLabel('Loading video')).toHaveCount(0);
  });

  test('a card opened by keyboard puts the focus on its video, with a ring that shows', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    const card = await feedCard(page, vod.id);
    // Reached by the keyboard, as a member who steers by keys reaches it.
    await card.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    const ring = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineWidth, outlineStyle: style.outlineStyle, shadow: style.boxShadow };
    });
    expect(ring).toMatchObject({ outline: '2px', outlineStyle: 'solid' });
    expect(ring.shadow).toContain('4px');

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-picture')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0);
  });
});
