import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { sessionActions } from '@/actions';
import { AndroidFullscreenPlayer } from '@/components/AndroidFullscreenPlayer';
import { Log } from '@/platform/Log';
import { useAppDispatch, useAppSelector } from '@/store';

import { AppStatusBar } from './AppStatusBar';
import { chooseFlow } from './chooseFlow';
import { FlowNavigator } from './FlowNavigator';
import { SplashScreen } from './SplashScreen';
import { createScreenTracker, type TrackedState } from './screenTracking';
import { appTracker } from './tracker';

const FADE_MS = 500;
const trackScreenView = createScreenTracker({ tracker: appTracker });

export function RootScreen() {
  const dispatch = useAppDispatch();
  const flow = useAppSelector((state) => chooseFlow(state.session));
  const androidFullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  const [ready, setReady] = useState(false);
  const [splashOpacity] = useState(() => new Animated.Value(1));
  // Lives across flows, so that the first screen of a new flow counts as a change from the last one shown.
  const lastTracked = useRef<TrackedState | undefined>(undefined);
  const latestState = useRef<TrackedState | undefined>(undefined);
  // The flow under the opaque splash is not seen yet: its first screen counts once the splash lifts.
  const splashLifted = useRef(false);

  useEffect(() => {
    let mounted = true;
    dispatch(sessionActions.loadSavedAuth())
      .catch((error: unknown) => Log.warn('Saved session not restored', error))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  useEffect(() => {
    if (!ready) return;
    splashLifted.current = true;
    if (latestState.current) {
      trackScreenView(lastTracked.current, latestState.current);
      lastTracked.current = latestState.current;
    }
    Animated.timing(splashOpacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [ready, splashOpacity]);

  const handleStateChange = (state: TrackedState | undefined) => {
    latestState.current = state;
    if (!splashLifted.current) return;
    trackScreenView(lastTracked.current, state);
    lastTracked.current = state;
  };

  return (
    <View style={styles.root}>
      <AppStatusBar ready={ready} />
      <FlowNavigator flow={flow} onStateChange={handleStateChange} />
      <Animated.View
        // Touches reach the flow the moment the fade starts, not when it ends.
        pointerEvents={ready ? 'none' : 'auto'}
        style={[styles.overlay, { opacity: splashOpacity }]}
        testID="splash-overlay"
        accessibilityElementsHidden={ready}
        importantForAccessibility={ready ? 'no-hide-descendants' : 'auto'}
      >
        <SplashScreen />
      </Animated.View>
      {androidFullscreen ? (
        <View style={styles.overlay} testID="android-fullscreen-overlay">
          <AndroidFullscreenPlayer />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
  },
});
