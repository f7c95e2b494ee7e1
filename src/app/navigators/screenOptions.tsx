/*
 * Builds the header and tab bar options the navigators share. Two plain functions turn safe-area
 * insets into option objects and mix in what the platform modules supply; the hooks feed them the
 * current insets and memoise the result. The options of the single tabs do not depend on insets
 * and are built once at load.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Colors, FontWeights, fontFamily } from '@/app/theme';
import folderVideoIcon from '@/images/folder-video.png';
import personIcon from '@/images/person.png';
import searchIcon from '@/images/search.png';

import { coveredScreenOptions } from './coveredScreenOptions';
import { platformHeaderOptions, platformTabOptions } from './platformOptions';

/** The settings every stack shares; a screen overrides its own header where it needs to. */
export function sharedStackScreenOptions(insets: EdgeInsets): StackNavigationOptions {
  // The platform options come late because a spread replaces whole keys and does not merge them.
  // On iOS their headerStyle displaces the one here, so it must carry the background colour
  // itself; a top inset of 47 gives it a height of 47 + 44 = 91.
  return {
    presentation: 'card',
    cardStyle: { backgroundColor: Colors.nearWhite1 },
    // A screen without a title of its own shows none, rather than its route name.
    title: '',
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: Colors.nearWhite1 },
    headerTintColor: Colors.darkGrey2,
    headerTitleStyle: {
      color: Colors.darkGrey2,
      fontSize: 20,
      fontWeight: FontWeights.MEDIUM,
      fontFamily,
    },
    ...platformHeaderOptions(insets),
    ...coveredScreenOptions,
  };
}

export function mainTabsScreenOptions(insets: EdgeInsets): BottomTabNavigationOptions {
  const platform = platformTabOptions(insets);
  // The label style has to follow the spread, which would otherwise replace it with the platform's
  // alone. As an array it keeps both: the shared weight and font, then the platform's size, 8 on
  // iOS and 10 elsewhere.
  return {
    headerShown: false,
    lazy: true,
    tabBarActiveTintColor: Colors.brightBlue1,
    tabBarInactiveTintColor: Colors.lightGrey1,
    ...platform,
    tabBarLabelStyle: [
      { textAlign: 'center', fontWeight: FontWeights.MEDIUM, fontFamily },
      platform.tabBarLabelStyle,
    ],
  };
}

/** The stacks' shared settings for this phone's insets, kept while the insets stay. */
export function useSharedStackScreenOptions(): StackNavigationOptions {
  const insets = useSafeAreaInsets();
  return useMemo(() => sharedStackScreenOptions(insets), [insets]);
}

export function useMainTabsScreenOptions(): BottomTabNavigationOptions {
  const insets = useSafeAreaInsets();
  // Keyed on the insets because the iOS bar height is computed from them: a bottom inset of 34
  // gives 34 + 49 = 83.
  return useMemo(() => mainTabsScreenOptions(insets), [insets]);
}

/**
 * Returns a render function, not an element, because the tab bar passes in the active or inactive
 * tint on each draw.
 */
function tabIcon(source: ImageSourcePropType): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return (
      <Image
        accessibilityIgnoresInvertColors={false}
        source={source}
        style={[styles.tabIcon, { tintColor: color }]}
      />
    );
  };
}

export const videoFeedTabNavOptions: BottomTabNavigationOptions = {
  title: 'Video Feed',
  tabBarLabel: 'Video Feed',
  tabBarAccessibilityLabel: 'Video Feed',
  tabBarButtonTestID: 'tab-video-feed',
  tabBarIcon: tabIcon(folderVideoIcon),
};

export const discoverTabNavOptions: BottomTabNavigationOptions = {
  title: 'Discover',
  tabBarLabel: 'Discover',
  tabBarAccessibilityLabel: 'Discover',
  tabBarButtonTestID: 'tab-discover',
  tabBarIcon: tabIcon(searchIcon),
};

export const profileTabNavOptions: BottomTabNavigationOptions = {
  title: 'Your Profile',
  tabBarLabel: 'Your Profile',
  tabBarAccessibilityLabel: 'Your Profile',
  tabBarButtonTestID: 'tab-your-profile',
  tabBarIcon: tabIcon(personIcon),
};

const styles = StyleSheet.create({
  tabIcon: {
    width: 24,
    height: 24,
    resizeMode: 'contain',
  },
});
