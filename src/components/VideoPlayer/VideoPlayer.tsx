import type { PlayerError } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { DownloadControl } from '@/components/Download/DownloadControl';
import { offersDownload } from '@/components/Download/downloadAddress';
import { useKeptSource } from '@/components/Download/useKeptSource';
import { PlayerControls } from '@/components/PlayerControls';
import { useLayoutClass } from '@/components/useLayoutClass';
import { Log } from '@/platform/Log';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import { useAppSelector } from '@/store';

import { handsOverFullscreen } from './fullscreenMode';
import { hiddenControlsProps } from './hiddenControls';
import { VIDEO_ASPECT } from './fullscreenLayout';
import { mirroredPicture } from '@/practice/tools/mirror';
import { offersPictureInPicture } from './pictureInPicture';
import { PlayerEvents, eventNames } from '@/components/PlayerEvents';
import { panelPlacement, SIDE_PANEL_WIDTH, stageLayout } from './playerLayout';
import { CameraInset } from './CameraInset';
import { usePanelHandOver } from '@/practice/tools/PanelOutlet';
import { PlayerPicture } from './PlayerPicture';
import { PlayerView, type PlayerViewHandle } from '@/platform/video/playerView';
import type { PlayerShortcut } from '@/practice/tools/playerShortcuts';
import { PracticePanel } from '@/practice/tools/PracticePanel';
import { allowsPractice, frameStep } from '@/practice/tools/practiceRules';
import { BufferingOverlay } from './BufferingOverlay';
import { CountInOverlay } from '@/practice/along/CountInOverlay';
import { PracticeAlongTools } from '@/practice/along/PracticeAlongTools';
import { PracticeCamera } from '@/practice/along/PracticeCamera';
import { SharedSectionNotice } from '@/practice/along/SharedSectionNotice';
import { usePracticeAlong } from '@/practice/along/usePracticeAlong';
import { RecordingBadge } from '@/practice/review/RecordingBadge';
import { ANALYSIS_OFFERED } from '@/practice/review/pose/analysisOffered';
import { ReviewSection } from '@/practice/review/ReviewSection';
import { videoLeft } from '@/practice/review/videoLeft';
import { getStreamUrl } from './streamUrl';
import { useBackgroundPlayback } from '@/practice/tools/useBackgroundPlayback';
import { useBackKey } from './useBackKey';
import { useBuffering } from './useBuffering';
import { useControlBar } from './useControlBar';
import { useFocusOnMount } from '@/components/useFocusOnMount';
import { usePlayerFullscreen } from './usePlayerFullscreen';
import { usePlayerKeys } from '@/practice/tools/usePlayerKeys';
import { usePracticeTools } from '@/practice/tools/usePracticeTools';
import { useResumePosition } from './useResumePosition';
import { seekPlayer, useStreamPlayer } from './useStreamPlayer';

const CONTROLS_FADE_MS = 200;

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
  /** The name that address gives the section. */
  openingSectionName?: string;
  /** The most height the picture may take (the window less what stands above it); its width follows at 16:9. */
  maxHeight?: number;
  /** A second picture at the video's size, beside it (under it on an upright phone), never over it. */
  pictureCompanion?: ReactNode;
  /** The address signed for the member, for a video that plays only at one; else the status's own. */
  streamAddress?: string;
  /** The video is shown playing (started, or carried on from a hand-over): its address must stay as it is. */
  onStart?: () => void;
  /** The screen was opened for this video: its picture takes the focus, so the keys go on from there. */
  takesFocus?: boolean;
};

