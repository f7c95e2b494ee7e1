import { useWindowDimensions } from 'react-native';

/**
 * The three window shapes the screens lay themselves out for: a phone held upright, a phone on its side
 * (short and wide: tools go beside the picture, not under it), and anything wider than a phone.
 */
export type LayoutClass = 'phone' | 'landscape' | 'wide';

/** Below this height a wide window is a phone on its side, not a tablet or a desktop window. */
const LANDSCAPE_PHONE_MAX_HEIGHT = 500;
/** From this width up a window is wider than any phone held upright. */
const WIDE_MIN_WIDTH = 600;
/** Cards are never drawn narrower than this, and a row never holds more than `MAX_CARD_COLUMNS`. */
export const MIN_CARD_WIDTH = 320;
export const MAX_CARD_COLUMNS = 4;
/** Space between cards side by side, and between them and the window's edges. */
export const CARD_GAP = 8;
/** Forms and rows of text (search results, followers, the profile) read best at no more than this width, centred. */
export const READABLE_WIDTH = 560;

/** The style of a column of text or a form that keeps to `READABLE_WIDTH`, centred in a wider window. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

export type WindowSize = { width: number; height: number };

export function layoutClassFor({ width, height }: WindowSize): LayoutClass {
  if (width > height && height < LANDSCAPE_PHONE_MAX_HEIGHT) return 'landscape';
  if (width >= WIDE_MIN_WIDTH) return 'wide';
  return 'phone';
}

/**
 * As many columns of cards of at least `MIN_CARD_WIDTH` as fit the width with a `CARD_GAP` around each,
 * from one to four. A single column spans the whole width, gaps and all.
 */
export function cardColumnsFor(width: number): number {
  const fitting = Math.floor((width - CARD_GAP) / (MIN_CARD_WIDTH + CARD_GAP));
  return Math.max(1, Math.min(MAX_CARD_COLUMNS, fitting));
}

export type Layout = WindowSize & { layout: LayoutClass; cardColumns: number };

/** The one place screens read the window from; everything that changes with its shape asks here. */
export function useLayoutClass(): Layout {
  const { width, height } = useWindowDimensions();
  return { width, height, layout: layoutClassFor({ width, height }), cardColumns: cardColumnsFor(width) };
}
