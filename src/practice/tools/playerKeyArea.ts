import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** What the player's area needs to take keys (the browser build), shared by every platform's hook. */
export type PlayerKeyAreaProps = { focusable?: boolean };

export type PlayerKeyOptions = {
  /** The player view is up (a picture before playback takes no keys). */
  enabled: boolean;
  /** The member just started this player: it takes the focus. */
  focusOnStart: boolean;
  paused: boolean;
  fullscreen: boolean;
  /** The picture's own pressable: focused, it is the player itself, not one of its controls. */
  surface: RefObject<ComponentRef<typeof View> | null>;
  /** The practice panel, wherever the screen draws it: its controls are the player's too. */
  panel?: RefObject<ComponentRef<typeof View> | null>;
};
