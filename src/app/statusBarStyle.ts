/**
 * Light over the dark splash, dark over the near-white headers once it lifts. The Android bar is
 * translucent, so its icons lie over our own headers there too.
 */
export function statusBarStyle(ready: boolean): 'light' | 'dark' {
  return ready ? 'dark' : 'light';
}
