import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { useIsOffline } from '@/platform/connectivity/useConnectivity';

import { AppText } from './AppText';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    offline: "You're offline",
  },
});

/** A slim bar that says why nothing loads while the device has no connection, and goes when it is back. */
export function OfflineNotice() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View
      style={styles.bar}
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={texts.offline}
      accessibilityLiveRegion="polite"
    >
      <AppText style={styles.text}>{texts.offline}</AppText>
    </View>
  );
}

/**
 * What a list shows in place of rows it never got because the device or the service is out of reach (a start
 * opened offline); nothing otherwise, as an empty list with a connection says nothing either.
 */
export function OfflineEmptyMessage() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <AppText style={styles.empty} testID="offline-empty-message">
      {texts.offline}
    </AppText>
  );
}

/**
 * Every stack screen's layout: the notice lies over the top of the screen, under the header, so that the screen
 * (a playing picture, say) keeps its place when the connection drops or comes back.
 */
export function withOfflineNotice({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.screen}>{children}</View>
      <View style={styles.over}>
        <OfflineNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Touches go through to the screen: the notice only tells.
  over: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  bar: {
    backgroundColor: Colors.darkGrey1,
    paddingVertical: 4,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  empty: {
    color: Colors.lightGrey1,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 16,
  },
  text: {
    color: Colors.white,
    fontSize: 13,
    fontWeight: FontWeights.MEDIUM,
  },
});
