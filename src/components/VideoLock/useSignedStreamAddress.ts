import axios from 'axios';
import { useEffect, useState } from 'react';

import { getStreamUrl } from '@/components/VideoPlayer/streamUrl';
import { Log } from '@/platform/Log';
import { useApi } from '@/service/ApiContext';

/** The signed address, once the service has issued it; `refused` when it says the member may not watch. */
export type SignedAddress = { address: string | null; refused: boolean };

/**
 * The stream address of a video that plays only at an address signed for the member, asked of the service
 * with the member's token (a video element sends none). Nothing is asked while `needed` is false.
 */
export function useSignedStreamAddress(
  broadcastId: string,
  videoType: string,
  needed: boolean,
): SignedAddress {
  const api = useApi();
  const [state, setState] = useState<SignedAddress & { for: string }>({
    for: '',
    address: null,
    refused: false,
  });
  const key = needed ? `${videoType}/${broadcastId}` : '';

  useEffect(() => {
    if (!key) return;
    let current = true;
    api.BroadcastApi.streamSignature(broadcastId).then(
      ({ member, expires, signature }) => {
        if (!current) return;
        const query =
          member && expires && signature
            ? `?member=${encodeURIComponent(member)}&expires=${expires}&signature=${encodeURIComponent(signature)}`
            : '';
        setState({ for: key, address: getStreamUrl(videoType, broadcastId) + query, refused: false });
      },
      (error: unknown) => {
        if (!current) return;
        const refused = axios.isAxiosError(error) && error.response?.status === 403;
        if (!refused)
          Log.warn('Stream address failed', broadcastId, error instanceof Error ? error.message : error);
        setState({ for: key, address: null, refused });
      },
    );
    return () => {
      current = false;
    };
  }, [api, key, broadcastId, videoType]);

  // An answer for another video (the channel screen switches its video on the same player) is not this one's.
  return state.for === key && key ? state : { address: null, refused: false };
}
