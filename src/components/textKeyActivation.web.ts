import type { GestureResponderEvent, TextProps } from 'react-native';

type KeyEvent = { nativeEvent: { key: string } };

/**
 * The browser draws pressable text as a focusable element with the link role but no key handling of its
 * own: without this, a keyboard reaches "Register Here" and the like but Enter does nothing.
 */
export function textKeyActivation(onPress: TextProps['onPress']): { onKeyDown?: (event: KeyEvent) => void } {
  if (!onPress) return {};
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key === 'Enter') onPress(event as unknown as GestureResponderEvent);
    },
  };
}
