// The pose analysis of the app, bundled alone into a test page: it reads the drawn routine's two videos with
// the real model on WASM and hands the result to the test.
import { analysePoses, type PoseAnalysis } from '../../src/practice/review/pose/analysePoses';
import { loadPoseModel } from '../../src/practice/review/pose/loadPoseModel.web';
import type { PoseFrame } from '../../src/practice/review/pose/keypoints';
import { readBothVideos, takeTimes, teacherTimes } from '../../src/practice/review/pose/samplePictures';
import { videoPictureReader } from '../../src/practice/review/pose/videoPictures.web';

export type HarnessResult = {
  analysis: PoseAnalysis;
  teacher: PoseFrame[];
  take: PoseFrame[];
  backend: string;
  threaded: boolean;
  loadMs: number;
  detectMs: number;
  analysisMs: number;
  pictures: number;
};

type Routine = {
  section: { start: number; end: number };
  tempo: number;
  teacherLength: number;
  takeLength: number;
  takeStart: number;
  /** WASM threads, on a page that allows them (the app's does not). */
  threads?: boolean;
};

async function loaded(id: string): Promise<HTMLVideoElement> {
  const video = document.getElementById(id) as HTMLVideoElement;
  if (video.readyState < 1) await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve));
  return video;
}

declare global {
  interface Window {
    analyseRoutine: (routine: Routine) => Promise<HarnessResult>;
  }
}

window.analyseRoutine = async (routine) => {
  const started = performance.now();
  const loadedModel = await loadPoseModel('/pose/', { threads: routine.threads });
  const loadMs = performance.now() - started;
  // The model's own time, apart from seeking the videos and drawing their pictures.
  let detectMs = 0;
  const model = {
    ...loadedModel,
    detect: async (...args: Parameters<typeof loadedModel.detect>) => {
      const before = performance.now();
      const frame = await loadedModel.detect(...args);
      detectMs += performance.now() - before;
      return frame;
    },
  };
  const [teacherVideo, takeVideo] = await Promise.all([loaded('teacher'), loaded('take')]);
  const everyFrame = Array.from(
    { length: Math.round(routine.takeLength * 30) },
    (_, index) => index / 30 + 1 / 60,
  );
  const times = {
    teacher: teacherTimes(routine.section, routine.teacherLength),
    take: takeTimes(everyFrame),
  };
  const analysing = performance.now();
  const frames = await readBothVideos(
    { read: videoPictureReader(teacherVideo, model), times: times.teacher },
    { read: videoPictureReader(takeVideo, model), times: times.take },
    () => undefined,
    new AbortController().signal,
  );
  const analysis = analysePoses({
    ...frames,
    timeMap: (time) => time + routine.takeStart,
    section: routine.section,
    tempo: routine.tempo,
  });
  return {
    analysis,
    ...frames,
    backend: model.backend,
    threaded: model.threaded,
    loadMs,
    detectMs,
    analysisMs: performance.now() - analysing,
    pictures: times.teacher.length + times.take.length,
  };
};
