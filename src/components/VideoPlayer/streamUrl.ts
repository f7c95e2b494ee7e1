import { BroadcastStatus } from '@/records/BroadcastStatus';
import { apiRoot } from '@/service/settings';

/**
 * The HLS playlist of a broadcast. Both on-demand states play from the same "vod" recording; a clip has a
 * single camera and so no camera part; every other status names its own path.
 */
export function getStreamUrl(videoType: string, broadcastId: string, camera = 0): string {
  switch (videoType) {
    case BroadcastStatus.VOD_ACTIVE:
    case BroadcastStatus.VOD_INACTIVE:
      return `${apiRoot}/broadcast/vod/${broadcastId}/${camera}.m3u8`;
    case BroadcastStatus.ZIRK:
      return `${apiRoot}/broadcast/zirk/${broadcastId}.m3u8`;
    default:
      return `${apiRoot}/broadcast/${videoType}/${broadcastId}/${camera}.m3u8`;
  }
}
