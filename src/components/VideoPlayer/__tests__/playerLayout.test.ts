import type { LayoutClass } from '@/components/useLayoutClass';
import { VIDEO_ASPECT } from '@/components/VideoPlayer/fullscreenLayout';
import { stageLayout, type StageLayout } from '@/components/VideoPlayer/playerLayout';

// The three windows a dancer tried, with the height the picture may take there (the window less the header
// and the tab bar of the browser build).
const windows: Record<string, { layout: LayoutClass; width: number; maxHeight: number }> = {
  '390×844': { layout: 'phone', width: 390, maxHeight: 844 - 64 - 49 },
  '844×390': { layout: 'landscape', width: 844, maxHeight: 390 - 64 - 49 },
  '1280×800': { layout: 'wide', width: 1280, maxHeight: 800 - 64 - 49 },
};

type Expected = { picture: number; camera?: ['beside' | 'inset', number]; panel: 'beside' | 'below' | null };

describe('the practice stage at the three window sizes', () => {
  test.each<[string, boolean, boolean, Expected]>([
    // The picture takes the room the window gives it: the whole width upright, no fixed column elsewhere.
    ['390×844', false, false, { picture: 390, panel: null }],
    ['390×844', true, false, { picture: 390, panel: 'below' }],
    ['390×844', false, true, { picture: 390, camera: ['inset', 156], panel: null }],
    ['390×844', true, true, { picture: 390, camera: ['inset', 156], panel: 'below' }],
    // Short and wide: the height limits the picture, so the panel costs it nothing, and the camera takes
    // the spare width beside it, or a corner where the panel took that width.
    ['844×390', false, false, { picture: 277 * VIDEO_ASPECT, panel: null }],
    ['844×390', true, false, { picture: 277 * VIDEO_ASPECT, panel: 'beside' }],
    [
      '844×390',
      false,
      true,
      { picture: 277 * VIDEO_ASPECT, camera: ['beside', 277 * VIDEO_ASPECT * 0.5], panel: null },
    ],
    [
      '844×390',
      true,
      true,
      { picture: 277 * VIDEO_ASPECT, camera: ['inset', 277 * VIDEO_ASPECT * 0.4], panel: 'beside' },
    ],
    // Wide: the panel takes its own width beside the picture and no more; the camera a tile half the video's.
    ['1280×800', false, false, { picture: 687 * VIDEO_ASPECT, panel: null }],
    ['1280×800', true, false, { picture: 1000, panel: 'beside' }],
    ['1280×800', false, true, { picture: 1280 / 1.5, camera: ['beside', 1280 / 3], panel: null }],
    ['1280×800', true, true, { picture: 1000 / 1.5, camera: ['beside', 1000 / 3], panel: 'beside' }],
  ])('%s, panel %p, camera %p', (size, panelOpen, cameraOn, expected) => {
    const window = windows[size];
    const stage: StageLayout = stageLayout({ ...window, panelOpen, cameraOn });
    expect(stage.panel).toBe(expected.panel);
    expect(stage.picture.width).toBeCloseTo(expected.picture, 1);
    expect(stage.picture.height).toBeCloseTo(expected.picture / VIDEO_ASPECT, 1);
    expect(stage.camera && [stage.camera.place, stage.camera.width]).toEqual(
      expected.camera ? [expected.camera[0], expect.closeTo(expected.camera[1], 1)] : null,
    );

    // What the member sees: the whole picture in the window, the teacher the largest thing on it.
    const besidePicture =
      (stage.camera?.place === 'beside' ? stage.camera.width : 0) + (stage.panel === 'beside' ? 280 : 0);
    expect(stage.picture.width + besidePicture).toBeLessThanOrEqual(window.width + 0.01);
    expect(stage.picture.height).toBeLessThanOrEqual(window.maxHeight + 0.01);
    if (stage.camera) {
      const share = (stage.camera.width * stage.camera.height) / (stage.picture.width * stage.picture.height);
      expect(share).toBeLessThanOrEqual(stage.camera.place === 'inset' ? 1 / 6 : 1 / 4 + 1e-9);
      if (stage.camera.place === 'inset') expect(stage.camera.width).toBeLessThan(stage.picture.width / 2);
    }
  });
});
