/*
 * Checks that the runner lets one analysis run at a time: a start made while another is running
 * gives back null, and the slot opens again once the running job's promise has settled.
 */
import { createAnalysisRunner } from '@/practice/review/pose/analysisRunner';
import type { RunAnalysis } from '@/practice/review/pose/useAnalyse';

describe('the one analysis slot', () => {
  test('forty starts in one moment, for forty takes, run one analysis; the slot frees when it ends', async () => {
    const runner = createAnalysisRunner();
    const finishers: (() => void)[] = [];
    const run: RunAnalysis = () =>
      new Promise((resolve) =>
        finishers.push(() =>
          resolve({ counts: [], summary: '', bodySeen: false, aligned: [], teacher: [], take: [] }),
        ),
      );
    // All forty starts happen in one synchronous sweep, so no job can end between them and index 0
    // takes the slot.
    const jobs = Array.from({ length: 40 }, (_, index) =>
      runner.start({ takeId: `take-${index}`, broadcastId: 'v1', run }),
    );
    expect(jobs.filter((job) => job !== null)).toHaveLength(1);
    expect(finishers).toHaveLength(1);
    expect(runner.get()).toMatchObject({ takeId: 'take-0' });

    finishers[0]();
    await jobs[0];
    expect(runner.get()).toBeNull();
    expect(runner.start({ takeId: 'take-1', broadcastId: 'v1', run })).not.toBeNull();
  });
});
