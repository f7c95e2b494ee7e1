import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

export type FormScrollViewProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** The scroll container of every form: keeps the focused field above the on-screen keyboard. */
export function FormScrollView({ children, ...props }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" enableOnAndroid {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
