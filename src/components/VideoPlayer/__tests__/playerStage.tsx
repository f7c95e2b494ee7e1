import { View } from 'react-native';

import { setAndroidFullScreen } from '@/actions';
import { AndroidFullscreenPlayer } from '@/components/AndroidFullscreenPlayer';
import { VideoPlayer } from '@/components/VideoPlayer';
import type { Broadcast } from '@/records/types';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';

/** The ui slice with nothing selected, nothing playing and nothing in fullscreen. */
export const idleUi: RootState['ui'] = {
  androidFullscreenID: null,
  androidFullscreenTime: 0,
  androidFullscreen: false,
  languageCode: 'en',
  selectedBroadcastId: null,
  videoPlaying: false,
  blockedChannelIds: [],
};

/** The inline player beside the Android overlay, as the channel screen and the root screen hold them. */
export function Stage({ broadcast }: { broadcast: Broadcast }) {
  const dispatch = useAppDispatch();
  const fullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  return (
    <View>
      <VideoPlayer
        broadcastId={broadcast.id}
        videoType={broadcast.status}
        duration={broadcast.duration}
        onToggleFullscreen={(time, playing) =>
          dispatch(setAndroidFullScreen(true, time, playing, broadcast.id))
        }
      />
      {fullscreen && <AndroidFullscreenPlayer />}
    </View>
  );
}

/** The player for whichever video the ui selection names, as a channel screen switches between its videos. */
export function SelectedStage() {
  const broadcast = useAppSelector((state) =>
    state.ui.selectedBroadcastId ? state.broadcasts[state.ui.selectedBroadcastId] : undefined,
  );
  return broadcast ? <Stage broadcast={broadcast} /> : null;
}
