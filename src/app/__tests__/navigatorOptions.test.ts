/*
 * Checks the header and tab bar heights that the screen options give for various safe area insets.
 * On iOS the options set a height themselves, the inset plus a fixed row; on Android and the web
 * they set none.
 */
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { mainTabsScreenOptions, sharedStackScreenOptions } from '@/app/navigators/screenOptions';
import { testOn } from '@/testing';

const insets = (top: number, bottom: number): EdgeInsets => ({ top, bottom, left: 0, right: 0 });
// The options hold plain styles; the navigation library's type also admits animated ones.
const heightOf = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>)?.height;
/**
 * Each helper varies only the inset its bar touches and leaves the other at 0.
 */
const headerHeight = (top: number) => heightOf(sharedStackScreenOptions(insets(top, 0)).headerStyle);
const tabBarHeight = (bottom: number) => heightOf(mainTabsScreenOptions(insets(0, bottom)).tabBarStyle);

describe(`bar sizes on ${Platform.OS}`, () => {
  // No cut-out, the classic status bar, and the notch and Dynamic Island phones.
  testOn('ios').each([0, 20, 47, 59, 62])(
    'a status bar inset of %i pt leaves the header row its 44 pt',
    (top) => {
      // With a top inset of 59 the header is 103 high, which leaves 44 under the status bar.
      expect(headerHeight(top)).toBe(top + 44);
    },
  );

  testOn('ios').each([0, 34])('a home indicator inset of %i pt leaves the tab bar its 49 pt', (bottom) => {
    expect(tabBarHeight(bottom)).toBe(bottom + 49);
  });

  testOn('android', 'web')('the navigation library sizes both bars around the insets itself', () => {
    // An undefined height means that the style names none, so a fixed height added for these
    // platforms would fail here.
    expect(headerHeight(24)).toBeUndefined();
    expect(tabBarHeight(48)).toBeUndefined();
  });
});
