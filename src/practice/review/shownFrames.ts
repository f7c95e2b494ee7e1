import type { ShownFrame } from './correction';

/**
 * Calls `onFrame` with each frame the element puts on screen, until the returned function is called: its media
 * time and when it shows. Where the browser cannot say which frame it shows,
 * the clock at each refresh of the page stands for the picture.
 */
export function watchShownFrames(
  element: HTMLVideoElement,
  onFrame: (frame: ShownFrame) => void,
): () => void {
  let watching = true;
  if (typeof element.requestVideoFrameCallback !== 'function') {
    let handle = requestAnimationFrame(function tick() {
      onFrame({ mediaTime: element.currentTime, shownAtMs: performance.now() });
      if (watching) handle = requestAnimationFrame(tick);
    });
    return () => {
      watching = false;
      cancelAnimationFrame(handle);
    };
  }
  let handle = element.requestVideoFrameCallback(function shown(_now, metadata) {
    onFrame({ mediaTime: metadata.mediaTime, shownAtMs: metadata.expectedDisplayTime });
    if (watching) handle = element.requestVideoFrameCallback(shown);
  });
  return () => {
    watching = false;
    element.cancelVideoFrameCallback(handle);
  };
}
