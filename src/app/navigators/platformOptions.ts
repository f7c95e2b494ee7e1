import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors } from '@/app/theme';

// Android's look, which the web build shares.
export const platformHeaderOptions: StackNavigationOptions = {};

export const platformTabOptions: BottomTabNavigationOptions = {
  tabBarStyle: { backgroundColor: Colors.nearWhite1 },
  tabBarLabelStyle: { fontSize: 10 },
};
