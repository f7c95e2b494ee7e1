import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useControlBarHold, type ControlBarAreaProps } from './controlBarHold';

/** How long the control bar stays after the member's last touch, key or mouse move while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

export type ControlBar = {
  visible: boolean;
  /** A tap on the picture: the bar comes or goes. A mouse, whose way there brought the bar, keeps it. */
  toggle: () => void;
  /** A key or a mouse move over the player: the bar shows, for its usual while. */
  reveal: () => void;
  /** A touch in the player: a shown bar stays its usual while longer. Returns false to let the touch go on. */
  noteTouch: () => boolean;
  /** The seek thumb is held (or let go): the bar does not leave from under the finger. */
  holdThumb: (held: boolean) => void;
  areaProps: ControlBarAreaProps;
};

type Options = {
  /** Shown from the start (a player carrying on a hand-over). */
  initiallyVisible: boolean;
  /**
   * The member paused: a shown bar stays, its Play button is what comes next. A pause by key brings the bar
   * up as every key does; the pause button is on the bar itself.
   */
  paused: boolean;
  /** Other reasons to stay (the picture standing still, the practice panel open). */
  keep: boolean;
  /** The player view is up. */
  active: boolean;
};

/**
 * When the player's control bar shows: while paused, while the seek thumb is held, while the member steers by
 * screen reader or keyboard, and for `CONTROLS_HIDE_MS` after the last touch, key or mouse move.
 */
export function useControlBar(
  area: RefObject<ComponentRef<typeof View> | null>,
  surface: RefObject<ComponentRef<typeof View> | null>,
  { initiallyVisible, paused, keep, active }: Options,
): ControlBar {
  const [visible, setVisible] = useState(initiallyVisible);
  const [thumbHeld, setThumbHeld] = useState(false);
  // Each activity starts the wait again.
  const [activity, setActivity] = useState(0);
  const noteActivity = () => setActivity((count) => count + 1);
  const reveal = () => {
    setVisible(true);
    noteActivity();
  };
  const hold = useControlBarHold(area, surface, reveal, active);

  const stays = keep || paused || thumbHeld || hold.held;
  useEffect(() => {
    if (!visible || stays) return;
    const timer = setTimeout(() => setVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [visible, stays, activity]);

  return {
    visible,
    toggle: () => {
      if (hold.pressByMouse()) reveal();
      else setVisible((shown) => !shown);
    },
    reveal,
    noteTouch: () => {
      noteActivity();
      return false;
    },
    holdThumb: setThumbHeld,
    areaProps: hold.areaProps,
  };
}
