import { StyleSheet, View } from 'react-native';

import { AndroidFullscreenPlayer } from '@/components/AndroidFullscreenPlayer';
import { useAppSelector } from '@/store';

/** Android's fullscreen player, laid over the whole app (the splash included) while a player asks for it. */
export function FullscreenOverlay() {
  const androidFullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  if (!androidFullscreen) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="android-fullscreen-overlay">
      <AndroidFullscreenPlayer />
    </View>
  );
}
