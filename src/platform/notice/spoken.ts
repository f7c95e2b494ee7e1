import { AccessibilityInfo } from 'react-native';

/** Phones read a notice out through the screen reader's own announcement; the notice itself is not a live region. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Nothing: the announcement above reads it out. */
export const liveRegionProps = {};
