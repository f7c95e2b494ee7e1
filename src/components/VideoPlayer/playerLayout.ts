import type { LayoutClass } from '@/components/useLayoutClass';

import type { PanelPlacement } from '@/practice/tools/panelTargets';

import { VIDEO_ASPECT } from './fullscreenLayout';

export type { PanelPlacement };

/** Wider than a phone, the details under the player stand in a centred column no wider than this, so that
 * their lines still read as lines; the picture itself takes the room the window gives it. */
export const DETAILS_COLUMN_MAX_WIDTH = 960;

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

/** The member's camera: a tile beside the video, or an inset in one of its corners. */
export type CameraCorner = 'topRight' | 'topLeft' | 'bottomLeft' | 'bottomRight';

/** The order in which "Move camera" takes the inset round the picture's corners. */
export const CAMERA_CORNERS: readonly CameraCorner[] = ['topRight', 'topLeft', 'bottomLeft', 'bottomRight'];

/**
 * An inset's width as a share of the picture's: at the picture's own shape it then covers 0.16 of it, under
 * the sixth it may take, and stays clear of the picture's centre from any corner.
 */
export const CAMERA_INSET_SHARE = 0.4;

/** A tile beside the video is at most this share of the video's width: the teacher stays the larger. */
const CAMERA_TILE_SHARE = 0.5;

/** A tile narrower than this is too small to check a pose in; the camera then goes into a corner. */
const MIN_CAMERA_TILE_WIDTH = 160;

/**
 * Shrinking the video to make room for the tile is worth it only while the video keeps at least this share
 * of the window's width; below it, the camera goes into a corner of the full-size video instead.
 */
const MIN_VIDEO_SHARE_BESIDE_TILE = 0.5;

export type Size = { width: number; height: number };

export type StageInput = {
  layout: LayoutClass;
  /** The width the player may take (the window's). */
  width: number;
  /** The most height the picture may take; none where the window leaves it free. */
  maxHeight?: number;
  panelOpen: boolean;
  cameraOn: boolean;
};

export type StageLayout = {
  picture: Size;
  camera: (Size & { place: 'beside' | 'inset' }) | null;
  panel: PanelPlacement | null;
};

const atAspect = (width: number): Size => ({ width, height: width / VIDEO_ASPECT });

/**
 * How big the teacher's video, the member's camera and the practice panel are, outside fullscreen. The
 * video takes the whole width on an upright phone, and elsewhere the width the panel leaves, up to the height
 * it may take. The camera takes room beside the video where the window has it spare (a short, wide window);
 * where it has not, the video gives up width for a tile of half its own width if it stays at least half the
 * window wide; otherwise the camera is an inset in a corner of the video.
 */
export function stageLayout({ layout, width, maxHeight, panelOpen, cameraOn }: StageInput): StageLayout {
  const panel = panelOpen ? panelPlacement(layout) : null;
  const room = Math.max(0, width - (panel === 'beside' ? SIDE_PANEL_WIDTH : 0));
  const byHeight = maxHeight === undefined ? Number.POSITIVE_INFINITY : maxHeight * VIDEO_ASPECT;
  const full = Math.min(room, byHeight);
  const inset = {
    picture: atAspect(full),
    camera: { ...atAspect(full * CAMERA_INSET_SHARE), place: 'inset' as const },
    panel,
  };
  if (!cameraOn) return { picture: atAspect(full), camera: null, panel };
  if (layout === 'phone') return inset;

  const spare = Math.min(full * CAMERA_TILE_SHARE, room - full);
  if (spare >= MIN_CAMERA_TILE_WIDTH)
    return { picture: atAspect(full), camera: { ...atAspect(spare), place: 'beside' }, panel };

  const shrunk = Math.min(room / (1 + CAMERA_TILE_SHARE), byHeight);
  if (shrunk >= width * MIN_VIDEO_SHARE_BESIDE_TILE && shrunk * CAMERA_TILE_SHARE >= MIN_CAMERA_TILE_WIDTH)
    return {
      picture: atAspect(shrunk),
      camera: { ...atAspect(shrunk * CAMERA_TILE_SHARE), place: 'beside' },
      panel,
    };
  return inset;
}
