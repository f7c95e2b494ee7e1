import { Platform } from 'react-native';

import { withContrastShades } from './contrastShades';

const standardColors = {
  black: 'rgb(0, 0, 0)',
  nearBlack1: 'rgb(39, 39, 39)',
  white: 'rgb(255, 255, 255)',
  nearWhite1: 'rgb(248, 248, 248)',
  nearWhite2: 'rgb(224, 224, 224)',
  darkGrey1: 'rgb(74, 74, 74)',
  darkGrey2: 'rgb(41, 41, 41)',
  lightGrey1: 'rgb(155, 155, 155)',
  facebookBlue1: 'rgb(60, 90, 153)',
  brightBlue1: 'rgb(3, 169, 244)',
  transparent: 'transparent',
  warningRed: '#ff8080',
  red1: 'rgb(255, 112, 112)',
  // The grey and blue of texts drawn over the dark foot of a picture: the same colours by default, but
  // their high-contrast shades are lighter, not darker.
  pictureGrey1: 'rgb(155, 155, 155)',
  pictureBlue1: 'rgb(3, 169, 244)',
} as const;

export type ColorName = keyof typeof standardColors;

/**
 * Darker shades of the same hues for when the system asks for more contrast: each meets 4.5:1 as text
 * on white and on the lightest greys (and white text meets it on them), where the standard brand
 * blue, grey and reds do not; the picture colours are lighter, for the near-black under them. Colours without an entry are already dark or light enough.
 */
export const highContrastShades: Partial<Record<ColorName, string>> = {
  brightBlue1: 'rgb(2, 104, 151)',
  lightGrey1: 'rgb(98, 98, 98)',
  red1: 'rgb(199, 0, 0)',
  warningRed: 'rgb(199, 0, 0)',
  pictureGrey1: 'rgb(214, 214, 214)',
  pictureBlue1: 'rgb(128, 212, 250)',
};

/** The app's colours; each follows the system's contrast setting where the platform lets it. */
export const Colors: Record<ColorName, string> = withContrastShades(standardColors, highContrastShades);

export const FontWeights = {
  REGULAR: '400',
  MEDIUM: '500',
  DEMIBOLD: '600',
  BOLD: '700',
} as const;

// The brand face ships with iOS; elsewhere the platform's own system face stands in.
export const fontFamily = Platform.OS === 'ios' ? 'Avenir Next' : 'System';
