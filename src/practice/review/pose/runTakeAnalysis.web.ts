import { analysePoses } from './analysePoses';
import { sectionOfTake, teacherTimeOfTake, type TakeToAnalyse } from './analyseTake';
import { loadPoseModel } from './loadPoseModel.web';
import { readBothVideos, takeTimes, teacherTimes } from './samplePictures';
import type { RunAnalysis } from './useAnalyse';
import { videoPictureReader } from './videoPictures.web';

const FRAME_LANDING_S = 0.005;

/** A video element of its own for the analysis, so that the pictures the dancer watches stay where they are. */
function hiddenVideo(address: string, signal: AbortSignal): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  video.src = address;
  signal.addEventListener('abort', () => video.removeAttribute('src'), { once: true });
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(video), { once: true });
    video.addEventListener('error', () => reject(new Error('The video could not be read.')), { once: true });
  });
}

/** "Analyse" for a take in the browser: both videos read picture by picture, then compared count by count. */
export function takeAnalysis(options: {
  take: TakeToAnalyse;
  takeAddress: string;
  teacherAddress: string;
  tempo: number;
}): RunAnalysis {
  return async (onProgress, signal) => {
    const section = sectionOfTake(options.take);
    const [model, teacher, take] = await Promise.all([
      loadPoseModel(),
      hiddenVideo(options.teacherAddress, signal),
      hiddenVideo(options.takeAddress, signal),
    ]);
    const teacherEnd = Number.isFinite(teacher.duration) ? teacher.duration : section.end + 1;
    const frames = await readBothVideos(
      { read: videoPictureReader(teacher, model), times: teacherTimes(section, teacherEnd) },
      {
        read: videoPictureReader(take, model),
        // Just past a frame's start, so that a seek lands on that frame and not on the one before it.
        times: takeTimes(options.take.timeMap.frameTimes)
          .filter((time) => time < options.take.durationS)
          .map((time) => time + FRAME_LANDING_S),
      },
      onProgress,
      signal,
    );
    return analysePoses({
      ...frames,
      timeMap: teacherTimeOfTake(options.take.timeMap),
      section,
      tempo: options.tempo,
    });
  };
}
