import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/theme';

/** The header row and the tab bar content every iPhone keeps, whatever its status bar or home indicator. */
export const IOS_HEADER_ROW = 44;
export const IOS_TAB_BAR_CONTENT = 49;

// The navigation library takes both heights as totals, insets included, so the insets are added here.
export function platformHeaderOptions(insets: EdgeInsets): StackNavigationOptions {
  return {
    headerShadowVisible: false,
    headerStyle: { backgroundColor: Colors.nearWhite1, height: insets.top + IOS_HEADER_ROW },
  };
}

export function platformTabOptions(insets: EdgeInsets): BottomTabNavigationOptions {
  return {
    tabBarStyle: {
      backgroundColor: Colors.white,
      height: insets.bottom + IOS_TAB_BAR_CONTENT,
      borderTopWidth: 0,
    },
    tabBarLabelStyle: { fontSize: 8 },
  };
}
