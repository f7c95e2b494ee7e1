import { useEffect, useRef, useState } from 'react';

import type { PoseAnalysis } from './analysePoses';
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
  /** What an earlier analysis of the same take found, kept with it. */
  kept?: PoseAnalysis;
  /** A finished analysis, to keep with the take. */
  onResult?: (result: PoseAnalysis) => void;
};

/** "Analyse": one analysis at a time, with its progress, cancelled by "Cancel" or by leaving the view. */
export function useAnalyse({ run, kept, onResult }: Options): AnalyseControl {
  const [state, setState] = useState<AnalyseState>(
    kept ? { phase: 'done', result: kept } : { phase: 'idle' },
  );
  const running = useRef<AbortController | null>(null);

  const start = () => {
    // The slot is taken before anything is awaited: a second press while one runs starts nothing.
    if (running.current) return;
    const controller = new AbortController();
    running.current = controller;
    setState({ phase: 'running', progress: 0 });
    run((done) => {
      if (!controller.signal.aborted) setState({ phase: 'running', progress: done });
    }, controller.signal).then(
      (result) => {
        if (controller.signal.aborted) return;
        running.current = null;
        setState({ phase: 'done', result });
        onResult?.(result);
      },
      (error: unknown) => {
        if (running.current === controller) running.current = null;
        if (controller.signal.aborted || error instanceof AnalysisCancelled) return;
        setState({ phase: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
  };

  const cancel = () => {
    const controller = running.current;
    if (!controller) return;
    running.current = null;
    controller.abort();
    setState(kept ? { phase: 'done', result: kept } : { phase: 'idle' });
  };

  useEffect(() => () => running.current?.abort(), []);

  return { state, start, cancel };
}
