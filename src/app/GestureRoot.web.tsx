import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's stacks take no swipe gestures, so the web start carries no gesture library. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
