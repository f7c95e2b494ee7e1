import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { liveCamera } from '@/platform/camera/liveCamera';
import { Log } from '@/platform/Log';

import { startRecording, type FinishedRecording, type Recording } from './recorder';
import { endsPass, STILL_MS, stopNotice, type StopCause } from './recordingStops';
import type { ReviewHost } from './reviewHost';
import { TAKE_BITS_PER_SECOND } from './recorderType';
import type { TakeRecord } from './takeRecord';
import type { TakeStore } from './takeStore';

export type RecordingPhase = 'idle' | 'waiting' | 'recording' | 'saving';

/** A pass with no loop is taken to last this long when the room it needs is checked beforehand. */
const OPEN_PASS_SECONDS = 60;
/** The recording starts once the teacher's picture plays on from the loop's start, no further than this. */
const AT_START_S = 0.5;
/** The teacher has moved on from where it stood (held by a count-in, or paused) by at least this. */
const MOVED_S = 0.01;

/** What a take of a pass is likely to weigh, to refuse it before it is recorded rather than after. */
export function expectedTakeBytes(section: ReviewHost['section'], speed: number): number {
  const teacherSeconds = section?.end !== undefined ? section.end - section.start : OPEN_PASS_SECONDS;
  return ((teacherSeconds / speed) * TAKE_BITS_PER_SECOND) / 8;
}

/**
 * One take at a time: "Record" plays the pass (counted in when that is on) and records the camera while the
 * teacher's picture moves; the pass's end, "Stop recording", a pause, the camera going off or the panel
 * closing ends it, and what was recorded is kept if it is long enough.
 */
export function useTakeRecording(
  host: ReviewHost,
  store: TakeStore,
  memberId: string | null,
  onRecording: (startedAtMs: number | null) => void,
  /** A take recorded and kept. */
  onKept?: (take: TakeRecord) => void,
) {
  const [phase, setPhase] = useState<RecordingPhase>('idle');
  const [notice, setNotice] = useState<string | null>(null);
  const recording = useRef<Recording | null>(null);
  const lastTeacherTime = useRef(0);
  /** When (on the wall clock) the teacher's time was last seen to move while recording. */
  const movedAtMs = useRef(0);
  /** Where the teacher stood when "Record" was pressed: the take starts once it plays on from the pass's start. */
  const armedAt = useRef(0);
  const stopping = useRef(false);

  const keep = async (
    finished: FinishedRecording | null,
    cause: StopCause,
    section: ReviewHost['section'],
  ) => {
    const told = stopNotice(cause, finished !== null);
    if (!finished || memberId === null) return { told, saved: null };
    const result = await store.save(
      memberId,
      host.broadcastId,
      {
        ...finished.draft,
        section: section?.end !== undefined ? { start: section.start, end: section.end } : null,
      },
      finished.media,
    );
    if ('refused' in result) return { told: result.refused, saved: null };
    onKept?.(result.saved);
    return { told, saved: result.saved };
  };

  const stop = (cause: StopCause) => {
    const current = recording.current;
    if (!current || stopping.current) return;
    stopping.current = true;
    recording.current = null;
    onRecording(null);
    setPhase('saving');
    const section = host.section;
    if (cause === 'passEnded') host.teacher.pause();
    current
      .stop()
      .then((finished) => keep(finished, cause, section))
      .then(
        ({ told }: { told: string | null; saved: TakeRecord | null }) => setNotice(told),
        (failure: unknown) => {
          Log.warn('keeping the take failed', failure);
          setNotice('The take could not be kept on this device.');
        },
      )
      .finally(() => {
        stopping.current = false;
        setPhase('idle');
      });
  };

  const record = async () => {
    if (phase !== 'idle' || memberId === null) return;
    setNotice(null);
    const refused = await store.refusal(
      memberId,
      host.broadcastId,
      expectedTakeBytes(host.section, host.speed),
    );
    if (refused) {
      setNotice(refused);
      return;
    }
    sawCountIn.current = false;
    setPhase('waiting');
    host.teacher.playPass();
    armedAt.current = host.teacher.currentTime();
  };

  // Waiting for the count-in and the seek to the loop's start; then the camera is recorded.
  const starting = useRef(false);
  // The panel may be drawn a moment behind the player: the pass has begun only once its count-in was seen.
  const sawCountIn = useRef(false);
  const begin = useEffectEvent(() => {
    const source = liveCamera.get();
    const now = host.teacher.currentTime();
    if (starting.current || !source) return;
    // Read from the picture itself, not from the props: the panel may be drawn a moment behind the player,
    // and a count-in held on the start is not yet the pass.
    const looped = host.section?.end !== undefined;
    const from = looped && host.section ? host.section.start : armedAt.current;
    if (now < from + MOVED_S || (looped && now > from + AT_START_S * Math.max(1, host.speed))) return;
    starting.current = true;
    lastTeacherTime.current = now;
    movedAtMs.current = Date.now();
    const section = host.section;
    new Promise<Recording>((resolve) =>
      resolve(
        startRecording(source, {
          teacher: host.teacher,
          speed: host.speed,
          maxDurationS:
            section?.end !== undefined ? (section.end - section.start) / host.speed + 1 : undefined,
          onStarted: () => {
            onRecording(performance.now());
            setPhase('recording');
          },
          onFrame: (teacherTime) => {
            const seenAtMs = Date.now();
            if (teacherTime !== lastTeacherTime.current) movedAtMs.current = seenAtMs;
            if (endsPass(teacherTime, lastTeacherTime.current, section)) stop('passEnded');
            // Paused where the player cannot tell the panel: the take is kept, and the member told.
            else if (seenAtMs - movedAtMs.current >= STILL_MS) stop('paused');
            lastTeacherTime.current = teacherTime;
          },
        }),
      ),
    )
      .then((started) => {
        recording.current = started;
        // The camera went away under the recorder: what it had is kept all the same.
        return started.ended.then(() => {
          if (recording.current === started) stop('cameraOff');
        });
      })
      .catch((failure: unknown) => {
        Log.warn('recording a take failed to start', failure);
        setNotice('This browser cannot record a take.');
        setPhase('idle');
      })
      .finally(() => (starting.current = false));
  });
  useEffect(() => {
    if (phase !== 'waiting') return;
    if (host.countingIn) sawCountIn.current = true;
    else if (host.playing && (sawCountIn.current || !host.countInOn)) begin();
  });

  const end = useEffectEvent((cause: StopCause) => stop(cause));
  useEffect(() => {
    if (phase !== 'recording') return;
    if (!host.cameraLive) end('cameraOff');
    // The next pass counting in is this pass's end; any other stop is the member's pause.
    else if (!host.playing) end(host.countingIn ? 'passEnded' : 'paused');
  }, [phase, host.cameraLive, host.playing, host.countingIn]);
  // The camera switched off before the pass began: nothing is waiting any more.
  if (phase === 'waiting' && !host.cameraWanted) setPhase('idle');
  useEffect(() => () => end('left'), []);

  return {
    phase,
    notice,
    record: () => void record(),
    stopPressed: () => (phase === 'waiting' ? setPhase('idle') : stop('stopPressed')),
  };
}
