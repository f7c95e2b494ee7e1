/*
 * Builds records for tests from fixed defaults, with the caller's overrides spread last so that
 * they win. The list item builder reuses the channel and broadcast builders and reshapes their
 * flat records into the nested form.
 */
import type { Broadcast, Channel, DanceStyle, ListItem, Profile } from '@/records/types';

/**
 * One counter serves every prefix and is not reset between calls: style-1 may be followed by
 * broadcast-2. Tests that compare ids should pass their own.
 */
let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;

export function makeDanceStyle(overrides: Partial<DanceStyle> = {}): DanceStyle {
  // Settled first because the other members derive from it: the id salsa gives the name "Style
  // salsa" and the urlName "style-salsa".
  const id = overrides.id ?? nextId('style');
  return { id, name: `Style ${id}`, urlName: `style-${id}`, ...overrides };
}

export function makeBroadcast(overrides: Partial<Broadcast> = {}): Broadcast {
  return {
    channelId: 'channel-1',
    danceStyleId: 'style-1',
    id: overrides.id ?? nextId('broadcast'),
    isLiked: false,
    isPrivate: false,
    likeCount: 3,
    online: false,
    status: 'vod_active',
    title: 'Morning Salsa',
    description: 'A short routine',
    duration: 95,
    uploaded: new Date('2026-12-01T10:00:00.000Z'),
    userAccess: true,
    views: 1200,
    ...overrides,
  };
}

export function makeChannel(overrides: Partial<Channel> = {}): Channel {
  const id = overrides.id ?? nextId('channel');
  return {
    broadcastId: '00000000-0000-0000-0000-000000000000',
    followers: 10,
    id,
    isFollowing: false,
    isRequiredToFollow: false,
    isStreamer: true,
    username: `user_${id}`,
    videoCount: 4,
    ...overrides,
  };
}

export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    accountType: 'member',
    email: 'demo@example.com',
    firstName: 'Dana',
    id: 'account-1',
    language: 'en',
    lastName: 'Moves',
    username: 'demo',
    followingCount: 3,
    followersCount: 2,
    ...overrides,
  };
}

/** One list item as the service sends it: a channel with its broadcast (and dance style) nested. */
export function makeListItem(
  channel: Partial<Channel> = {},
  broadcast: Partial<Broadcast> | null = {},
  danceStyle: DanceStyle | null = makeDanceStyle({ id: 'style-1', name: 'Salsa', urlName: 'salsa' }),
): ListItem {
  // The nested broadcast carries its own id, so the flat reference is left out.
  const { broadcastId: _ignored, ...channelMembers } = makeChannel(channel);
  // Null stands for a channel without a broadcast: the nested object has only an id, equal to
  // makeChannel's default broadcastId, and the danceStyle argument is ignored.
  if (broadcast === null) {
    return {
      ...channelMembers,
      broadcast: { id: '00000000-0000-0000-0000-000000000000' } as ListItem['broadcast'],
    };
  }
  // Both references give way to nesting, and the date becomes an ISO string, which the broadcasts
  // reducer turns back into a Date. An invalid Date override throws at toISOString.
  const { channelId: _c, danceStyleId: _d, uploaded, ...broadcastMembers } = makeBroadcast(broadcast);
  return {
    ...channelMembers,
    broadcast: { ...broadcastMembers, uploaded: uploaded.toISOString(), danceStyle },
  };
}
