import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors } from '@/app/theme';

export const platformHeaderOptions: StackNavigationOptions = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: Colors.nearWhite1, height: 88 },
};

export const platformTabOptions: BottomTabNavigationOptions = {
  tabBarStyle: { backgroundColor: Colors.white, height: 56, borderTopWidth: 0 },
  tabBarLabelStyle: { fontSize: 8 },
};
