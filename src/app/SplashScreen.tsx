/*
 * Draws the full-screen splash: a background picture that covers the container, with the logo
 * centred over it. Each picture reports under its own name when its load ends. Image calls
 * onLoadEnd after a failed load as well as a good one, so a broken picture reports too.
 */
import { Image, StyleSheet, View } from 'react-native';

import { htmlSplashPictureDrawn } from '@/app/htmlSplash';
import { Colors } from '@/app/theme';
import logo from '@/images/jovLogoBig.png';
import background from '@/images/splash.jpg';

const backgroundDrawn = () => htmlSplashPictureDrawn('background');
const logoDrawn = () => htmlSplashPictureDrawn('logo');

/** On the web the page drew this same splash before the app ran; it goes once these pictures have drawn. */
export function SplashScreen() {
  return (
    <View style={styles.container} testID="splash-screen">
      <Image
        accessibilityIgnoresInvertColors
        source={background}
        resizeMode="cover"
        style={styles.background}
        onLoadEnd={backgroundDrawn}
      />
      <View style={styles.centre}>
        <Image
          accessibilityIgnoresInvertColors={false}
          source={logo}
          style={styles.logo}
          onLoadEnd={logoDrawn}
          accessibilityLabel="VADAR"
          accessibilityRole="image"
        />
      </View>
    </View>
  );
}

/**
 * The page's own splash has to match: pageShell.test.ts compares nearBlack1 and the 240 by 209
 * logo with the page's constants.
 */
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
