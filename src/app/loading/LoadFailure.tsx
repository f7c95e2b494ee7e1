import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Log } from '@/platform/Log';

import { reloadOnce } from './reloadOnce';

export const LOAD_FAILURE_TEXT = 'Something went wrong loading VADAR.';
export const TRY_AGAIN_TEXT = 'Try again';

type Props = {
  retry: () => Promise<unknown>;
  onLoaded: () => void;
};

/**
 * What a failed download shows, over the whole window. "Try again" fetches it anew; when that fails too the page
 * is reloaded, once, which fetches every file again (a bundle of an older build, say, that is no longer there).
 */
export function LoadFailure({ retry, onLoaded }: Props) {
  const [trying, setTrying] = useState(false);
  const tryAgain = () => {
    setTrying(true);
    retry().then(onLoaded, (error: unknown) => {
      Log.warn('Loading failed again', error instanceof Error ? error.message : error);
      if (!reloadOnce()) setTrying(false);
    });
  };
  return (
    <View style={styles.cover} testID="load-failure" accessibilityLiveRegion="assertive">
      <AppText accessibilityRole="alert" style={styles.message}>
        {LOAD_FAILURE_TEXT}
      </AppText>
      <AppButton
        label={TRY_AGAIN_TEXT}
        accessibilityLabel={TRY_AGAIN_TEXT}
        loading={trying}
        onPress={tryAgain}
        style={styles.button}
        testID="load-failure-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  message: { color: Colors.darkGrey1, fontSize: 18, fontWeight: FontWeights.DEMIBOLD, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch', maxWidth: 320, width: '100%', marginHorizontal: 'auto' },
});
