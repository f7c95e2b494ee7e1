import { eventNames, PlayerEvents } from '@/components/PlayerEvents';
import type { AnalyticsTracker } from '@/platform/analytics';
import { Log } from '@/platform/Log';

/** The part of a navigation state that tracking reads; nested navigators hang under `state`. */
export type TrackedState = {
  index?: number;
  routes: readonly { name: string; state?: TrackedState }[];
};

/** The route the member is looking at: the active route, followed down through nested navigators. */
export function activeLeafRouteName(state: TrackedState | undefined): string | undefined {
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state || route.state.routes.length === 0) return route.name;
    current = route.state;
  }
  return undefined;
}

export type ScreenTrackingDeps = {
  tracker: AnalyticsTracker;
  log?: (line: string) => void;
  pausePlayers?: () => void;
};

/**
 * The navigation-change callback shared by every flow: a screen view for each new leaf route, and a
 * pause for every player, since whatever was playing has just left the member's sight.
 */
export function createScreenTracker({
  tracker,
  log = (line) => Log.log(line),
  pausePlayers = () => PlayerEvents.emit(eventNames.PAUSE),
}: ScreenTrackingDeps) {
  return function onNavigationStateChange(
    previous: TrackedState | undefined,
    next: TrackedState | undefined,
  ): void {
    const name = activeLeafRouteName(next);
    if (name === undefined || name === activeLeafRouteName(previous)) return;
    log(`[GA Screen View] ${name}`);
    try {
      tracker.trackScreenView(name);
    } catch (error) {
      // Analytics must never stand between the member and the next screen.
      Log.warn('Screen view not tracked', error);
    }
    pausePlayers();
  };
}
