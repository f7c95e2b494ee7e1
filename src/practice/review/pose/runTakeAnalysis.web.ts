import { analyseTakeFrames, picturesToRead } from './analysisPlan';
import type { TakeToAnalyse } from './analyseTake';
import { loadPoseModel } from './loadPoseModel.web';
import { readBothVideos } from './samplePictures';
import type { RunAnalysis } from './useAnalyse';
import { videoPictureReader } from './videoPictures.web';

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
    const [model, teacher, take] = await Promise.all([
      loadPoseModel(),
      hiddenVideo(options.teacherAddress, signal),
      hiddenVideo(options.takeAddress, signal),
    ]);
    const times = picturesToRead(options.take, teacher.duration);
    const frames = await readBothVideos(
      { read: videoPictureReader(teacher, model), times: times.teacher },
      { read: videoPictureReader(take, model), times: times.take },
      onProgress,
      signal,
    );
    return analyseTakeFrames(options.take, frames, options.tempo);
  };
}
