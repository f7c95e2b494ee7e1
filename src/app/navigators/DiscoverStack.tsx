/*
 * Builds the Discover tab's stack, with the channel and both search screens pushed over the
 * discover screen. MainTabs requires this module when the tab is first chosen, so the plain screen
 * imports here are not evaluated on its account at start.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type DiscoverStackParams } from '@/app/Routes';
import { DiscoverScreen } from '@/screens/discover/DiscoverScreen';
import { StreamerSearchScreen } from '@/screens/discover/StreamerSearchScreen';
import { VideoSearchScreen } from '@/screens/discover/VideoSearchScreen';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';

import { channelScreenOptions } from './channelScreenOptions';
import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

/**
 * Created once at module level: made during render, it would be a new component type each time and
 * remount its screens.
 */
const Stack = createStackNavigator<DiscoverStackParams>();

export function DiscoverStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.DISCOVER}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.DISCOVER} component={DiscoverScreen} />
      <Stack.Screen name={Routes.CHANNEL} component={ChannelScreen} options={channelScreenOptions} />
      <Stack.Screen name={Routes.VIDEO_SEARCH} component={VideoSearchScreen} />
      <Stack.Screen name={Routes.STREAMER_SEARCH} component={StreamerSearchScreen} />
    </Stack.Navigator>
  );
}
