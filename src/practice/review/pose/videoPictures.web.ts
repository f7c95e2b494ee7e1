import { ANALYSIS_SIZE, fitPicture, inVideoPixels } from './pictureFit';
import type { PoseModel } from './poseModel';
import { AnalysisCancelled, type PictureReader } from './samplePictures';

function seek(video: HTMLVideoElement, time: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('seeked', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('seeked', done);
      video.removeEventListener('error', failed);
      reject(new Error('The video could not be read.'));
    };
    video.addEventListener('seeked', done);
    video.addEventListener('error', failed);
    video.currentTime = time;
  });
}

/**
 * Reads bodies from a video element by seeking it picture by picture: each picture is drawn into a square
 * canvas at its own proportions, and the points found go back into
 * the video's own pixels. The next picture is sought while the model reads the one drawn: the browser decodes
 * it beside the page's thread, and a seek waited for alone cost a sixth of each picture's time.
 */
export function videoPictureReader(video: HTMLVideoElement, model: PoseModel): PictureReader {
  return async (times, onPicture, signal) => {
    const canvas = document.createElement('canvas');
    canvas.width = ANALYSIS_SIZE;
    canvas.height = ANALYSIS_SIZE;
    const context = canvas.getContext('2d', { willReadFrequently: false });
    if (!context) throw new Error('This browser cannot draw the pictures to analyse.');
    video.pause();
    const frames = [];
    let sought = times.length > 0 ? seek(video, times[0]) : null;
    for (let index = 0; index < times.length; index += 1) {
      const time = times[index];
      await sought;
      if (signal.aborted) throw new AnalysisCancelled();
      const fit = fitPicture(video.videoWidth, video.videoHeight);
      context.fillStyle = '#000';
      context.fillRect(0, 0, ANALYSIS_SIZE, ANALYSIS_SIZE);
      context.drawImage(video, fit.left, fit.top, fit.width, fit.height);
      sought = index + 1 < times.length ? seek(video, times[index + 1]) : null;
      // A seek that fails while the model reads is told once it is waited for, not lost unhandled meanwhile.
      sought?.catch(() => undefined);
      frames.push(inVideoPixels(await model.detect(canvas, time), fit));
      onPicture();
    }
    return frames;
  };
}
