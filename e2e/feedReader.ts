// Reads the video feed on screen as a member does: a screen at a time, only what is drawn.
import { expect, type Page } from '@playwright/test';

export const CARD = '[data-testid^="video-card-"]:not([data-testid$="-picture"])';

export type FeedView = {
  /** Ids of the cards in the DOM, in list order: the feed only keeps those near the screen mounted. */
  mounted: string[];
  /** Ids of the mounted cards that reach into the list's visible area, in order. */
  onShow: string[];
  /** Scrolled as far as the list lets a member scroll right now. */
  atScrollEnd: boolean;
  /**
   * The list's last row is drawn. Without it the scroll end is only where the platform list has measured to:
   * it keeps its tail spacer no longer than its last measured row, and draws the rows past it only in the
   * frames after a scroll there. A reader who stops at that end misses rows the list holds.
   */
  lastRowDrawn: boolean;
  /** Whether the visible area is drawn through: no stretch taller than a separator without a card. */
  filled: boolean;
};

export function feedView(page: Page): Promise<FeedView> {
  return page.getByTestId('video-feed').evaluate((list, selector) => {
    const frame = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll(selector)];
    const idOf = (card: Element) => card.getAttribute('data-testid')!.replace('video-card-', '');
    // The scrolling list holds one container of rows; rows not yet drawn stand as spacers without cards.
    const lastRow = list.firstElementChild?.lastElementChild;
    return {
      mounted: cards.map(idOf),
      onShow: cards
        .filter((card) => {
          const box = card.getBoundingClientRect();
          return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
        })
        .map(idOf),
      atScrollEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
      lastRowDrawn: !!lastRow?.querySelector(selector),
      filled: (() => {
        const boxes = cards
          .map((card) => card.getBoundingClientRect())
          .filter((box) => box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
          .sort((a, b) => a.top - b.top);
        if (boxes.length === 0) return false;
        // Up to the last card: below it the list may simply end.
        let reached = frame.top;
        for (const box of boxes) {
          if (box.top - reached > 30) return false;
          reached = Math.max(reached, box.bottom);
        }
        return true;
      })(),
    };
  }, CARD);
}

/** At the list's true end: scrolled all the way down with its last row drawn. */
export const atListEnd = (view: FeedView): boolean => view.atScrollEnd && view.lastRowDrawn;

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** `ids` are `expected` with some left out, in the same order, each once. */
export const inOrderOf = (expected: string[]) => (ids: string[]) => {
  const places = ids.map((id) => expected.indexOf(id));
  return places.every((place, at) => place >= 0 && (at === 0 || place > places[at - 1]));
};

/** Back at the top, the first cards on show are the first of `answered`, in the order they were answered. */
export async function expectFeedTop(page: Page, answered: string[]) {
  await page.getByTestId('video-feed').evaluate((list) => {
    list.scrollTop = 0;
  });
  await expect(async () => {
    const { mounted, onShow } = await feedView(page);
    expect(onShow.length).toBeGreaterThan(0);
    expect(onShow).toEqual(answered.slice(0, onShow.length));
    // Near the top the feed mounts an unbroken run from the first card.
    expect(mounted).toEqual(answered.slice(0, mounted.length));
  }).toPass();
}

/**
 * Scrolls the feed from its top a screen at a time, as a member reads it, until every one of `expected` has been on
 * show or the list ends. At every screen the mounted cards must be in `expected`'s order with none twice; cards of
 * pages beyond `expected` may follow them. Returns every id that was on show.
 */
export async function readThroughFeed(page: Page, expected: string[]): Promise<Set<string>> {
  const list = page.getByTestId('video-feed');
  const seen = new Set<string>();
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let screen = 0; screen < 100; screen += 1) {
    await nextFrames(page);
    // A member reads a screen once it is drawn: wait for the cards to fill it, not just for the first of them,
    // and at the scroll end for the rows the list has yet to draw there.
    await expect
      .poll(async () => {
        const view = await feedView(page);
        return view.filled && (!view.atScrollEnd || view.lastRowDrawn);
      })
      .toBe(true);
    const view = await feedView(page);
    const { mounted, onShow } = view;
    expect(new Set(mounted).size, `a card mounted twice on screen ${screen}: ${mounted}`).toBe(
      mounted.length,
    );
    const known = mounted.filter((id) => expected.includes(id));
    expect(mounted.slice(0, known.length), `cards after later pages on screen ${screen}`).toEqual(known);
    expect(inOrderOf(expected)(known), `cards out of order on screen ${screen}: ${known}`).toBe(true);
    onShow.forEach((id) => seen.add(id));
    if (atListEnd(view) || expected.every((id) => seen.has(id))) break;
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
  }
  return seen;
}

/** Reading the feed top to bottom shows exactly `expected` first, in order, nothing twice. */
export async function expectFeedReadsAs(page: Page, expected: string[]) {
  expect(new Set(expected).size).toBe(expected.length);
  const seen = await readThroughFeed(page, expected);
  expect(expected.filter((id) => !seen.has(id))).toEqual([]);
}

/**
 * From the top down to the end a screen at a time, as a member's swipe passes through the list: the feed mounts
 * cards only near the screen, and asks for its next page from a scroll that finds its last card mounted. It stops
 * at the first end it meets, so that the page asked for there is the only one.
 */
export async function scrollToEnd(page: Page) {
  const list = page.getByTestId('video-feed');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let screen = 0; screen < 100; screen += 1) {
    // About the pace of a quick swipe, and past the list's batching of cell updates.
    await page.waitForTimeout(80);
    const atEnd = await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (atEnd) break;
  }
}
