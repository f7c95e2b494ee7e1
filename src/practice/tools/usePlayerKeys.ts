import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

import type { PlayerKeyAreaProps, PlayerKeyOptions } from './playerKeyArea';
import type { PlayerShortcut } from './playerShortcuts';

export type { PlayerKeyAreaProps } from './playerKeyArea';

/** Phones have no keyboard shortcuts for the player; the browser build has them. */
export function usePlayerKeys(
  _area: RefObject<ComponentRef<typeof View> | null>,
  _onShortcut: (shortcut: PlayerShortcut) => void,
  _options: PlayerKeyOptions,
): PlayerKeyAreaProps {
  // A focusable area would make a phone's screen reader read the player as one element instead of its controls.
  return {};
}
