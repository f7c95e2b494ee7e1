import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { ChannelParams } from '@/app/Routes';

/** The channel's name heads its screen from the first frame of the push. */
export function channelScreenOptions({
  route,
}: {
  route: RouteProp<{ ChannelScreen: ChannelParams }, 'ChannelScreen'>;
}): StackNavigationOptions {
  return { title: route.params?.username ?? '' };
}
