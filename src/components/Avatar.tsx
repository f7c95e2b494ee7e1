/*
 * Draws a round picture from an address, or the bundled account picture when there is none.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import defaultPicture from '@/images/account.png';

export type AvatarProps = {
  size: number;
  /**
   * Undefined, null and an empty string all fall back to the bundled picture.
   */
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Avatar({ size = 48, uri, style, testID }: AvatarProps) {
  // Half the size as radius makes a circle: 48 gives 24. The container and the picture share it,
  // though the caller's style reaches the container alone.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.container, style]} testID={testID}>
      <Image
        accessibilityIgnoresInvertColors
        source={uri ? { uri } : defaultPicture}
        style={[round, styles.picture]}
        testID={testID ? `${testID}-picture` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
  },
  picture: {
    resizeMode: 'cover',
  },
});
