import { StyleSheet, View } from 'react-native';

export function ListSeparator() {
  return <View style={styles.gap} />;
}

/** The gap between two rows of a list, for `renderSeparator`. */
export const renderListSeparator = () => <ListSeparator />;

const styles = StyleSheet.create({
  gap: {
    height: 8,
  },
});