export function VideoPlayer({
  broadcastId,
  videoType,
  duration: recordDuration,
  thumbnailSource,
  onToggleFullscreen,
  fullscreenOverlay = false,
  openingSection,
  openingSectionName,
  maxHeight,
  pictureCompanion,
  streamAddress,
  onStart,
  takesFocus = false,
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
  // A record without a length (not measured yet on the service) takes the media's own, once the stream says.
  const [mediaDuration, setMediaDuration] = useState<{ broadcastId: string; seconds: number } | null>(null);
  const duration =
    recordDuration ||
    (mediaDuration?.broadcastId === broadcastId && videoType !== BroadcastStatus.LIVE
      ? mediaDuration.seconds
      : undefined);
  // The recorded flag only carries on a hand-over; a newly opened video never starts by itself.
  const [hasStartedPlaying, setHasStartedPlaying] = useState(
    () => recordedPlaying && (fullscreenOverlay || resumable),
  );
  // A shared section opened in the app loads at once and waits at the section's start for the member's Play.
  const [opensAtSection] = useState(() => Boolean(openingSection) && !resumable && !fullscreenOverlay);
  const [paused, setPaused] = useState(opensAtSection);
  const [time, setTimeState] = useState(() => (resumable ? recordedTime : 0));
  const [nativeFullscreen, setNativeFullscreen] = useState(false);
  const [pictureInPicture, setPictureInPicture] = useState(false);
  // A member's own press means play; the recorded state after a load only restores a hand-over.
  const startedByMember = useRef(false);
  const viewRef = useRef<PlayerViewHandle>(null);
  const areaRef = useRef<ComponentRef<typeof View>>(null);
  const surfaceRef = useRef<ComponentRef<typeof View>>(null);
  const panelRef = useRef<ComponentRef<typeof View>>(null);
  const practiceAllowed = allowsPractice(videoType);
  const [practiceOpen, setPracticeOpen] = useState(false);
  // The browser moves the focus to a player the member started, so that its keys work at once.
  const [pressedToStart, setPressedToStart] = useState(false);
  const resumePosition = useResumePosition(broadcastId, duration, practiceAllowed);
  const { layout, width: windowWidth } = useLayoutClass();
  const areaFullscreen = usePlayerFullscreen(areaRef);
  // The player fills its box (the Android overlay) or the screen (the browser's fullscreen of this area).
  const filling = fullscreen || areaFullscreen.active;
  const placement = panelPlacement(layout, fullscreen);
  const nowPlaying = useAppSelector((state) => {
    const broadcast = state.broadcasts[broadcastId];
    return { title: broadcast?.title, channel: broadcast && state.channels[broadcast.channelId]?.username };
  }, nowPlayingEqual);

  const background = useBackgroundPlayback();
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
  // The address's section may name no loop of this video (garbage, past its end): then the poster waits.
  const waitingAtSection = opensAtSection && !hasStartedPlaying && along.openingLoop?.end !== undefined;
  const showPlayer = hasStartedPlaying || fullscreen || waitingAtSection;
  // A take analysing itself in the background stops when its video is left, as its takes list goes.
  useEffect(() => () => videoLeft.tell(broadcastId), [broadcastId]);
  const started = useEffectEvent(() => onStart?.());
  useEffect(() => {
    if (showPlayer) started();
  }, [showPlayer]);
  // The count-in holds the picture on the loop's start until it has counted.
  const videoPaused = paused || (!hasStartedPlaying && !fullscreen) || along.countIn.holding;
  // A video kept on the device plays from its file, with or without a connection.
  const keptSource = useKeptSource(broadcastId, showPlayer);
  const _getStreamUrl = () => keptSource ?? streamAddress ?? getStreamUrl(videoType, broadcastId, camera);
  const download = !fullscreenOverlay && offersDownload(videoType) && (
    <DownloadControl broadcastId={broadcastId} videoType={videoType} />
  );

  const _startPlaying = () => {
    // The video already waits at the shared section's start: this Play begins its first pass.
    if (waitingAtSection) along.playPressed(player.currentTime, practice.section);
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

  const player = useStreamPlayer(
    showPlayer ? _getStreamUrl() : null,
    videoPaused,
    {
      onLoad: () => _playerLoaded(),
      onProgress: _progressed,
      onError: (error) => _logError(error),
      onEnd: () => _playedToEnd(),
    },
    { title: nowPlaying.title, artist: nowPlaying.channel ?? undefined, artwork: thumbnailSource },
    background.keepPlaying,
  );

  const buffering = useBuffering(player, showPlayer ? _getStreamUrl() : null, !videoPaused);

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
    duration,
    seek: _jump,
    openingSection: along.openingLoop,
    onPassStart: along.countIn.begin,
  });

  // One frame from where the picture stands; while it plays there is no frame to stand on.
  const _stepFrame = (direction: 1 | -1) => {
    if (videoPaused) _jump(frameStep(player.currentTime, direction, player.videoTrack?.frameRate, duration));
  };

  const _playerLoaded = () => {
    const measured = player.duration;
    if (!recordDuration && Number.isFinite(measured) && measured > 0)
      setMediaDuration({ broadcastId, seconds: measured });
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
    // Without the query: a signed address is the member's own for as long as it lasts.
    Log.warn('Video stream failed', _getStreamUrl().split('?')[0], error?.message ?? error);
  };

  const bar = useControlBar(areaRef, surfaceRef, {
    initiallyVisible: resumable || waitingAtSection,
    paused,
    keep: videoPaused || practiceOpen,
    active: showPlayer,
  });
  const controlsVisible = bar.visible;
  // A screen opened at a shared section puts the focus on the waiting picture, as on the poster otherwise.
  useFocusOnMount(surfaceRef, takesFocus && waitingAtSection);

  const _fullscreen = () => {
    if (areaFullscreen.supported) {
      areaFullscreen.toggle().catch((error: unknown) => Log.warn('Fullscreen failed', error));
      return;
    }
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

  const _togglePictureInPicture = () => {
    const view = viewRef.current;
    if (!view) return;
    (pictureInPicture ? view.stopPictureInPicture() : view.startPictureInPicture()).catch((error: unknown) =>
      Log.warn('Picture-in-picture failed', error),
    );
  };

  const _shortcut = (shortcut: PlayerShortcut) => {
    bar.reveal();
    if (shortcut.type === 'togglePause') {
      _togglePaused();
      return;
    }
    if (shortcut.type === 'leaveFullscreen') {
      if (areaFullscreen.active) _fullscreen();
      return;
    }
    if (!practiceAllowed) return;
    if (shortcut.type === 'seekBy') {
      const limit = duration ?? Number.POSITIVE_INFINITY;
      _jump(Math.min(limit, Math.max(0, time + shortcut.seconds)));
    } else if (shortcut.type === 'stepFrame') _stepFrame(shortcut.direction);
    else if (shortcut.type === 'stepSpeed') practice.stepSpeed(shortcut.direction);
    else practice.toggleMirror();
  };
  const keyAreaProps = usePlayerKeys(areaRef, _shortcut, {
    enabled: showPlayer,
    focusOnStart: showPlayer && pressedToStart,
    paused: videoPaused,
    fullscreen: areaFullscreen.active,
    surface: surfaceRef,
    panel: panelRef,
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

  const besidePicture = placement === 'beside';
  const panelSlot =
    showPlayer && practiceAllowed && practiceOpen ? (
      <View ref={panelRef} style={besidePicture ? styles.sideSlot : styles.belowSlot} testID="practice-slot">
        <View style={besidePicture ? StyleSheet.absoluteFill : undefined}>
          <PracticePanel
            speed={practice.speed}
            mirrored={practice.mirrored}
            section={practice.section}
            refusal={practice.refusal}
            paused={videoPaused}
            placement={placement}
            onSpeed={practice.setSpeed}
            onToggleMirror={practice.toggleMirror}
            onLoopStart={() => practice.markStart(player.currentTime)}
            onLoopEnd={() => practice.markEnd(player.currentTime)}
            onNudge={practice.nudge}
            onClearLoop={practice.clearLoop}
            onStepFrame={_stepFrame}
          >
            {!fullscreen && (
              <PracticeAlongTools
                broadcastId={broadcastId}
                section={practice.section}
                along={along}
                background={background}
                analyseOffered={ANALYSIS_OFFERED}
              />
            )}
            {!fullscreen && (
              <ReviewSection
                broadcastId={broadcastId}
                section={practice.section}
                speed={practice.speed}
                playing={!videoPaused}
                countingIn={along.countIn.holding}
                countInOn={along.countInOn}
                cameraLive={along.camera.current.state === 'on'}
                cameraWanted={along.camera.wanted}
                teacherMirrored={practice.mirrored}
                streamAddress={_getStreamUrl()}
                teacher={{
                  currentTime: () => player.currentTime,
                  playPass: () => {
                    if (practice.section?.end !== undefined) _jump(practice.section.start);
                    along.countIn.begin();
                    // A video waiting at a shared section starts with the take's pass.
                    setHasStartedPlaying(true);
                    setPaused(false);
                  },
                  pause: () => setPaused(true),
                }}
              />
            )}
          </PracticePanel>
        </View>
      </View>
    ) : null;
  // Under the picture on a screen that pins the picture, the panel scrolls with the screen instead.
  const panelHandedOver = usePanelHandOver(panelSlot, placement === 'below' && !filling);

  if (!showPlayer) {
    // The picture before playing keeps to the height the playing one may take, so its play button is in sight.
    const posterLimit = maxHeight !== undefined ? { maxWidth: maxHeight * VIDEO_ASPECT } : null;
    return (
      <View style={styles.stage}>
        <View style={[styles.posterInline, posterLimit]}>
          <PlayerPicture
            thumbnailSource={thumbnailSource}
            duration={duration}
            videoType={videoType}
            onPress={_startPlaying}
            takesFocus={takesFocus}
            // A shared section shows on the picture at once: the video will start there, counted in if that is on.
            section={
              along.openingLoop?.end !== undefined
                ? { start: along.openingLoop.start, end: along.openingLoop.end, name: openingSectionName }
                : undefined
            }
          />
        </View>
        {download}
      </View>
    );
  }

  const beside = placement === 'beside';
  const companion =
    pictureCompanion ??
    (along.camera.wanted && (
      <>
        <PracticeCamera along={along} />
        <RecordingBadge />
      </>
    ));
  // Outside fullscreen the sizes come from the window; filling a box or a screen, the picture takes what is
  // left beside the panel, and the camera a corner of it.
  const stage = stageLayout({
    layout,
    width: windowWidth,
    maxHeight,
    panelOpen: practiceAllowed && practiceOpen,
    cameraOn: Boolean(companion),
  });
  const cameraPlace = filling ? (companion ? 'inset' : null) : (stage.camera?.place ?? null);
  const inlineSize = (size: { width: number; height: number }) => ({
    width: size.width,
    maxWidth: '100%' as const,
  });

  const stageView = (
    <View
      ref={areaRef}
      {...keyAreaProps}
      {...bar.areaProps}
      // Every touch in the player counts as the member still using it; the touch itself goes on to its target.
      onStartShouldSetResponderCapture={bar.noteTouch}
      style={[styles.stage, beside && styles.stageBeside, filling && styles.stageFilling]}
      testID="video-player"
    >
      <View
        style={[styles.pictures, filling ? styles.picturesFilling : styles.picturesInline]}
        testID="player-pictures"
      >
        <View
          style={[
            styles.picture,
            filling ? styles.pictureFilling : [styles.pictureInline, inlineSize(stage.picture)],
          ]}
          testID="player-picture-area"
        >
          <PlayerView
            ref={viewRef}
            player={player}
            nativeControls={nativeFullscreen}
            // Inside its own 16:9 box the picture covers it; filling a box or a screen of another shape it is
            // fitted whole on black, never cropped.
            contentFit={filling ? 'contain' : 'cover'}
            playsInline
            // Every video, live ones too, draws on a texture on Android: the fullscreen overlay turns the
            // picture and the mirror flips it, and a surface view draws outside the view tree and follows neither.
            surfaceType="textureView"
            fullscreenOptions={{ enable: !handsOverFullscreen() && !areaFullscreen.supported }}
            allowsPictureInPicture
            // Leaving the app goes on in a small picture only for a member who asked to keep playing.
            startsPictureInPictureAutomatically={background.keepPlaying}
            onPictureInPictureStart={() => setPictureInPicture(true)}
            onPictureInPictureStop={() => setPictureInPicture(false)}
            onFullscreenEnter={() => setNativeFullscreen(true)}
            onFullscreenExit={() => {
              setNativeFullscreen(false);
              // The system controls may have paused or resumed the video, or changed its speed, meanwhile.
              setPaused(!player.playing);
              practice.reapply();
            }}
            style={[styles.video, practice.mirrored && mirroredPicture]}
          />
          <Pressable
            ref={surfaceRef}
            accessibilityRole="button"
            accessibilityLabel={controlsVisible ? 'Hide controls' : 'Show controls'}
            testID="player-surface"
            onPress={bar.toggle}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View
            testID="player-controls-layer"
            pointerEvents={controlsVisible ? 'auto' : 'none'}
            {...hiddenControlsProps(!controlsVisible)}
            style={[styles.controls, { opacity: controlsOpacity }]}
          >
            <PlayerControls
              currentTime={recordedTime > 0 && !hasStartedPlaying ? recordedTime : time}
              duration={duration ?? 0}
              // Live streams have no position to move to, and a video of unknown length no scale to move on.
              hideProgress={videoType === BroadcastStatus.LIVE || !duration}
              // Standing still or practising, the member moves by frames and tenths; the clock shows them.
              tenths={(videoPaused || practiceOpen) && videoType !== BroadcastStatus.LIVE}
              paused={paused}
              onPauseToggle={_togglePaused}
              onRequestFullscreen={_fullscreen}
              onSeek={_seek}
              onThumbHeld={bar.holdThumb}
              practice={
                practiceAllowed
                  ? { open: practiceOpen, onToggle: () => setPracticeOpen((open) => !open) }
                  : undefined
              }
              pictureInPicture={
                offersPictureInPicture()
                  ? { active: pictureInPicture, onToggle: _togglePictureInPicture }
                  : undefined
              }
              loopSection={practice.section}
            />
          </Animated.View>
          <BufferingOverlay buffering={buffering} />
          <CountInOverlay number={along.countIn.number} />
          {waitingAtSection && <SharedSectionNotice section={along.openingLoop} name={openingSectionName} />}
          {cameraPlace === 'inset' && <CameraInset>{companion}</CameraInset>}
        </View>
        {cameraPlace === 'beside' && stage.camera && (
          <View
            style={[styles.picture, styles.pictureInline, inlineSize(stage.camera)]}
            testID="practice-camera"
          >
            {companion}
          </View>
        )}
      </View>
      {!panelHandedOver && panelSlot}
    </View>
  );
  // Under the whole stage, so that no placement of the panel moves it; a filled screen shows the picture alone.
  return filling ? (
    stageView
  ) : (
    <>
      {stageView}
      {download}
    </>
  );
}

/** Redraws the player for a new title or channel name, not for every new object with the same two. */
function nowPlayingEqual(
  a: { title?: string; channel?: string | null },
  b: { title?: string; channel?: string | null },
): boolean {
  return a.title === b.title && a.channel === b.channel;
}

const styles = StyleSheet.create({
  stage: { width: '100%', backgroundColor: Colors.black },
  stageBeside: { flexDirection: 'row', justifyContent: 'center' },
  stageFilling: { flex: 1 },
  pictures: { flexDirection: 'row' },
  // The video and a camera tile beside it, side by side at the top of the stage.
  picturesInline: { flexShrink: 1, alignSelf: 'center', alignItems: 'flex-start' },
  posterInline: { width: '100%', alignSelf: 'center' },
  picturesFilling: { flex: 1 },
  picture: { overflow: 'hidden', backgroundColor: Colors.black },
  pictureInline: { aspectRatio: VIDEO_ASPECT, flexShrink: 1 },
  pictureFilling: { flex: 1 },
  // Sized, not only pinned to the edges: the browser's video element would otherwise take the stream's size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Beside the picture the panel is as tall as the picture and scrolls within it; under it, as tall as it is.
  sideSlot: { width: SIDE_PANEL_WIDTH },
  belowSlot: { width: '100%' },
});
