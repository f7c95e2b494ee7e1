/**
 * The browser shows a video full screen in its own element and never asks for the overlay, so the web
 * start does not carry the player for it.
 */
export function FullscreenOverlay() {
  return null;
}
