import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { MainTabsParams } from '@/app/Routes';

/** What a first screen of a tab's stack knows of its place: whether it shows, and the tabs around it. */
export type TabScreenNavigation = {
  isFocused: () => boolean;
  getParent: <T>() => T | undefined;
};

/** A scrolled screen or panel that can be taken back to its top. */
export type ScrollsToTop = { scrollToTop: () => void };

/**
 * Pressing the tab that is already open takes the first screen of its stack back to the top, as members
 * expect of every large app. A press from another tab only switches tabs, and with a screen pushed over
 * this one the stack goes back to it instead.
 */
export function useScrollToTopOnTabPress(navigation: TabScreenNavigation, scrollToTop: () => void): void {
  const latest = useRef(scrollToTop);
  useLayoutEffect(() => {
    latest.current = scrollToTop;
  }, [scrollToTop]);

  useEffect(() => {
    const tabs = navigation.getParent<BottomTabNavigationProp<MainTabsParams>>();
    if (!tabs) return undefined;
    return tabs.addListener('tabPress', (event) => {
      // Read at the press: once it is handled, the pressed tab is the focused one whichever it was.
      if (!navigation.isFocused()) return;
      // Every listener of the press runs first, so one that took it over is known.
      requestAnimationFrame(() => {
        if (!event.defaultPrevented) latest.current();
      });
    });
  }, [navigation]);
}
