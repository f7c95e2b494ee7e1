/** The all-zero id: a channel without a current broadcast points at it. */
export const NO_BROADCAST_ID = '00000000-0000-0000-0000-000000000000';

export type Broadcast = {
  channelId: string;
  coverImageUrl?: string;
  danceStyleId: string;
  description?: string;
  duration?: number;
  id: string;
  isLiked: boolean;
  isPrivate: boolean;
  language?: string;
  likeCount: number;
  online: boolean;
  price?: number;
  sortPosition?: number;
  status: string;
  thumbnailUrl?: string;
  title?: string;
  uploaded: Date;
  userAccess: boolean;
  views: number;
};

export type Channel = {
  avatarUrl?: string;
  broadcastId: string;
  followers: number;
  id: string;
  isFollowing: boolean;
  isRequiredToFollow: boolean;
  isStreamer: boolean;
  username: string;
  videoCount: number;
};

export type DanceStyle = {
  id: string;
  name: string;
  urlName: string;
};

export type Profile = {
  accountType: string;
  avatarUrl?: string;
  email: string;
  firstName?: string;
  id: string;
  language?: string;
  lastName?: string;
  username?: string | null;
  followingCount: number;
  followersCount: number;
};

/** A language as the service sends it; only `id` and `name` are relied on. */
export type Language = {
  id: string;
  name: string;
  [member: string]: unknown;
};

/** A broadcast as it comes nested in a list item (dates still as text). */
export type WireBroadcast = Omit<Broadcast, 'channelId' | 'danceStyleId' | 'uploaded'> & {
  uploaded: string;
  danceStyle?: DanceStyle | null;
};

/** One item of a list envelope: a channel with its broadcast nested in it. */
export type ListItem = Omit<Channel, 'broadcastId'> & {
  broadcast: WireBroadcast;
};

export type ListEnvelope = {
  videos?: ListItem[];
  channels?: ListItem[];
  total?: number;
};

export type TokenResponse = {
  accessToken: string;
  expiresIn: number;
  refreshToken: string;
  scope: string;
};
