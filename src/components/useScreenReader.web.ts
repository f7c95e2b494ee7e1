/**
 * No page can tell whether a screen reader is on: react-native-web answers that question with yes in every
 * browser. Nothing on the web may count on it; the player keeps its bar for the focus inside it instead.
 */
export function useScreenReader(): boolean {
  return false;
}
