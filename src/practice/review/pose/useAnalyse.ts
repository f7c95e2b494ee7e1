import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { PoseAnalysis } from './analysePoses';
import { analysisRunner, type AnalysisRunner } from './analysisRunner';
import { AnalysisCancelled } from './samplePictures';

/** Runs one analysis, reporting the share done (0–1); stops when the signal aborts. */
export type RunAnalysis = (onProgress: (done: number) => void, signal: AbortSignal) => Promise<PoseAnalysis>;

export type AnalyseState =
  | { phase: 'idle' }
  | { phase: 'running'; progress: number }
  | { phase: 'done'; result: PoseAnalysis }
  | { phase: 'failed'; message: string };

export type AnalyseControl = {
  state: AnalyseState;
  start: () => void;
  cancel: () => void;
};

type Options = {
  run: RunAnalysis;
  /** The take analysed, and its video: a take analysing itself after recording shows its progress here too. */
  takeId?: string;
  broadcastId?: string;
  /** What an earlier analysis of the same take found, kept with it. */
  kept?: PoseAnalysis | null;
  /** A finished analysis, to keep with the take. */
  onResult?: (result: PoseAnalysis) => void;
  runner?: AnalysisRunner;
};

export const ANOTHER_ANALYSING =
  'Another take is being analysed: wait for it, or cancel it in the takes list.';

type Settled =
  { phase: 'idle' } | { phase: 'done'; result: PoseAnalysis } | { phase: 'failed'; message: string };

/**
 * "Analyse": one analysis at a time, with its progress, cancelled by "Cancel" or by leaving the view (an analysis
 * the take started itself after recording goes on: it belongs to the takes list).
 */
export function useAnalyse({
  run,
  takeId = '',
  broadcastId = '',
  kept,
  onResult,
  runner = analysisRunner,
}: Options): AnalyseControl {
  const [settled, setSettled] = useState<Settled>({ phase: 'idle' });
  const running = useSyncExternalStore(runner.subscribe, runner.get);
  const startedHere = useRef(false);

  const start = () => {
    const job = runner.start({ takeId, broadcastId, run });
    if (!job) {
      setSettled({ phase: 'failed', message: ANOTHER_ANALYSING });
      return;
    }
    startedHere.current = true;
    job.then(
      (result) => {
        startedHere.current = false;
        setSettled({ phase: 'done', result });
        onResult?.(result);
      },
      (error: unknown) => {
        startedHere.current = false;
        if (error instanceof AnalysisCancelled) return;
        setSettled({ phase: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
  };

  const cancel = () => runner.cancel(takeId);

  useEffect(
    () => () => {
      if (startedHere.current) runner.cancel(takeId);
    },
    [runner, takeId],
  );

  const state: AnalyseState =
    running?.takeId === takeId
      ? { phase: 'running', progress: running.progress }
      : settled.phase === 'idle' && kept
        ? { phase: 'done', result: kept }
        : settled;
  return { state, start, cancel };
}
