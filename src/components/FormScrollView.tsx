import { ScrollView, type ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps;

/**
 * The scroll container of every form: keeps the focused field above the on-screen keyboard. iOS moves the
 * content inset with the keyboard and scrolls the focused field into view; Android's window shrinks above
 * the keyboard (the app's resize mode) and the scroll view follows the focused field; the web has no
 * keyboard to make room for.
 */
export function FormScrollView({ children, ...props }: FormScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets {...props}>
      {children}
    </ScrollView>
  );
}
