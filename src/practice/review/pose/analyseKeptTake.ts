import { Log } from '@/platform/Log';
import type { TakeRecord } from '@/practice/review/takeRecord';
import type { TakeStore } from '@/practice/review/takeStore';

import { analysisRunner, type AnalysisRunner } from './analysisRunner';
import { posesToKeep } from './keptPoses';
import { takeAnalysis } from './runTakeAnalysis';
import { AnalysisCancelled } from './samplePictures';

/**
 * "Analyse takes": a take just kept analyses itself in the background, and what it finds is kept with it. False
 * when another take's analysis holds the slot, and this one is left for its own "Analyse". A failure is told
 * through `onFailed`: in the background, nothing else would show the member that it ended.
 */
export function analyseKeptTake({
  take,
  store,
  teacherAddress,
  tempo,
  onFailed,
  runner = analysisRunner,
}: {
  take: TakeRecord;
  store: TakeStore;
  teacherAddress: string;
  tempo: number;
  onFailed?: (message: string) => void;
  runner?: AnalysisRunner;
}): boolean {
  const job = runner.start({
    takeId: take.id,
    broadcastId: take.broadcastId,
    run: async (onProgress, signal) => {
      const media = await store.media(take);
      const address = media.kind === 'blob' ? URL.createObjectURL(media.blob) : media.uri;
      try {
        return await takeAnalysis({ take, takeAddress: address, teacherAddress, tempo })(onProgress, signal);
      } finally {
        if (media.kind === 'blob') URL.revokeObjectURL(address);
      }
    },
  });
  if (!job) return false;
  job
    .then((result) => store.keepPoses(take, posesToKeep(result)))
    .catch((failure: unknown) => {
      if (failure instanceof AnalysisCancelled) return;
      Log.warn('analysing a kept take failed', failure);
      onFailed?.(failure instanceof Error ? failure.message : String(failure));
    });
  return true;
}
