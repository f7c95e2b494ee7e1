import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Follows the on-screen keyboard for the forms' scroll views. From Android 15 apps are drawn edge to edge
 * and the window no longer shrinks for the keyboard, so the forms learn its height from here instead; iOS
 * gets the same behaviour from the same source.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
