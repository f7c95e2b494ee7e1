import type { Profile } from '@/records/types';

export const Routes = {
  VIDEO_FEED: 'VideoFeedScreen',
  CHANNEL: 'ChannelScreen',
  DISCOVER: 'DiscoverScreen',
  VIDEO_SEARCH: 'VideoSearchScreen',
  STREAMER_SEARCH: 'StreamerSearchScreen',
  PROFILE: 'ProfileScreen',
  FOLLOWERS: 'Followers',
  FOLLOWING: 'Following',
  EDIT_PROFILE: 'EditProfileScreen',
  MY_CHANNEL: 'MyChannelScreen',
  DOWNLOADS: 'DownloadsScreen',
  DOWNLOADED_VIDEO: 'DownloadedVideoScreen',
  LOGIN: 'LoginScreen',
  REGISTRATION: 'RegistrationScreen',
  FORGOT_PASSWORD: 'ForgotPasswordScreen',
  USERNAME: 'RegisterUsernameScreen',
  VIDEO_TAB: 'VideoFeedTab',
  DISCOVER_TAB: 'DiscoverTab',
  PROFILE_TAB: 'ProfileTab',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * A channel opened from a list carries its id; one opened from an address carries only what the address
 * names (a username, a video, or both) until the screen has looked the channel up.
 */
export type ChannelParams = {
  channelId?: string;
  username?: string;
  avatarUrl?: string;
  broadcastId?: string;
  /** A looped section of that video, as an address carries it ("14-30": 1.4 s to 3.0 s). */
  section?: string;
  /** The name the member who shared the section gave it, as plain text. */
  sectionName?: string;
};

export type VideoFeedStackParams = {
  VideoFeedScreen: undefined;
  ChannelScreen: ChannelParams;
};

export type DiscoverStackParams = {
  DiscoverScreen: undefined;
  ChannelScreen: ChannelParams;
  VideoSearchScreen: { query: string; videoType: string };
  StreamerSearchScreen: { query: string };
};

export type ProfileStackParams = {
  ProfileScreen: undefined;
  // Opened from an address these come without parameters: the screens read the signed-in profile instead.
  Followers: { count: number } | undefined;
  EditProfileScreen: { profile: Profile } | undefined;
  Following: { count: number } | undefined;
  MyChannelScreen: undefined;
  DownloadsScreen: undefined;
  DownloadedVideoScreen: { broadcastId: string };
  ChannelScreen: ChannelParams;
};

export type MainTabsParams = {
  VideoFeedTab: undefined;
  DiscoverTab: undefined;
  ProfileTab: undefined;
};

export type SignInStackParams = {
  LoginScreen: undefined;
  RegistrationScreen: undefined;
  ForgotPasswordScreen: undefined;
};

export type UsernameStackParams = {
  RegisterUsernameScreen: undefined;
};
