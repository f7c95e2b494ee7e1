import { isAxiosError } from 'axios';
import { useCallback, useEffect, useState } from 'react';

import { getChannelByUsername, loadBroadcast } from '@/actions';
import type { ChannelParams } from '@/app/Routes';
import { useRetryOnReconnect } from '@/platform/connectivity/useConnectivity';
import { Log } from '@/platform/Log';
import { useStore } from 'react-redux';

import { useAppDispatch, type RootState } from '@/store';

/** What an address names, once looked up: the params a channel screen opened from a list would have had. */
export type FoundChannel = { channelId: string; username: string; avatarUrl?: string; broadcastId?: string };

export type ChannelLookup =
  | { state: 'looking' }
  | { state: 'noChannel'; username: string }
  | { state: 'noVideo' }
  | { state: 'failed'; retry: () => void };

const isNotFound = (error: unknown) => isAxiosError(error) && error.response?.status === 404;

/**
 * Looks up the channel (and the video) that an address names, for a channel screen opened without a
 * channel id. A video the service does not know is dropped and its channel opens as usual; a channel it
 * does not know, or a video alone that it does not know, is said so rather than left blank.
 */
export function useChannelAddress(
  params: ChannelParams,
  onFound: (found: FoundChannel) => void,
): ChannelLookup {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { username, broadcastId } = params;
  const [lookup, setLookup] = useState<ChannelLookup>({ state: 'looking' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLookup({ state: 'looking' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let current = true;
    const find = async (): Promise<ChannelLookup | FoundChannel> => {
      if (broadcastId) {
        try {
          await dispatch(loadBroadcast(broadcastId));
          // The video's own channel: an address may pair a video with another channel's name.
          const { broadcasts, channels } = store.getState();
          const channel = channels[broadcasts[broadcastId]?.channelId ?? ''];
          if (!channel) throw new Error('video stored without its channel');
          return {
            channelId: channel.id,
            username: channel.username,
            avatarUrl: channel.avatarUrl,
            broadcastId,
          };
        } catch (error) {
          if (!isNotFound(error)) throw error;
          if (!username) return { state: 'noVideo' };
        }
      }
      if (!username) return { state: 'noVideo' };
      try {
        const channel = await dispatch(getChannelByUsername(username));
        return { channelId: channel.id, username: channel.username, avatarUrl: channel.avatarUrl };
      } catch (error) {
        if (isNotFound(error)) return { state: 'noChannel', username };
        throw error;
      }
    };
    find().then(
      (result) => {
        if (!current) return;
        if ('channelId' in result) onFound(result);
        else setLookup(result);
      },
      (error: unknown) => {
        if (!current) return;
        Log.warn('Channel of the address not looked up', username, broadcastId, error);
        setLookup({ state: 'failed', retry });
      },
    );
    return () => {
      current = false;
    };
    // onFound belongs to the screen and may change identity; the lookup depends on the address alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, store, username, broadcastId, attempt, retry]);

  useRetryOnReconnect(lookup.state === 'failed' ? lookup.retry : noRetry);
  return lookup;
}

const noRetry = () => undefined;
