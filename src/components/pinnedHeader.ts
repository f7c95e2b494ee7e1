import type { ViewStyle } from 'react-native';

/**
 * Phones keep the list's header in its place: their sticky headers wrap the header in a view of their own,
 * so pinning it on a turn of the phone would draw the header (the playing video) anew and stop it.
 */
export function pinnedHeaderStyle(_pinned: boolean): ViewStyle | undefined {
  return undefined;
}
