import { Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { AppText } from '@/components/AppText';

import type { CompareViewProps } from './compareViewProps';
import { ReviewButton } from './ReviewButton';

/** Phones do not compare takes yet (the list offers no "Compare" there); a take brought here says so. */
export function CompareView({ onClose }: CompareViewProps) {
  return (
    <Modal visible animationType="none" onRequestClose={onClose}>
      <View style={styles.view}>
        <AppText style={styles.text}>Comparing a take is not offered on this device yet.</AppText>
        <ReviewButton label="Close" testID="review-close" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: Colors.black },
  text: { color: Colors.white },
});
