import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Routes, type MainTabsParams } from '@/app/Routes';

import { DiscoverStack } from './DiscoverStack';
import { ProfileStack } from './ProfileStack';
import { hiddenScreenLayout } from './screenLayout';
import { VideoFeedStack } from './VideoFeedStack';
import {
  discoverTabNavOptions,
  profileTabNavOptions,
  useMainTabsScreenOptions,
  videoFeedTabNavOptions,
} from './screenOptions';

const Tabs = createBottomTabNavigator<MainTabsParams>();

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={Routes.VIDEO_TAB}
      screenOptions={useMainTabsScreenOptions()}
      screenLayout={hiddenScreenLayout}
    >
      <Tabs.Screen name={Routes.VIDEO_TAB} component={VideoFeedStack} options={videoFeedTabNavOptions} />
      <Tabs.Screen name={Routes.DISCOVER_TAB} component={DiscoverStack} options={discoverTabNavOptions} />
      <Tabs.Screen name={Routes.PROFILE_TAB} component={ProfileStack} options={profileTabNavOptions} />
    </Tabs.Navigator>
  );
}
