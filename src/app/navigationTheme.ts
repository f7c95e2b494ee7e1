/*
 * Lays the app's palette over React Navigation's default theme; the spreads keep every default not
 * named here.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from './theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.brightBlue1,
    background: Colors.nearWhite1,
    card: Colors.nearWhite1,
    text: Colors.darkGrey2,
    border: Colors.nearWhite2,
  },
};
