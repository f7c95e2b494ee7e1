import { useEffect } from 'react';

import { sessionActions } from '@/actions';
import { connectivity, type ConnectivitySource } from '@/platform/connectivity';
import { Log } from '@/platform/Log';
import { isUnanswered } from '@/service/reachability';
import type { AppDispatch, RootState } from '@/store/types';

import { startSessionRestore } from './sessionRestore';

type ReachingStore = { dispatch: AppDispatch; getState: () => RootState };

/** Waits between tries while the network is up but the service does not answer (it may be restarting). */
export const RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000];

type Options = {
  /** The profile on show is the kept one of an offline start: ask for it again once the service is back. */
  profileKept?: boolean;
  delaysMs?: readonly number[];
};

/**
 * While a member is signed in and the service stops answering on a working network, asks it now and then (for the
 * profile, which every signed-in member may ask for) until it answers again: the first answer puts the offline
 * notice away and lets the lists ask again for what failed. After a start opened from the kept profile, the
 * profile is asked for again as soon as the connection is back. A session the service then refuses signs out as
 * at any start (the token refresh does it). Returns a stop for tests and for a store that goes away.
 */
export function keepServiceInReach(
  store: ReachingStore,
  source: ConnectivitySource = connectivity,
  { profileKept = false, delaysMs = RETRY_DELAYS_MS }: Options = {},
): () => void {
  let stale = profileKept;
  let asking = false;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const later = () => {
    clearTimeout(timer);
    const delay = delaysMs[Math.min(tries, delaysMs.length - 1)];
    tries += 1;
    timer = setTimeout(ask, delay);
  };
  function ask() {
    // With the device offline its own return says when to try, and with no session there is nothing to ask.
    if (asking || !source.isDeviceOnline() || store.getState().session.accessToken === null) return;
    asking = true;
    store.dispatch(sessionActions.reloadProfile()).then(
      () => {
        asking = false;
        stale = false;
        tries = 0;
      },
      (failure: unknown) => {
        asking = false;
        if (isUnanswered(failure)) {
          later();
          return;
        }
        // The service answered: a refusal has signed out already, anything else waits for the next start.
        if (stale) Log.warn('Could not reload the profile after an offline start', failure);
        stale = false;
      },
    );
  }
  const unsubscribe = source.subscribe((online) => {
    if (!online) {
      if (source.isDeviceOnline()) later();
      return;
    }
    clearTimeout(timer);
    tries = 0;
    if (stale) ask();
  });
  if (!source.isOnline() && source.isDeviceOnline()) later();
  return () => {
    clearTimeout(timer);
    unsubscribe();
  };
}

/** Keeps the service in reach for as long as the root is drawn, from the end of the start's restore. */
export function useServiceInReach(store: ReachingStore): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    startSessionRestore(store)
      .restored.then(
        (outcome) => outcome === 'offline',
        () => false,
      )
      .then((profileKept) => {
        if (!closed) stop = keepServiceInReach(store, connectivity, { profileKept });
      });
    return () => {
      closed = true;
      stop?.();
    };
  }, [store]);
}
