import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type VideoFeedStackParams } from '@/app/Routes';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import { VideoFeedScreen } from '@/screens/feed/VideoFeedScreen';

import { channelScreenOptions } from './channelScreenOptions';
import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<VideoFeedStackParams>();

export function VideoFeedStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.VIDEO_FEED}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.VIDEO_FEED} component={VideoFeedScreen} />
      <Stack.Screen name={Routes.CHANNEL} component={ChannelScreen} options={channelScreenOptions} />
    </Stack.Navigator>
  );
}
