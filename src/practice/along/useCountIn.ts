import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { countInSchedule, type CountInNumber } from './countIn';
import { playTick } from './countInTick';

type Options = {
  /** The member's "Count-in" switch, on a player that offers it. */
  enabled: boolean;
  /** The playback speed: the count keeps the beat of the video as it will play. */
  speed: number;
  /** The member's tempo, in beats per minute of the video at 1×. */
  tempo: number;
  /** The member's own pause: it ends a count-in at once. */
  paused: boolean;
  broadcastId: string;
  /** Whether the video's sound is off, so that the ticks stay silent too. */
  muted: () => boolean;
};

export type CountIn = {
  /** The number on show, or null between passes. */
  number: CountInNumber | null;
  /** The picture waits on the loop's start while the count runs. */
  holding: boolean;
  /** Counts "3", "2", "1" and lets the pass play; does nothing with the switch off. */
  begin: () => void;
};

/** "3", "2", "1" before a pass of a loop, one a beat at the member's tempo, with a tick where the platform has sound. */
export function useCountIn({ enabled, speed, tempo, paused, broadcastId, muted }: Options): CountIn {
  const [number, setNumber] = useState<CountInNumber | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  const show = (shown: CountInNumber | null) => {
    setNumber(shown);
    if (shown !== null && !muted()) playTick();
  };

  const begin = () => {
    if (!enabled) return;
    clearTimers();
    const { numbers, playAtMs } = countInSchedule(speed, tempo);
    show(numbers[0].number);
    timers.current = [
      ...numbers.slice(1).map(({ number: next, atMs }) => setTimeout(() => show(next), atMs)),
      setTimeout(() => {
        timers.current = [];
        show(null);
      }, playAtMs),
    ];
  };

  // A pause, the switch turned off or another video ends the count; the member starts the next one.
  const stop = useEffectEvent(() => {
    clearTimers();
    setNumber(null);
  });
  const countedVideo = useRef(broadcastId);
  useEffect(() => {
    const otherVideo = countedVideo.current !== broadcastId;
    countedVideo.current = broadcastId;
    if (paused || !enabled || otherVideo) stop();
  }, [paused, enabled, broadcastId]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  return { number, holding: number !== null, begin };
}
