import type { LayoutClass } from '@/components/useLayoutClass';

/** Where the practice panel goes: under the picture, or beside it; never over it. */
export type PanelPlacement = 'below' | 'beside';

/**
 * Wider than a phone, the player and its details stand in a centred column no wider than this: a picture
 * large enough to follow the feet, and lines of details that still read as lines.
 */
export const PLAYER_COLUMN_MAX_WIDTH = 960;

/** The panel's width when it stands beside the picture: its rows of buttons, not more. */
export const SIDE_PANEL_WIDTH = 280;

/**
 * On a phone held upright the width is the picture's, and the panel goes under it (what follows moves down);
 * in a short, wide window or a wide one there is height for the picture only, so the panel goes beside it.
 * The Android fullscreen overlay is always a landscape box, whatever the window.
 */
export function panelPlacement(layout: LayoutClass, inLandscapeOverlay = false): PanelPlacement {
  if (inLandscapeOverlay) return 'beside';
  return layout === 'phone' ? 'below' : 'beside';
}
