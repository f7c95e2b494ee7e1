import axios from 'axios';
import { useEffect, useState } from 'react';

import { getStreamUrl } from '@/components/VideoPlayer/streamUrl';
import { Log } from '@/platform/Log';
import { useApi } from '@/service/ApiContext';

/** The signed address, once the service has issued it; `refused` when it says the member may not watch. */
export type SignedAddress = { address: string | null; refused: boolean };

/** How long before its end an address not yet played is asked for anew. */
const RENEW_BEFORE_MS = 60_000;
/**
 * Never sooner than this: a device clock ahead of the service's would otherwise find every new address already
 * ending, and ask again at once, for ever.
 */
export const RENEW_AT_LEAST_MS = 30_000;

type State = SignedAddress & { for: string; expiresAt: number | null };

/**
 * The stream address of a video that plays only at an address signed for the member, asked of the service
 * with the member's token (a video element sends none). Nothing is asked while `needed` is false. Until `held`
 * (the member has started the video) an address is asked for anew shortly before it ends, so a video opened
 * and left for a while still plays when pressed; once held it stays, as the stream it plays from does.
 */
export function useSignedStreamAddress(
  broadcastId: string,
  videoType: string,
  needed: boolean,
  held = false,
): SignedAddress {
  const api = useApi();
  const [state, setState] = useState<State>({ for: '', address: null, refused: false, expiresAt: null });
  const [round, setRound] = useState(0);
  const key = needed ? `${videoType}/${broadcastId}` : '';

  useEffect(() => {
    if (!key) return;
    let current = true;
    api.BroadcastApi.streamSignature(broadcastId).then(
      ({ member, expires, signature }) => {
        if (!current) return;
        const signed = Boolean(member && expires && signature);
        const query = signed
          ? `?member=${encodeURIComponent(member ?? '')}&expires=${expires}&signature=${encodeURIComponent(signature ?? '')}`
          : '';
        const address = getStreamUrl(videoType, broadcastId) + query;
        setState({ for: key, address, refused: false, expiresAt: signed ? Number(expires) * 1000 : null });
      },
      (error: unknown) => {
        if (!current) return;
        const refused = axios.isAxiosError(error) && error.response?.status === 403;
        if (!refused)
          Log.warn('Stream address failed', broadcastId, error instanceof Error ? error.message : error);
        setState({ for: key, address: null, refused, expiresAt: null });
      },
    );
    return () => {
      current = false;
    };
  }, [api, key, broadcastId, videoType, round]);

  const expiresAt = state.for === key ? state.expiresAt : null;
  useEffect(() => {
    if (held || expiresAt === null) return;
    const renew = setTimeout(
      () => setRound((n) => n + 1),
      Math.max(RENEW_AT_LEAST_MS, expiresAt - RENEW_BEFORE_MS - Date.now()),
    );
    return () => clearTimeout(renew);
  }, [held, expiresAt]);

  // An answer for another video (the channel screen switches its video on the same player) is not this one's.
  return state.for === key && key
    ? { address: state.address, refused: state.refused }
    : { address: null, refused: false };
}
