/*
 * Puts an image in the feed's header by giving headerTitle a component instead of a string; styles
 * can stand below FeedLogo because it is read only on rendering.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

const smallLogo: ImageSourcePropType = require('@/images/jov-logo-small.png');

function FeedLogo() {
  return (
    <Image
      accessibilityIgnoresInvertColors={false}
      source={smallLogo}
      style={styles.logo}
      accessibilityLabel="VADAR"
    />
  );
}

export const feedHeaderOptions: StackNavigationOptions = { headerTitle: FeedLogo };

const styles = StyleSheet.create({
  logo: { height: 28, width: 96, resizeMode: 'contain' },
});
