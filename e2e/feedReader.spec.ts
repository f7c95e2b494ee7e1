// The feed reader against a page that draws its rows as the platform list does: rows past the last one it has
// measured stand as an empty spacer, and are drawn only a while after a scroll reaches them.
import { expect, test, type Page } from '@playwright/test';

import { atListEnd, expectFeedReadsAs, feedView, readThroughFeed } from './feedReader';

type Shape = {
  /** Rows the list holds. */
  rows: number;
  /** Rows drawn before any scroll. */
  drawn: number;
  /** Rows drawn at a time once a scroll reaches the end of the drawn ones. */
  batch: number;
  /** How long after that scroll the batch comes: far longer than a reader needs to look at a screen. */
  delayMs: number;
};

const ids = (count: number) => Array.from({ length: count }, (_, at) => `video-${at + 1}`);

async function showList(page: Page, shape: Shape) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setContent(`
    <div data-testid="video-feed" style="height: 731px; overflow-y: scroll">
      <div id="rows"></div>
    </div>`);
  await page.evaluate(({ rows, drawn, batch, delayMs }) => {
    const container = document.getElementById('rows')!;
    const list = container.parentElement!;
    let shown = 0;
    const draw = (upTo: number) => {
      container.querySelector('.spacer')?.remove();
      for (; shown < Math.min(upTo, rows); shown += 1) {
        const row = document.createElement('div');
        row.innerHTML = `<div data-testid="video-card-video-${shown + 1}" style="height: 219px"></div>`;
        row.style.paddingBottom = '8px';
        container.append(row);
      }
      if (shown < rows) {
        const spacer = document.createElement('div');
        spacer.className = 'spacer';
        container.append(spacer);
      }
    };
    draw(drawn);
    let pending = false;
    list.addEventListener('scroll', () => {
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (!atEnd || pending || shown >= rows) return;
      pending = true;
      setTimeout(() => {
        pending = false;
        draw(shown + batch);
      }, delayMs);
    });
  }, shape);
}

test.describe('reading the feed', () => {
  test('goes on past the end of the drawn rows until the list draws its last one', async ({ page }) => {
    await showList(page, { rows: 24, drawn: 17, batch: 4, delayMs: 600 });
    await expectFeedReadsAs(page, ids(24));
    expect(atListEnd(await feedView(page))).toBe(true);
  });

  test('stops at a list that truly ends, with the rows it never held left unseen', async ({ page }) => {
    await showList(page, { rows: 17, drawn: 12, batch: 5, delayMs: 300 });
    const seen = await readThroughFeed(page, ids(24));
    expect(ids(24).filter((id) => !seen.has(id))).toEqual(ids(24).slice(17));
  });
});
