import { StatusBar } from 'expo-status-bar';

import { statusBarStyle } from './statusBarStyle';

/** The phone's status bar icons over the splash, then over the app's light headers. */
export function AppStatusBar({ ready }: { ready: boolean }) {
  return <StatusBar style={statusBarStyle(ready)} animated />;
}
