import { Platform } from 'react-native';

export const Colors = {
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
} as const;

export type ColorName = keyof typeof Colors;

export const FontWeights = {
  REGULAR: '400',
  MEDIUM: '500',
  DEMIBOLD: '600',
  BOLD: '700',
} as const;

// The brand face ships with iOS; elsewhere the platform's own system face stands in.
export const fontFamily = Platform.OS === 'ios' ? 'Avenir Next' : 'System';
