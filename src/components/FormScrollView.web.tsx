import { ScrollView, type ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps;

// The browser keeps a focused field in view on its own; a plain scroll view is all a form needs here.
export function FormScrollView({ children, ...props }: FormScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}
