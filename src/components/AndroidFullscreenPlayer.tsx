import { StatusBar, StyleSheet, View } from 'react-native';

import { setAndroidFullScreen } from '@/actions';
import { Colors } from '@/app/theme';
import { useLayoutClass } from '@/components/useLayoutClass';
import { VideoPlayerGate } from '@/components/VideoLock/VideoPlayerGate';
import { broadcastPicture } from '@/components/VideoPlayer/broadcastPicture';
import { overlayBoxLayout } from '@/components/VideoPlayer/fullscreenLayout';
import { useAppDispatch, useAppSelector } from '@/store';

/**
 * The landscape player that the root screen lays over the whole app while an Android player is in fullscreen.
 * It plays the broadcast that the channel screen asking for fullscreen selected.
 */
export function AndroidFullscreenPlayer() {
  const dispatch = useAppDispatch();
  const broadcast = useAppSelector((state) => {
    const id = state.ui.selectedBroadcastId;
    return id ? state.broadcasts[id] : undefined;
  });
  // Follows the window, so that a phone turned while in fullscreen keeps the whole picture in view.
  const { width, height } = useLayoutClass();
  const box = overlayBoxLayout({ width, height, statusBarHeight: StatusBar.currentHeight ?? 0 });
  if (!broadcast) return null;

  const _setAndroidFullScreen = (time: number, playing: boolean) => {
    dispatch(setAndroidFullScreen(false, time, playing, broadcast.id));
  };

  return (
    <View style={styles.cover} testID="android-fullscreen-player">
      <View style={box}>
        <VideoPlayerGate
          broadcastId={broadcast.id}
          duration={broadcast.duration}
          videoType={broadcast.status}
          thumbnailSource={broadcastPicture(broadcast)}
          onToggleFullscreen={_setAndroidFullScreen}
          fullscreenOverlay
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.black,
    alignItems: 'center',
  },
});
