import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { sessionActions } from '@/actions';
import { Log } from '@/platform/Log';
import { runAfterInteractions } from '@/platform/interactions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store';

import { AppStatusBar } from './AppStatusBar';
import { chooseFlow, type Flow } from './chooseFlow';
import { EarlyLoginForm } from './EarlyLoginForm';
import { opensAtLoginForm } from './earlyLogin';
import { FlowNavigator } from './FlowNavigator';
import { FullscreenOverlay } from './FullscreenOverlay';
import { mainRegion } from './mainRegion';
import { Routes } from './Routes';
import { followHtmlSplash } from './htmlSplash';
import { preloadFlow } from './flowNavigators';
import { isRestoreOver, startSessionRestore, subscribeRestoreOver } from './sessionRestore';
import { useServiceInReach } from './serviceReach';
import { SplashScreen } from './SplashScreen';
import { startAddressNow } from './startAddress';
import { createScreenTracker, type TrackedState } from './screenTracking';
import { appTracker } from './tracker';

const FADE_MS = 500;
const trackScreenView = createScreenTracker({ tracker: appTracker });
/**
 * The early login form is the login screen to the tracker: it counts once the splash lifts, touched or not,
 * and the stack's own login screen taking over is then no new screen.
 */
const EARLY_LOGIN_STATE: TrackedState = { index: 0, routes: [{ name: Routes.LOGIN }] };

export function RootScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const flow = useAppSelector((state) => chooseFlow(state.session));
  // Known at once in the browser: with nothing saved the login screen is drawn in the very first frame.
  const [nothingSaved] = useState(() => dispatch(sessionActions.nothingSavedNow()));
  // With nothing saved and the login form to show, the form is drawn first and the sign-in stack behind it.
  const [earlyLogin, setEarlyLogin] = useState(
    () => nothingSaved && flow === 'signIn' && opensAtLoginForm(startAddressNow()),
  );
  // Signed in from that form, the run goes on without it; a later sign-out draws the stack.
  if (earlyLogin && flow !== 'signIn') setEarlyLogin(false);
  const handOverLogin = useCallback(() => setEarlyLogin(false), []);
  const [splashOpacity] = useState(() => new Animated.Value(1));
  // Once faded out, the splash's pictures go: nothing sees them again, and a page keeps no hidden picture
  // stretched to the window.
  const [splashFaded, setSplashFaded] = useState(false);
  // Lives across flows, so that the first screen of a new flow counts as a change from the last one shown.
  const lastTracked = useRef<TrackedState | undefined>(undefined);
  // With the flow it came from: a state of a flow already left (the login screen under the splash while a saved
  // session is restored and the main tabs load) was never seen and is not counted when the splash lifts.
  const latestState = useRef<{ flow: Flow; state: TrackedState | undefined } | undefined>(undefined);
  const currentFlow = useRef(flow);
  // Before the flow's container reports its first state, which it does from an effect of its own.
  useLayoutEffect(() => {
    currentFlow.current = flow;
  }, [flow]);
  // The flow under the opaque splash is not seen yet: its first screen counts once the splash lifts.
  const splashLifted = useRef(false);

  // The restore is under way from the app's start (here too, for a root screen drawn on its own). Its end is
  // read from it rather than kept in a state set once a promise has settled: that would cost a render in a task of
  // its own, after a frame painted with the splash still taking touches, though the restore was over before it.
  useLayoutEffect(() => {
    startSessionRestore(store);
  }, [store]);
  const subscribeReady = useCallback(
    (listener: () => void) => subscribeRestoreOver(store, listener),
    [store],
  );
  const ready = useSyncExternalStore(subscribeReady, () => isRestoreOver(store));
  useServiceInReach(store);

  // Signed out, the main tabs are fetched once the login screen is up, so that signing in does not wait on them.
  const signedOut = ready && flow === 'signIn';
  useEffect(() => {
    if (!signedOut) return undefined;
    const preload = runAfterInteractions(() => {
      preloadFlow('mainTabs').catch((error: unknown) => Log.warn('Could not preload the main tabs', error));
    });
    return () => preload.cancel();
  }, [signedOut]);

  useEffect(() => {
    if (!ready) return;
    splashLifted.current = true;
    const latest = latestState.current;
    if (latest && latest.flow === currentFlow.current) {
      trackScreenView(lastTracked.current, latest.state);
      lastTracked.current = latest.state;
    }
    followHtmlSplash(splashOpacity);
    Animated.timing(splashOpacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setSplashFaded(true);
    });
  }, [ready, splashOpacity]);

  // Stable, so that the splash lifting redraws the splash alone and not the flow under it.
  const handleStateChange = useCallback((state: TrackedState | undefined) => {
    latestState.current = { flow: currentFlow.current, state };
    if (!splashLifted.current) return;
    trackScreenView(lastTracked.current, state);
    lastTracked.current = state;
  }, []);

  useLayoutEffect(() => {
    if (earlyLogin) handleStateChange(EARLY_LOGIN_STATE);
  }, [earlyLogin, handleStateChange]);

  return (
    <View style={styles.root} {...mainRegion}>
      <AppStatusBar ready={ready} />
      {/* Under the opaque splash a flow is drawn once it is known: at once when nothing is saved, otherwise once
          the saved session is looked up, so that its start does not first draw a login screen it then drops. */}
      {earlyLogin ? (
        <EarlyLoginForm onHandOver={handOverLogin} />
      ) : ready || nothingSaved ? (
        <FlowNavigator flow={flow} onStateChange={handleStateChange} />
      ) : null}
      <Animated.View
        // Touches reach the flow the moment the fade starts, not when it ends.
        pointerEvents={ready ? 'none' : 'auto'}
        style={[styles.overlay, { opacity: splashOpacity }]}
        testID="splash-overlay"
        accessibilityElementsHidden={ready}
        importantForAccessibility={ready ? 'no-hide-descendants' : 'auto'}
      >
        {splashFaded ? null : <SplashScreen />}
      </Animated.View>
      <FullscreenOverlay />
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
