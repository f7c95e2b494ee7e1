import type { Animated } from 'react-native';

import { HTML_SPLASH_ID } from './htmlSplashId';

// The page draws the splash in plain HTML before any JavaScript has arrived (see scripts/web/pageShell.ts),
// over the app. The app's own splash is the same picture in the same place: the page's goes once the app's has
// drawn both its pictures, or, when the app starts lifting the splash before that, fades with it.

export type SplashPicture = 'background' | 'logo';

const drawn = new Set<SplashPicture>();
/** Once it fades with the app's, it goes when the fade ends: going at once mid-fade would show as a step. */
let fading = false;

const pageSplash = (): HTMLElement | null => document.getElementById(HTML_SPLASH_ID);

function removeAfterNextPaint(): void {
  // The app's pictures show from the frame after their load; the page's splash stays until that frame is drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => pageSplash()?.remove()));
}

// Once the app runs, its own splash stands within a frame or two; should the hand-over never come (the app's
// splash not drawn at all), the page's splash must not cover the app for good.
const LAST_RESORT_MS = 10_000;
setTimeout(() => pageSplash()?.remove(), LAST_RESORT_MS);

/** One of the app's splash pictures has loaded (or failed to, and will never show). */
export function htmlSplashPictureDrawn(picture: SplashPicture): void {
  drawn.add(picture);
  if (drawn.size === 2 && !fading) removeAfterNextPaint();
}

/** Draws the page's splash at the app's splash opacity from now on, and removes it once that reaches 0. */
export function followHtmlSplash(opacity: Animated.Value): void {
  if (!pageSplash()) return;
  fading = true;
  const id = opacity.addListener(({ value }) => {
    const splash = pageSplash();
    if (!splash || value <= 0) {
      opacity.removeListener(id);
      splash?.remove();
      return;
    }
    splash.style.opacity = String(value);
  });
}
