import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { Routes, type VideoFeedStackParams } from '@/app/Routes';
import { runAfterNextFrame } from '@/platform/interactions';
import { feedHeaderOptions } from '@/screens/feed/feedHeader';
import { VideoFeedScreen } from '@/screens/feed/VideoFeedScreen';

import { channelScreenOptions } from './channelScreenOptions';
import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<VideoFeedStackParams>();

// The channel screen carries the player and its tools: evaluated once the feed's first frame is on screen, so
// that neither the first card waits on it nor a first tap on a card, which comes later than that.
type ChannelModule = typeof import('@/screens/feed/ChannelScreen');
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when called, not at start */
const channelScreen = () => (require('@/screens/feed/ChannelScreen') as ChannelModule).ChannelScreen;

export function VideoFeedStack() {
  useEffect(() => {
    const warm = runAfterNextFrame(channelScreen);
    return () => warm.cancel();
  }, []);
  return (
    <Stack.Navigator
      initialRouteName={Routes.VIDEO_FEED}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      {/* Given with the screen rather than set by it: set from the screen, the title would redraw the stack and
          its header in the first frame a second time. */}
      <Stack.Screen name={Routes.VIDEO_FEED} component={VideoFeedScreen} options={feedHeaderOptions} />
      <Stack.Screen name={Routes.CHANNEL} getComponent={channelScreen} options={channelScreenOptions} />
    </Stack.Navigator>
  );
}
