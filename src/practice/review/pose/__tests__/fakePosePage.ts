import { fitPicture } from '@/practice/review/pose/pictureFit';
import type { PageBridge, PageFiles } from '@/practice/review/pose/poseBridge';
import type { PageFailure, PageReply, PageRequest, PageVideo } from '@/practice/review/pose/posePageProtocol';

import { poseFrame, takeStance, teacherStance } from './routine';

export const FILES: PageFiles = {
  pageUri: 'file:///app/Documents/pose/v1/index.html',
  folderUri: 'file:///app/Documents/pose/v1/',
  readRoot: 'file:///app/Documents/',
};

type Video = { duration: number | null; width: number; height: number };

/**
 * The analysis page as the host would run it, answering the app's requests over the bridge the way the real
 * one does: the routine's bodies at each time asked for, placed in the square picture by the fit it is sent.
 */
export function fakePosePage(bridge: PageBridge) {
  const requests: PageRequest[] = [];
  const shown: PageFiles[] = [];
  const videos: Record<PageVideo, Video> = {
    teacher: { duration: 7, width: 640, height: 360 },
    take: { duration: 4, width: 360, height: 640 },
  };
  const failures: { on: PageRequest['kind']; video?: PageVideo; reason: PageFailure }[] = [];
  /** Pictures this many into a read, the page waits until `release` is called. */
  let holdAfter: number | null = null;
  let held: (() => void)[] = [];
  /** The page is lost right after this answer reaches the app, before the app asks its next question. */
  let loseAfter: ((reply: PageReply | { kind: string }) => boolean) | null = null;
  const answer = (reply: PageReply | { kind: string }) =>
    queueMicrotask(() => {
      bridge.receive(JSON.stringify(reply));
      if (loseAfter?.(reply)) bridge.lost();
    });

  const stance = (video: PageVideo, time: number) =>
    video === 'teacher' ? teacherStance(time) : takeStance(time);

  async function read(request: Extract<PageRequest, { kind: 'read' }>) {
    const { run, video, times, fit } = request;
    for (const [index, time] of times.entries()) {
      if (holdAfter !== null && index >= holdAfter) await new Promise<void>((resolve) => held.push(resolve));
      const frame = poseFrame(time, stance(video, time));
      answer({
        kind: 'picture',
        run,
        video,
        time,
        points: frame.keypoints.map((point) => ({
          part: point.part,
          x: point.x * fit.scale + fit.left,
          y: point.y * fit.scale + fit.top,
          score: point.score,
        })),
      });
    }
    answer({ kind: 'done', run, video });
  }

  const detach = bridge.attach({
    show: (files) => {
      shown.push(files);
      answer({ kind: 'loaded' });
    },
    hide: () => undefined,
    deliver: (request) => {
      requests.push(request);
      const failure = failures.find(
        (item) => item.on === request.kind && (!('video' in request) || item.video === request.video),
      );
      if (failure && request.kind !== 'close') {
        answer({ kind: 'failed', run: request.run, reason: failure.reason, video: failure.video });
        return;
      }
      switch (request.kind) {
        case 'start':
          return answer({ kind: 'started', run: request.run, backend: 'wasm' });
        case 'open':
          return answer({ kind: 'opened', run: request.run, video: request.video, ...videos[request.video] });
        case 'read':
          void read(request);
          return undefined;
        default:
          return undefined;
      }
    },
  });

  return {
    requests,
    shown,
    videos,
    detach,
    fail: (on: PageRequest['kind'], reason: PageFailure, video?: PageVideo) =>
      failures.push({ on, video, reason }),
    loseAfter: (test: (reply: PageReply | { kind: string }) => boolean) => {
      loseAfter = test;
    },
    hold: (after: number) => {
      holdAfter = after;
    },
    release: () => {
      holdAfter = null;
      const waiting = held;
      held = [];
      waiting.forEach((resume) => resume());
    },
    /** What the page was asked, in order: "#2 open" is the second analysis that reached it opening a video. */
    asked: () => {
      const runs: string[] = [];
      return requests.map((request) => {
        if (!runs.includes(request.run)) runs.push(request.run);
        return `#${runs.indexOf(request.run) + 1} ${request.kind}`;
      });
    },
    answer,
    fitOf: (video: PageVideo) => fitPicture(videos[video].width, videos[video].height),
  };
}
