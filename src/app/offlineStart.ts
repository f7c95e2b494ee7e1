import { sessionActions } from '@/actions';
import { connectivity, type ConnectivitySource } from '@/platform/connectivity';
import { Log } from '@/platform/Log';
import { isUnanswered } from '@/service/reachability';
import type { AppDispatch, RootState } from '@/store/types';

/** Waits between tries while the network is up but the service still does not answer (it may be restarting). */
export const RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000];

/**
 * After a start opened from the kept profile: asks for the profile again when the connection comes back, and
 * now and then meanwhile (a network can be up while the service is not), until the service answers. A refused
 * session then signs out as it would at any start (the token refresh does it); the lists on show ask again for
 * what failed on the same reconnection. Returns a stop for tests and for a store that goes away.
 */
export function reloadProfileWhenBack(
  store: { dispatch: AppDispatch; getState: () => RootState },
  source: ConnectivitySource = connectivity,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
): () => void {
  let stopped = false;
  let asking = false;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribe();
  };
  const later = () => {
    clearTimeout(timer);
    const delay = delaysMs[Math.min(tries, delaysMs.length - 1)];
    tries += 1;
    timer = setTimeout(ask, delay);
  };
  function ask() {
    if (stopped || asking || !source.isOnline()) return;
    // Signed out meanwhile: there is no session to go on with.
    if (store.getState().session.accessToken === null) {
      stop();
      return;
    }
    asking = true;
    store.dispatch(sessionActions.reloadProfile()).then(stop, (failure: unknown) => {
      asking = false;
      if (stopped) return;
      if (isUnanswered(failure)) {
        later();
        return;
      }
      // The service answered: a refusal has signed out already, anything else waits for the next start.
      Log.warn('Could not reload the profile after an offline start', failure);
      stop();
    });
  }
  const unsubscribe = source.subscribe((online) => {
    if (online) ask();
  });
  later();
  return stop;
}
