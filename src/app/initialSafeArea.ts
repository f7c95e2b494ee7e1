import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the phone reported them at launch, so the first frame needs no measuring. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
