import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Routes, type MainTabsParams } from '@/app/Routes';

import { hiddenScreenLayout } from './screenLayout';
import { VideoFeedStack } from './VideoFeedStack';
import {
  discoverTabNavOptions,
  profileTabNavOptions,
  useMainTabsScreenOptions,
  videoFeedTabNavOptions,
} from './screenOptions';

const Tabs = createBottomTabNavigator<MainTabsParams>();

// The tabs are created when first chosen; their screens are evaluated then too, not on the way to the first card.
type DiscoverModule = typeof import('./DiscoverStack');
type ProfileModule = typeof import('./ProfileStack');
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is evaluated when called, not at start */
const discoverStack = () => (require('./DiscoverStack') as DiscoverModule).DiscoverStack;
const profileStack = () => (require('./ProfileStack') as ProfileModule).ProfileStack;
/* eslint-enable @typescript-eslint/no-require-imports */

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={Routes.VIDEO_TAB}
      screenOptions={useMainTabsScreenOptions()}
      screenLayout={hiddenScreenLayout}
    >
      <Tabs.Screen name={Routes.VIDEO_TAB} component={VideoFeedStack} options={videoFeedTabNavOptions} />
      <Tabs.Screen name={Routes.DISCOVER_TAB} getComponent={discoverStack} options={discoverTabNavOptions} />
      <Tabs.Screen name={Routes.PROFILE_TAB} getComponent={profileStack} options={profileTabNavOptions} />
    </Tabs.Navigator>
  );
}
