import { videoLeft } from '@/practice/review/videoLeft';

import type { PoseAnalysis } from './analysePoses';
import { AnalysisCancelled } from './samplePictures';
import type { RunAnalysis } from './useAnalyse';

/** The analysis under way: which take, of which video, and the share of it done (0–1). */
export type RunningAnalysis = { takeId: string; broadcastId: string; progress: number };

export type AnalysisRunner = {
  /**
   * Starts `run` for the take; null, and nothing started, while another take's analysis holds the one slot (the
   * model and the page's one thread do not share well). Settles with the result, or fails with
   * AnalysisCancelled once cancelled.
   */
  start(job: { takeId: string; broadcastId: string; run: RunAnalysis }): Promise<PoseAnalysis> | null;
  cancel(takeId: string): void;
  /** Leaving a video: its analysis stops. */
  cancelVideo(broadcastId: string): void;
  get(): RunningAnalysis | null;
  subscribe(listener: () => void): () => void;
};

/** One analysis at a time, for the compare view's "Analyse" and for takes analysed as they are kept alike. */
export function createAnalysisRunner(): AnalysisRunner {
  let current: { shown: RunningAnalysis; controller: AbortController } | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const stop = (matches: (shown: RunningAnalysis) => boolean) => {
    if (!current || !matches(current.shown)) return;
    const { controller } = current;
    current = null;
    controller.abort();
    changed();
  };

  return {
    start: ({ takeId, broadcastId, run }) => {
      // The slot is taken before anything is awaited: two starts in one moment run one analysis.
      if (current) return null;
      const controller = new AbortController();
      const mine = { shown: { takeId, broadcastId, progress: 0 }, controller };
      current = mine;
      changed();
      const release = () => {
        if (current !== mine) return;
        current = null;
        changed();
      };
      return run((done) => {
        if (current !== mine) return;
        mine.shown = { ...mine.shown, progress: done };
        changed();
      }, controller.signal).then(
        (result) => {
          if (controller.signal.aborted) throw new AnalysisCancelled();
          release();
          return result;
        },
        (error: unknown) => {
          release();
          throw controller.signal.aborted ? new AnalysisCancelled() : error;
        },
      );
    },
    cancel: (takeId) => stop((shown) => shown.takeId === takeId),
    cancelVideo: (broadcastId) => stop((shown) => shown.broadcastId === broadcastId),
    get: () => current?.shown ?? null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one analysis slot; leaving a video stops its analysis. */
export const analysisRunner = createAnalysisRunner();
videoLeft.subscribe(analysisRunner.cancelVideo);
