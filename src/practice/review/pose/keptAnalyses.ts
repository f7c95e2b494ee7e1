import type { PoseAnalysis } from './analysePoses';

/**
 * What the analyses of this visit found, by take: opening a take's comparison again shows its counts without
 * running the model again. Kept as long as the page only: a take deleted or signed out with leaves nothing
 * behind once the page goes.
 */
const kept = new Map<string, PoseAnalysis>();

export const keptAnalyses = {
  get: (takeId: string): PoseAnalysis | undefined => kept.get(takeId),
  set: (takeId: string, analysis: PoseAnalysis): void => {
    kept.set(takeId, analysis);
  },
};
