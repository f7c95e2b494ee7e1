import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/theme';

// Android's look, which the web build shares; the navigation library sizes both bars around the insets.
export function platformHeaderOptions(_insets: EdgeInsets): StackNavigationOptions {
  return {};
}

export function platformTabOptions(_insets: EdgeInsets): BottomTabNavigationOptions {
  return {
    tabBarStyle: { backgroundColor: Colors.nearWhite1 },
    tabBarLabelStyle: { fontSize: 10 },
  };
}
