import { useEffect, useState } from 'react';

import { REQUEST_TIMEOUT_MS } from '@/service/ServiceClient';

import type { StreamPlayer } from './useStreamPlayer';

export type Buffering = {
  /** The member asked for the picture and the stream is still waiting for data. */
  waiting: boolean;
  /** It has waited longer than the service is given to answer any request: it is not coming. */
  stuck: boolean;
};

/**
 * Whether a stream that should be playing is waiting for data: from the press on Play until its frames move,
 * and again whenever it runs dry (the platform player goes back to loading). A stream paused by the member
 * waits for nobody.
 */
export function useBuffering(player: StreamPlayer, uri: string | null, wantsToPlay: boolean): Buffering {
  // Every new stream starts without a frame.
  const [waitingFor, setWaitingFor] = useState<{ uri: string | null; waiting: boolean }>({
    uri,
    waiting: true,
  });
  const waitingNow = waitingFor.uri === uri ? waitingFor.waiting : true;
  const [stuck, setStuck] = useState(false);

  useEffect(() => {
    if (!uri) return;
    let lastTime = player.currentTime;
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'loading') setWaitingFor({ uri, waiting: true });
        else if (status === 'readyToPlay' || status === 'error') setWaitingFor({ uri, waiting: false });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        // Frames that move are the surest sign: some platforms say little about their buffer.
        if (currentTime !== lastTime) setWaitingFor({ uri, waiting: false });
        lastTime = currentTime;
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, uri]);

  const waiting = Boolean(uri) && wantsToPlay && waitingNow;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setStuck(true), REQUEST_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      setStuck(false);
    };
  }, [waiting]);

  return { waiting, stuck: waiting && stuck };
}
