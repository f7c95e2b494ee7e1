import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { Log } from '@/platform/Log';
import { alongPreferences } from '@/platform/playback';
import type { TakeRecord } from '@/practice/review/takeRecord';
import type { TakeStore } from '@/practice/review/takeStore';

import type { PoseAnalysis } from './analysePoses';
import { analysisAtTempo, keptAnalysis, posesToKeep } from './keptPoses';
import { takeAnalysis } from './runTakeAnalysis';
import { useAnalyse, type AnalyseControl } from './useAnalyse';

type Options = { take: TakeRecord; store: TakeStore; takeAddress: string | null; teacherAddress: string };

export type TakePoses = {
  analyse: AnalyseControl;
  showSkeleton: boolean;
  toggleSkeleton: () => void;
  /** The bodies to draw: only once found, and only with "Show skeleton" on. */
  skeleton: Pick<PoseAnalysis, 'teacher' | 'take'> | null;
};

/** What is kept of the take's analysis, read again whenever the store changes (a take analysed itself). */
function useKeptPoses(store: TakeStore, take: TakeRecord): unknown {
  const [kept, setKept] = useState<{ takeId: string; poses: unknown } | null>(null);
  useEffect(() => {
    let current = true;
    const read = () =>
      store.poses(take).then(
        (poses) => {
          if (current) setKept({ takeId: take.id, poses });
        },
        (failure: unknown) => Log.warn('reading the analysis of a take failed', failure),
      );
    void read();
    const unsubscribe = store.subscribe(() => void read());
    return () => {
      current = false;
      unsubscribe();
    };
  }, [store, take]);
  return kept?.takeId === take.id ? kept.poses : null;
}

/**
 * The comparison's "Analyse": the take and the teacher's section, kept with the take, and told at the member's
 * tempo of the moment (a tempo changed since tells the same bodies' counts anew).
 */
export function useTakePoses({ take, store, takeAddress, teacherAddress }: Options): TakePoses {
  const { tempo } = useSyncExternalStore(alongPreferences.subscribe, alongPreferences.get);
  const [showSkeleton, setShowSkeleton] = useState(false);
  const keptPoses = useKeptPoses(store, take);
  const kept = useMemo(() => keptAnalysis(keptPoses, take, tempo), [keptPoses, take, tempo]);
  const analyse = useAnalyse({
    takeId: take.id,
    broadcastId: take.broadcastId,
    run: (onProgress, signal) => {
      if (!takeAddress) return Promise.reject(new Error('The take is still being read.'));
      return takeAnalysis({ take, takeAddress, teacherAddress, tempo })(onProgress, signal);
    },
    kept,
    onResult: (result) =>
      void store
        .keepPoses(take, posesToKeep(result))
        .catch((failure: unknown) => Log.warn('keeping the analysis of a take failed', failure)),
  });
  const found = analyse.state.phase === 'done' ? analyse.state.result : null;
  const told = useMemo(
    () => (found && found !== kept ? analysisAtTempo(found, take, tempo) : found),
    [found, kept, take, tempo],
  );
  const state = told ? { phase: 'done' as const, result: told } : analyse.state;
  return {
    analyse: { ...analyse, state },
    showSkeleton,
    toggleSkeleton: () => setShowSkeleton((shown) => !shown),
    skeleton: showSkeleton && told?.bodySeen ? told : null,
  };
}
