/*
 * Builds the stack behind the profile tab, opening on the profile itself, with a member's lists,
 * downloads and channels pushed over it. The tabs require this module only when the tab is first
 * chosen, so the plain imports here do not weigh on the start. The shared layout makes a covered
 * screen inert and adds the offline notice, and a channel takes its title from its route's
 * username.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type ProfileStackParams } from '@/app/Routes';
import { Followers } from '@/screens/profile/Followers';
import { Following } from '@/screens/profile/Following';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import { DownloadedVideoScreen } from '@/screens/profile/DownloadedVideoScreen';
import { DownloadsScreen } from '@/screens/profile/DownloadsScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { MyChannelScreen } from '@/screens/profile/MyChannelScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

import { channelScreenOptions } from './channelScreenOptions';
import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

/**
 * Created once, outside the component: made anew on a redraw, the navigator would be a different
 * component type and React would remount every screen in it.
 */
const Stack = createStackNavigator<ProfileStackParams>();

export function ProfileStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.PROFILE}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.PROFILE} component={ProfileScreen} />
      <Stack.Screen name={Routes.FOLLOWERS} component={Followers} />
      <Stack.Screen name={Routes.EDIT_PROFILE} component={EditProfileScreen} />
      <Stack.Screen name={Routes.FOLLOWING} component={Following} />
      <Stack.Screen name={Routes.MY_CHANNEL} component={MyChannelScreen} />
      <Stack.Screen name={Routes.DOWNLOADS} component={DownloadsScreen} />
      <Stack.Screen name={Routes.DOWNLOADED_VIDEO} component={DownloadedVideoScreen} />
      <Stack.Screen name={Routes.CHANNEL} component={ChannelScreen} options={channelScreenOptions} />
    </Stack.Navigator>
  );
}
