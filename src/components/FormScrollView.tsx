import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps;

/** The gap kept between the focused field and the top of the keyboard. */
export const FIELD_ABOVE_KEYBOARD = 24;

/**
 * The scroll container of every form: keeps the focused field above the on-screen keyboard. It measures the
 * keyboard itself (through the app's `KeyboardRoot`) rather than relying on the window to shrink, which
 * Android no longer does for apps drawn edge to edge (every app from Android 15). The web build has its own
 * file: a browser keeps the focused field in view by itself.
 */
export function FormScrollView({ children, ...props }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_ABOVE_KEYBOARD}
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
