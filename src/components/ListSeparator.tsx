import { StyleSheet, View } from 'react-native';

export function ListSeparator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: {
    height: 8,
  },
});
