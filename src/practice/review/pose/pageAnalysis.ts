import type { PoseAnalysis } from './analysePoses';
import { analyseTakeFrames, picturesToRead } from './analysisPlan';
import type { TakeToAnalyse } from './analyseTake';
import { foundKeypoints, type PoseFrame } from './keypoints';
import { ANALYSIS_SIZE, fitPicture, inVideoPixels, type PictureFit } from './pictureFit';
import type { PageBridge, PageEvent, PageFiles } from './poseBridge';
import { poseConfig } from './poseConfig';
import type { PageFailure, PageReply, PageRequest, PageVideo } from './posePageProtocol';
import { AnalysisCancelled, readBothVideos, type PictureReader } from './samplePictures';
import type { RunAnalysis } from './useAnalyse';

export type TakeAnalysisOptions = {
  take: TakeToAnalyse;
  takeAddress: string;
  teacherAddress: string;
  tempo: number;
};

const isFile = (address: string) => /^file:/i.test(address);

/** What a failure of the page tells the member. */
export function failureMessage(
  reason: PageFailure,
  video: PageVideo | undefined,
  teacherAddress: string,
): string {
  if (reason === 'library' || reason === 'model') return 'The pose model could not start on this device.';
  if (video === 'take') return 'The take could not be read.';
  // A stream's pictures are readable only where its service allows it; a downloaded lesson is the app's own.
  if (video === 'teacher' && !isFile(teacherAddress)) {
    return "The teacher's video could not be read here. Download the lesson and analyse the take again.";
  }
  return "The teacher's video could not be read.";
}

type Answer<T> = (reply: Exclude<PageEvent, { kind: 'gone' }>) => T | undefined;

/** One analysis's talk with the page: one question at a time, each waiting for the answer it names. */
function conversation(bridge: PageBridge, run: string, signal: AbortSignal, teacherAddress: string) {
  let waiting: {
    hear: (reply: Exclude<PageEvent, { kind: 'gone' }>) => void;
    fail: (error: Error) => void;
  } | null = null;
  // A page lost between two questions leaves the next one to fail at once, not to wait for an answer.
  let broken: Error | null = null;
  const fail = (error: Error) => {
    broken ??= error;
    waiting?.fail(error);
  };
  const stopListening = bridge.listen((event) => {
    if (event.kind === 'gone') fail(new Error(event.message));
    else if (event.run !== run) return;
    else if (event.kind === 'failed')
      fail(new Error(failureMessage(event.reason, event.video, teacherAddress)));
    else waiting?.hear(event);
  });
  const onAbort = () => waiting?.fail(new AnalysisCancelled());
  signal.addEventListener('abort', onAbort, { once: true });
  return {
    ask<T>(request: PageRequest, answer: Answer<T>): Promise<T> {
      if (signal.aborted) return Promise.reject(new AnalysisCancelled());
      if (broken) return Promise.reject(broken);
      return new Promise<T>((resolve, reject) => {
        waiting = {
          hear: (reply) => {
            const result = answer(reply);
            if (result === undefined) return;
            waiting = null;
            resolve(result);
          },
          fail: (error) => {
            waiting = null;
            reject(error);
          },
        };
        bridge.post(request);
      });
    },
    /** The analysis is over, however it ended: the page lets its videos go. */
    end() {
      stopListening();
      signal.removeEventListener('abort', onAbort);
      bridge.post({ kind: 'close', run });
    },
  };
}

type Opened = Extract<PageReply, { kind: 'opened' }>;

type Page = { bridge: PageBridge; layOut: () => Promise<PageFiles>; name: () => string };

async function analyseOnPage(
  { bridge, layOut, name }: Page,
  options: TakeAnalysisOptions,
  onProgress: (done: number) => void,
  signal: AbortSignal,
): Promise<PoseAnalysis> {
  const files = await bridge.open(layOut, signal);
  const run = name();
  const talk = conversation(bridge, run, signal, options.teacherAddress);
  try {
    const config = poseConfig(files.folderUri, false, { platformFetch: true });
    await talk.ask({ kind: 'start', run, config, size: ANALYSIS_SIZE }, (reply) =>
      reply.kind === 'started' ? true : undefined,
    );
    const open = (video: PageVideo, address: string) =>
      talk.ask({ kind: 'open', run, video, address }, (reply): Opened | undefined =>
        reply.kind === 'opened' && reply.video === video ? reply : undefined,
      );
    const teacher = await open('teacher', options.teacherAddress);
    const take = await open('take', options.takeAddress);
    const fits = {
      teacher: fitOf(teacher, options.teacherAddress),
      take: fitOf(take, options.teacherAddress),
    };
    const reader =
      (video: PageVideo): PictureReader =>
      (times, onPicture) => {
        const fit = fits[video];
        const frames: PoseFrame[] = [];
        return talk.ask({ kind: 'read', run, video, times: [...times], fit }, (reply) => {
          if (reply.kind === 'done' && reply.video === video) return frames;
          if (reply.kind === 'picture' && reply.video === video) {
            frames.push(inVideoPixels({ time: reply.time, keypoints: foundKeypoints(reply.points) }, fit));
            onPicture();
          }
          return undefined;
        });
      };
    const times = picturesToRead(options.take, teacher.duration);
    const frames = await readBothVideos(
      { read: reader('teacher'), times: times.teacher },
      { read: reader('take'), times: times.take },
      onProgress,
      signal,
    );
    return analyseTakeFrames(options.take, frames, options.tempo);
  } finally {
    talk.end();
  }
}

/** A video with no picture (sound only) has nothing to fit. */
function fitOf(opened: Opened, teacherAddress: string): PictureFit {
  if (opened.width > 0 && opened.height > 0) return fitPicture(opened.width, opened.height);
  throw new Error(failureMessage('video', opened.video, teacherAddress));
}

/**
 * One page, one analysis at a time: each waits for those asked for before it. The turn is taken at once, before
 * anything is awaited; one cancelled while it waits gives its turn up at once.
 */
function turns() {
  let previous: Promise<void> = Promise.resolve();
  return (signal: AbortSignal): { ready: Promise<void>; release: () => void } => {
    const before = previous;
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    previous = before.then(() => mine);
    const ready = new Promise<void>((resolve, reject) => {
      if (signal.aborted) return reject(new AnalysisCancelled());
      const onAbort = () => reject(new AnalysisCancelled());
      signal.addEventListener('abort', onAbort, { once: true });
      before.then(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      });
    });
    return { ready, release };
  };
}

/**
 * "Analyse" for a take run on the page behind `bridge`: the page reads both videos picture by picture and runs
 * the model; which pictures, and what the bodies say count by count, is worked out here as on the web.
 */
export function takeAnalysisOn(bridge: PageBridge, layOut: () => Promise<PageFiles>) {
  const takeTurn = turns();
  let runs = 0;
  const page: Page = { bridge, layOut, name: () => `analysis-${(runs += 1)}` };
  return (options: TakeAnalysisOptions): RunAnalysis =>
    async (onProgress, signal) => {
      const turn = takeTurn(signal);
      try {
        await turn.ready;
        return await analyseOnPage(page, options, onProgress, signal);
      } finally {
        turn.release();
      }
    };
}
