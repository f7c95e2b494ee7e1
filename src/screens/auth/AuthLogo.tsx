/*
 * Draws the centred logo at the head of the auth forms; it takes no props, and contain scaling
 * fits the whole picture into a 186 by 60 box without distorting it.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

const jovLogo: ImageSourcePropType = require('@/images/jovLogo.png');

export function AuthLogo() {
  return (
    <View style={styles.container}>
      <Image
        accessibilityIgnoresInvertColors={false}
        source={jovLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="VADAR"
        testID="auth-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 28,
  },
  logo: {
    width: 186,
    height: 60,
    resizeMode: 'contain',
  },
});
