import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import logo from '@/images/jovLogoBig.png';
import background from '@/images/splash.jpg';

export function SplashScreen() {
  return (
    <View style={styles.container} testID="splash-screen">
      <Image
        accessibilityIgnoresInvertColors
        source={background}
        resizeMode="cover"
        style={styles.background}
      />
      <View style={styles.centre}>
        <Image
          accessibilityIgnoresInvertColors={false}
          source={logo}
          style={styles.logo}
          accessibilityLabel="VADAR"
          accessibilityRole="image"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.nearBlack1,
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 240,
    height: 209,
    resizeMode: 'contain',
  },
});
