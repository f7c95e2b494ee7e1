import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen left under another (an earlier stack screen, a tab not on show) stays in the page for its
 * way back. The navigator only hides it from screen readers; `inert` also takes its controls out of
 * the tab order and away from the find-in-page and pointer, so what is hidden is hidden for everyone.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // On the web a View is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
