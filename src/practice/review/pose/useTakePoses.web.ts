/*
 * Runs a take's pose analysis in the browser and gives the view its state. A start goes through
 * useAnalyse to the video reading and the comparison; the result is stored under the take's id,
 * and a later mount, idle at first, shows it as done. The bodies to draw come from that same
 * state, so none are drawn during a run.
 */
import { useState, useSyncExternalStore } from 'react';

import { alongPreferences } from '@/platform/playback';

import type { PoseAnalysis } from './analysePoses';
import type { TakeToAnalyse } from './analyseTake';
import { keptAnalyses } from './keptAnalyses';
import { takeAnalysis } from './runTakeAnalysis.web';
import { useAnalyse, type AnalyseControl } from './useAnalyse';

type Options = { take: TakeToAnalyse & { id: string }; takeAddress: string | null; teacherAddress: string };

export type TakePoses = {
  analyse: AnalyseControl;
  showSkeleton: boolean;
  toggleSkeleton: () => void;
  /** The bodies to draw: only once found, and only with "Show skeleton" on. */
  skeleton: Pick<PoseAnalysis, 'teacher' | 'take'> | null;
};

/** The comparison's "Analyse": the take and the teacher's section at the member's tempo, kept for the visit. */
export function useTakePoses({ take, takeAddress, teacherAddress }: Options): TakePoses {
  const { tempo } = useSyncExternalStore(alongPreferences.subscribe, alongPreferences.get);
  const [showSkeleton, setShowSkeleton] = useState(false);
  const analyse = useAnalyse({
    run: (onProgress, signal) => {
      if (!takeAddress) return Promise.reject(new Error('The take is still being read.'));
      // The tempo is that of the render whose start was called: a change during the run does not
      // reach it.
      return takeAnalysis({ take, takeAddress, teacherAddress, tempo })(onProgress, signal);
    },
    kept: keptAnalyses.get(take.id),
    onResult: (result) => keptAnalyses.set(take.id, result),
  });
  const { state } = analyse;
  return {
    analyse,
    showSkeleton,
    // Flips the latest value, so two presses before a render cancel out.
    toggleSkeleton: () => setShowSkeleton((shown) => !shown),
    skeleton: showSkeleton && state.phase === 'done' && state.result.bodySeen ? state.result : null,
  };
}
