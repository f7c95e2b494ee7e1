import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { connectivity } from './index';

/** True while the device has no connection. */
export function useIsOffline(): boolean {
  return !useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/**
 * Runs `retry` when the connection comes back, on the screen the member is looking at; a screen hidden
 * at that moment (another tab, deeper in a stack) retries when it is shown again.
 */
export function useRetryOnReconnect(retry: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);

  useEffect(() => {
    let waitingForFocus: (() => void) | null = null;
    const unsubscribe = connectivity.subscribe((online) => {
      if (!online) return;
      if (!navigation || navigation.isFocused()) {
        latest.current();
        return;
      }
      waitingForFocus?.();
      const stop = navigation.addListener('focus', () => {
        stop();
        waitingForFocus = null;
        latest.current();
      });
      waitingForFocus = stop;
    });
    return () => {
      unsubscribe();
      waitingForFocus?.();
    };
  }, [navigation]);
}
