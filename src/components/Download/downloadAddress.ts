import axios from 'axios';

import { DownloadRefused } from '@/platform/downloads';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import type { BroadcastApi } from '@/service/BroadcastApi';
import { apiRoot } from '@/service/settings';

/** Videos on demand and ZIRKs: what has an end, and so a file. */
export const offersDownload = (videoType: string): boolean =>
  videoType === BroadcastStatus.VOD_ACTIVE ||
  videoType === BroadcastStatus.VOD_INACTIVE ||
  videoType === BroadcastStatus.ZIRK;

/**
 * The address a video's file is downloaded from, asked afresh for every run: a locked video's is signed for the
 * member for a while (the service checks their access again on every range), a free one's is plain.
 */
export async function downloadAddress(
  api: Pick<BroadcastApi, 'streamSignature'>,
  broadcastId: string,
  signed: boolean,
) {
  const plain = `${apiRoot}/broadcast/download/${encodeURIComponent(broadcastId)}.mp4`;
  if (!signed) return plain;
  const { member, expires, signature } = await api.streamSignature(broadcastId).catch((error: unknown) => {
    // An answer (the member may no longer watch it) ends the download; no answer only pauses it.
    if (axios.isAxiosError(error) && error.response)
      throw new DownloadRefused(`signature ${error.response.status}`);
    throw error;
  });
  return member && expires && signature
    ? `${plain}?member=${encodeURIComponent(member)}&expires=${expires}&signature=${encodeURIComponent(signature)}`
    : plain;
}

const MB = 1000 * 1000;
/** "43.3 MB": sizes as a device's storage settings show them. */
export const formatSize = (bytes: number): string =>
  bytes >= 1000 * MB ? `${(bytes / (1000 * MB)).toFixed(1)} GB` : `${(bytes / MB).toFixed(1)} MB`;
