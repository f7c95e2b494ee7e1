/*
 * Computes WCAG contrast ratios from `rgb()` strings and holds the high-contrast shades to at
 * least 4.5:1. Four shades are measured on white and two light greys, the two picture shades on
 * the near-black foot of a card picture.
 */
import { highContrastShades } from '@/app/theme';

/** WCAG relative luminance of an `rgb(r, g, b)` colour. */
function luminance(color: string): number {
  const channels = color.match(/\d+/g);
  if (!channels || channels.length !== 3) throw new Error(`not an rgb() colour: ${color}`);
  const [r, g, b] = channels.map((value) => {
    const c = Number(value) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brighter first, so the order of the arguments does not matter and the ratio never falls
  // below 1; white against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = 'rgb(255, 255, 255)';
const LIGHT_GREYS = [WHITE, 'rgb(248, 248, 248)', 'rgb(224, 224, 224)'];
// The foot of a card picture: 90% black over whatever the picture is, at its brightest.
const PICTURE_FOOT = 'rgb(26, 26, 26)';

describe('the high-contrast shades', () => {
  const onLight = (['brightBlue1', 'lightGrey1', 'red1', 'warningRed'] as const).map((name) => [
    name,
    highContrastShades[name],
  ]);

  test.each(onLight)(
    '%s (%s) reads at 4.5:1 on white and the light greys, and white reads on it',
    (_n, shade) => {
      // The ratio is the same both ways round, so passing against white also proves white text on
      // the shade.
      for (const background of LIGHT_GREYS) expect(contrast(shade!, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([
    ['pictureGrey1', highContrastShades.pictureGrey1],
    ['pictureBlue1', highContrastShades.pictureBlue1],
  ])('%s (%s) reads at 4.5:1 on the foot of a picture', (_n, shade) => {
    expect(contrast(shade!, PICTURE_FOOT)).toBeGreaterThanOrEqual(4.5);
  });
});
