import { BroadcastStatus } from '@/records/BroadcastStatus';
import type { Broadcast, Channel } from '@/records/types';

/**
 * What a share from a channel points at: the recorded video when one is shown (its on-demand page, or the
 * clip page for every other recorded status), else the channel itself. A live stream has no page of its own
 * to come back to, so it shares the channel.
 */
export function shareTarget(
  clientRoot: string,
  channel: Pick<Channel, 'username'>,
  broadcast?: Pick<Broadcast, 'id' | 'status' | 'title'>,
): { url: string; title: string; isVideo: boolean } {
  const channelTitle = `${channel.username}'s Channel`;
  if (!broadcast || broadcast.status === BroadcastStatus.LIVE) {
    return { url: `${clientRoot}/user/${channel.username}`, title: channelTitle, isVideo: false };
  }
  const pathWord = broadcast.status === BroadcastStatus.VOD_ACTIVE ? 'vod' : 'zirk';
  return {
    url: `${clientRoot}/${pathWord}/${broadcast.id}`,
    title: broadcast.title ? broadcast.title : channelTitle,
    isVideo: true,
  };
}
