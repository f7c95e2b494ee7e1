import { useVideoPlayer, type VideoPlayer, type VideoSize } from 'expo-video';
import { useEffect, useEffectEvent, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { useLayoutClass } from '@/components/useLayoutClass';
import { Log } from '@/platform/Log';
import { PlayerView } from '@/platform/video/playerView';
import { mirroredPicture } from '@/practice/tools/mirror';

import { CompareFrame } from './CompareFrame';
import type { CompareViewProps } from './compareViewProps';
import { useTakePoses } from './pose/useTakePoses';
import { reviewLayout } from './reviewLayout';
import { useCompare } from './useCompare';

type Loaded = { teacher: boolean; take: boolean };

/**
 * The review on a phone: two platform players, the teacher's with its sound and the take (a file in the
 * app's documents) muted, both driven by the review's controls alone.
 */
export function CompareView({ take, store, streamAddress, teacherMirrored, onClose }: CompareViewProps) {
  const window = useLayoutClass();
  const [takeUri, setTakeUri] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ teacher: false, take: false });
  // Each picture's proportions, for the skeletons: the players say them when their track arrives.
  const [sizes, setSizes] = useState<Record<keyof Loaded, VideoSize>>({ teacher: NO_SIZE, take: NO_SIZE });
  const teacher = useVideoPlayer(streamAddress, (player) => {
    player.loop = false;
    // The teacher's music is the review's clock and its sound; the take has none.
    player.muted = false;
  });
  const taken = useVideoPlayer(takeUri, (player) => {
    player.loop = false;
    player.muted = true;
  });
  const control = useCompare(take, teacherMirrored, () => ({ teacher, take: takeUri ? taken : null }));
  const layout = reviewLayout(window, control.overlay);
  // The analysis runs in the phone's analysis page (mounted with the takes list), on the take's file.
  const poses = useTakePoses({ take, store, takeAddress: takeUri, teacherAddress: streamAddress });

  useEffect(() => {
    let shown = true;
    store.media(take).then(
      (media) => {
        if (shown && media.kind === 'file') setTakeUri(media.uri);
      },
      (failure: unknown) => Log.warn('reading the take failed', failure),
    );
    return () => {
      shown = false;
    };
  }, [store, take]);

  useEffect(() => {
    const watch = (player: VideoPlayer, which: keyof Loaded) => {
      const measure = (size: VideoSize | undefined) => {
        if (size) setSizes((now) => ({ ...now, [which]: size }));
      };
      const mark = () => {
        setLoaded((now) => (now[which] ? now : { ...now, [which]: true }));
        measure(player.videoTrack?.size);
      };
      // It may have loaded before anyone listened.
      if (player.status === 'readyToPlay') mark();
      return [
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') mark();
          else if (status === 'error') Log.warn(`the review's ${which} would not load`, error);
        }),
        player.addListener('videoTrackChange', ({ videoTrack }) => measure(videoTrack?.size)),
      ];
    };
    const subscriptions = [...watch(teacher, 'teacher'), ...watch(taken, 'take')];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [teacher, taken]);

  // Both loaded, and again after the overlay moved the take's picture: the take's frame beside the
  // teacher's matching moment. The players outlive their views, so nothing needs loading again.
  const start = useEffectEvent(control.start);
  useEffect(() => {
    if (!control.ready && loaded.teacher && loaded.take) start();
  }, [control.ready, loaded.teacher, loaded.take]);

  // The system pauses both players when the app leaves the screen; the review stops with them, on a frame.
  const leave = useEffectEvent(() => {
    if (control.playing) control.pause();
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leave();
    });
    return () => subscription.remove();
  }, []);

  return (
    <CompareFrame
      take={take}
      control={control}
      layout={layout}
      onClose={onClose}
      teacher={
        <Picture
          player={teacher}
          label="The teacher's video"
          testID="review-teacher"
          mirrored={control.mirrorTeacher}
        />
      }
      taken={
        takeUri && (
          <Picture player={taken} label="Your take" testID="review-take" mirrored={control.mirrorTake} />
        )
      }
      poses={poses}
      pictureSizes={sizes}
    />
  );
}

/** One side of the review: only the review's controls drive it. */
function Picture({
  player,
  label,
  testID,
  mirrored,
}: {
  player: VideoPlayer;
  label: string;
  testID: string;
  mirrored: boolean;
}) {
  return (
    <PlayerView
      player={player}
      testID={testID}
      accessibilityLabel={label}
      style={[styles.picture, mirrored && mirroredPicture]}
      nativeControls={false}
      contentFit="contain"
      // Android turns, mirrors and fades only a picture drawn on a texture; a surface view ignores all three.
      surfaceType="textureView"
    />
  );
}

const NO_SIZE: VideoSize = { width: 0, height: 0 };

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
