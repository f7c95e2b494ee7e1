import type { StatusBarStyle } from 'expo-status-bar';

/** Light over the dark splash; on iOS dark once the light screens show. Android keeps light throughout. */
export function statusBarStyle(platform: string, ready: boolean): StatusBarStyle {
  if (platform === 'ios' && ready) return 'dark';
  return 'light';
}
