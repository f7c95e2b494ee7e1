import type { PlayerError } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState, type ComponentRef } from 'react';
import { Animated, Dimensions, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { PlayerControls } from '@/components/PlayerControls';
import { Log } from '@/platform/Log';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import { useAppSelector } from '@/store';

import { handsOverFullscreen } from './fullscreenMode';
import { VIDEO_ASPECT, videoFullscreenTranslate } from './fullscreenLayout';
import { mirroredPicture } from './mirror';
import { PlayerEvents, eventNames } from './PlayerEvents';
import { PlayerPicture } from './PlayerPicture';
import { PlayerView, type PlayerViewHandle } from './playerView';
import type { PlayerShortcut } from './playerShortcuts';
import { PracticePanel } from './PracticePanel';
import { allowsPractice } from './practiceRules';
import { CountInOverlay } from './CountInOverlay';
import { PracticeAlongTools } from './PracticeAlongTools';
import { PracticeCamera } from './PracticeCamera';
import { PracticeStage } from './PracticeStage';
import { usePracticeAlong } from './usePracticeAlong';
import { getStreamUrl } from './streamUrl';
import { useBackKey } from './useBackKey';
import { usePlayerKeys } from './usePlayerKeys';
import { usePracticeTools } from './usePracticeTools';
import { useResumePosition } from './useResumePosition';
import { seekPlayer, useStreamPlayer } from './useStreamPlayer';

const CONTROLS_FADE_MS = 200;
const CONTROL_BAR_HEIGHT = 40;

export type VideoPlayerProps = {
  broadcastId: string;
  /** The broadcast's status: picks the stream address and the live look. */
  videoType: string;
  /** Seconds; absent for streams whose length is unknown. */
  duration?: number;
  /** Address of the picture shown before playback starts. */
  thumbnailSource?: string;
  /** Android only: asked with the position and whether the video was playing. */
  onToggleFullscreen?: (time: number, playing: boolean) => void;
  /** Set by the fullscreen overlay for its own player, which carries on the hand-over from its first frame. */
  fullscreenOverlay?: boolean;
  /** The "?section=" of the address the video was opened at: the loop it starts with. */
  openingSection?: string;
};

function windowMetrics() {
  const { width, height } = Dimensions.get('window');
  return { width, height, statusBarHeight: StatusBar.currentHeight ?? 0 };
}

export function VideoPlayer({
  broadcastId,
  videoType,
  duration,
  thumbnailSource,
  onToggleFullscreen,
  fullscreenOverlay = false,
  openingSection,
}: VideoPlayerProps) {
  const androidFullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  const recordedTime = useAppSelector((state) => state.ui.androidFullscreenTime);
  const recordedPlaying = useAppSelector((state) => state.ui.videoPlaying);
  const androidBroadcastID = useAppSelector((state) => state.ui.androidFullscreenID);
  const resumable = recordedTime > 0 && broadcastId === androidBroadcastID;

  // Only the overlay's player and the inline player that handed over take part in a fullscreen; a player on
  // another screen keeps showing and doing what it did.
  const [handedOver, setHandedOver] = useState(false);
  const fullscreen = androidFullscreen && (fullscreenOverlay || handedOver);

  const camera = 0;
  // The recorded flag only carries on a hand-over; a newly opened video never starts by itself.
  const [hasStartedPlaying, setHasStartedPlaying] = useState(
    () => recordedPlaying && (fullscreenOverlay || resumable),
  );
  const [paused, setPaused] = useState(false);
  const [time, setTimeState] = useState(() => (resumable ? recordedTime : 0));
  const [controlsVisible, setControlsVisible] = useState(resumable);
  const [nativeFullscreen, setNativeFullscreen] = useState(false);
  const [window] = useState(windowMetrics);
  // A member's own press means play; the recorded state after a load only restores a hand-over.
  const startedByMember = useRef(false);
  const viewRef = useRef<PlayerViewHandle>(null);
  const areaRef = useRef<ComponentRef<typeof View>>(null);
  const practiceAllowed = allowsPractice(videoType);
  const [practiceOpen, setPracticeOpen] = useState(false);
  // The browser moves the focus to a player the member started, so that its keys work at once.
  const [pressedToStart, setPressedToStart] = useState(false);
  const resumePosition = useResumePosition(broadcastId, duration, practiceAllowed);

  const showPlayer = hasStartedPlaying || fullscreen;
  const along = usePracticeAlong({
    broadcastId,
    duration,
    enabled: practiceAllowed,
    fullscreen: fullscreen || nativeFullscreen,
    paused,
    openingSection,
    muted: () => player.muted,
    seek: (seconds) => _jump(seconds),
  });
  // The count-in holds the picture on the loop's start until it has counted.
  const videoPaused = paused || (!hasStartedPlaying && !fullscreen) || along.countIn.holding;
  const _getStreamUrl = () => getStreamUrl(videoType, broadcastId, camera);

  const _startPlaying = () => {
    startedByMember.current = true;
    setPressedToStart(true);
    setHasStartedPlaying(true);
    setPaused(false);
  };

  const _togglePaused = () => {
    if (!hasStartedPlaying && paused) _startPlaying();
    else {
      if (paused) along.playPressed(player.currentTime, practice.section);
      setPaused((wasPaused) => !wasPaused);
    }
  };

  const _setTime = (seconds: number) => setTimeState(seconds);

  const _progressed = (seconds: number) => {
    _setTime(seconds);
    resumePosition.note(seconds);
    practice.followProgress(seconds);
  };

  const player = useStreamPlayer(showPlayer ? _getStreamUrl() : null, videoPaused, {
    onLoad: () => _playerLoaded(),
    onProgress: _progressed,
    onError: (error) => _logError(error),
    onEnd: () => _playedToEnd(),
  });

  const _seek = (seconds: number) => seekPlayer(player, seconds);
  // A jump the member did not drag to: the time shown follows at once rather than at the next report.
  const _jump = (seconds: number) => {
    _seek(seconds);
    _setTime(seconds);
  };

  const practice = usePracticeTools(player, {
    broadcastId,
    enabled: practiceAllowed,
    carriesOn: fullscreenOverlay || resumable,
    handsBack: fullscreenOverlay,
    paused: videoPaused,
    seek: _jump,
    openingSection: along.openingLoop,
    onPassStart: along.countIn.begin,
  });

  const _playerLoaded = () => {
    const opening = along.openingLoop;
    if (!resumable && opening) {
      // A shared section plays from its start, not from wherever this member last left the video.
      resumePosition.handedOver();
      _jump(opening.start);
      return;
    }
    if (!resumable) {
      resumePosition.resume(_jump).catch((error: unknown) => Log.warn('Resuming the video failed', error));
      return;
    }
    resumePosition.handedOver();
    _seek(time);
    if (!recordedPlaying && !startedByMember.current) _togglePaused();
  };

  // The control then reads "Play" again, and a press starts the video from its beginning; a looped section
  // that runs to the very end carries on from its start instead.
  const _playedToEnd = () => {
    if (practice.restartLoop()) return;
    resumePosition.finished();
    setPaused(true);
    _seek(0);
  };

  const _logError = (error: PlayerError | undefined) => {
    Log.warn('Video stream failed', _getStreamUrl(), error?.message ?? error);
  };

  const _toggleControls = () => setControlsVisible((visible) => !visible);

  const _fullscreen = () => {
    if (!handsOverFullscreen()) {
      viewRef.current?.enterFullscreen().catch((error: unknown) => Log.warn('Fullscreen failed', error));
      return;
    }
    const wasPlaying = !paused;
    if (!androidFullscreen) {
      setPaused(true);
      setHandedOver(true);
    }
    const handedTime = time === 0 && recordedTime > 0 && !hasStartedPlaying ? recordedTime : time;
    onToggleFullscreen?.(handedTime, wasPlaying);
  };

  // The back key leaves the overlay the way its own fullscreen button does, position and playing kept.
  useBackKey(fullscreen && fullscreenOverlay, _fullscreen);

  // Back from the overlay: carry on where it stopped, playing if it was. The recorded values are read as they
  // stand at the moment the flag drops.
  const _returnFromFullscreen = useEffectEvent(() => {
    _seek(recordedTime);
    setTimeState(recordedTime);
    if (recordedPlaying) _togglePaused();
    setHandedOver(false);
  });
  const wasFullscreen = useRef(fullscreen);
  useEffect(() => {
    if (wasFullscreen.current && !fullscreen && !fullscreenOverlay) _returnFromFullscreen();
    wasFullscreen.current = fullscreen;
  }, [fullscreen, fullscreenOverlay]);

  // A pause is where a member is most likely to leave: the device hears of the position now.
  const flushPosition = useEffectEvent(() => resumePosition.flush());
  useEffect(() => {
    if (videoPaused) flushPosition();
  }, [videoPaused]);

  const _shortcut = (shortcut: PlayerShortcut) => {
    if (shortcut.type === 'togglePause') {
      _togglePaused();
      return;
    }
    if (!practiceAllowed) return;
    if (shortcut.type === 'seekBy') {
      const limit = duration ?? Number.POSITIVE_INFINITY;
      _jump(Math.min(limit, Math.max(0, time + shortcut.seconds)));
    } else if (shortcut.type === 'stepSpeed') practice.stepSpeed(shortcut.direction);
    else practice.toggleMirror();
  };
  const keyAreaProps = usePlayerKeys(areaRef, _shortcut, {
    enabled: showPlayer,
    focusOnStart: showPlayer && pressedToStart,
  });

  useEffect(() => {
    const _pauseIfplaying = () => setPaused(true);
    const subscription = PlayerEvents.addListener(eventNames.PAUSE, _pauseIfplaying);
    return () => subscription.remove();
  }, []);

  const [controlsOpacity] = useState(() => new Animated.Value(controlsVisible ? 1 : 0));
  const shownControls = useRef(controlsVisible);
  useEffect(() => {
    // The bar starts at its resting opacity; only a change fades it.
    if (shownControls.current === controlsVisible) return;
    shownControls.current = controlsVisible;
    const fade = Animated.timing(controlsOpacity, {
      toValue: controlsVisible ? 1 : 0,
      duration: CONTROLS_FADE_MS,
      // A short fade of one bar; the JS driver also keeps it working where no native animation module runs.
      useNativeDriver: false,
    });
    fade.start();
    // A fade still running when the player closes would go on driving a view that is gone.
    return () => fade.stop();
  }, [controlsOpacity, controlsVisible]);

  const _videoFullscreenTranslate = () => {
    const placement = videoFullscreenTranslate(window);
    return {
      width: placement.length,
      height: placement.height,
      transform: [
        { translateX: placement.translateX },
        { translateY: placement.translateY },
        // The overlay's placement is a transform too: the flip joins it rather than replacing it.
        ...(practice.mirrored ? [{ scaleX: -1 }] : []),
      ],
    };
  };

  if (!showPlayer) {
    return (
      <PlayerPicture
        thumbnailSource={thumbnailSource}
        duration={duration}
        videoType={videoType}
        onPress={_startPlaying}
      />
    );
  }

  const playerArea = (
    <View
      ref={areaRef}
      {...keyAreaProps}
      style={[styles.playerArea, fullscreen && styles.playerAreaFullscreen]}
      testID="video-player"
    >
      <PlayerView
        ref={viewRef}
        player={player}
        nativeControls={nativeFullscreen}
        contentFit="cover"
        playsInline
        // Every video, live ones too, draws on a texture on Android: the fullscreen overlay turns the picture
        // and the mirror flips it, and a surface view draws outside the view tree and follows neither.
        surfaceType="textureView"
        fullscreenOptions={{ enable: !handsOverFullscreen() }}
        onFullscreenEnter={() => setNativeFullscreen(true)}
        onFullscreenExit={() => {
          setNativeFullscreen(false);
          // The system controls may have paused or resumed the video meanwhile.
          setPaused(!player.playing);
        }}
        style={
          fullscreen ? _videoFullscreenTranslate() : [styles.video, practice.mirrored && mirroredPicture]
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlsVisible ? 'Hide controls' : 'Show controls'}
        testID="player-surface"
        onPress={_toggleControls}
        style={StyleSheet.absoluteFill}
      />
      {practiceAllowed && practiceOpen && (
        <View style={styles.practice}>
          <PracticePanel
            speed={practice.speed}
            mirrored={practice.mirrored}
            section={practice.section}
            refusal={practice.refusal}
            onSpeed={practice.setSpeed}
            onToggleMirror={practice.toggleMirror}
            onLoopStart={() => practice.markStart(player.currentTime)}
            onLoopEnd={() => practice.markEnd(player.currentTime)}
            onClearLoop={practice.clearLoop}
          />
        </View>
      )}
      <Animated.View
        testID="player-controls-layer"
        pointerEvents={controlsVisible ? 'auto' : 'none'}
        style={[styles.controls, { opacity: controlsOpacity }]}
      >
        <PlayerControls
          currentTime={recordedTime > 0 && !hasStartedPlaying ? recordedTime : time}
          duration={duration ?? 0}
          // Live streams have no position to move to, and a video of unknown length no scale to move on.
          hideProgress={videoType === BroadcastStatus.LIVE || !duration}
          paused={paused}
          onPauseToggle={_togglePaused}
          onRequestFullscreen={_fullscreen}
          onSeek={_seek}
          practice={
            practiceAllowed
              ? { open: practiceOpen, onToggle: () => setPracticeOpen((open) => !open) }
              : undefined
          }
          loopSection={practice.section}
        />
      </Animated.View>
      <CountInOverlay number={along.countIn.number} />
    </View>
  );

  return (
    <PracticeStage
      fill={fullscreen}
      camera={along.camera.wanted && <PracticeCamera along={along} />}
      tools={
        practiceAllowed &&
        practiceOpen &&
        !fullscreen && (
          <PracticeAlongTools broadcastId={broadcastId} section={practice.section} along={along} />
        )
      }
    >
      {playerArea}
    </PracticeStage>
  );
}

const styles = StyleSheet.create({
  playerArea: { width: '100%', aspectRatio: VIDEO_ASPECT, backgroundColor: Colors.black, overflow: 'hidden' },
  playerAreaFullscreen: { flex: 1, aspectRatio: undefined },
  video: { width: '100%', height: '100%' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Above the control bar, so that the seek bar stays in reach while the panel is open.
  practice: { position: 'absolute', left: 0, right: 0, bottom: CONTROL_BAR_HEIGHT },
});
