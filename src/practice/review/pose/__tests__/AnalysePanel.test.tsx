/*
 * Drives the panel through the real `useAnalyse` hook, with a run whose progress and end the test
 * decides. `Review` plays the owner, joining hook and panel; `scriptedRun` records each start, so
 * the number of calls tells whether a press really began an analysis. Results come from the real
 * `analysePoses` on a made-up routine, so the summary and the counts' texts are worked out, not
 * written by hand. Each step that changes state is awaited, inside `act` where no press causes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AnalysePanel } from '@/practice/review/pose/AnalysePanel';
import { analysePoses, type PoseAnalysis } from '@/practice/review/pose/analysePoses';
import { NOBODY_IN_TAKE } from '@/practice/review/pose/feedback';
import { createAnalysisRunner, type AnalysisRunner } from '@/practice/review/pose/analysisRunner';
import { ANOTHER_ANALYSING, useAnalyse, type RunAnalysis } from '@/practice/review/pose/useAnalyse';

import { frameTimes, poseFrame, ROUTINE, takeStance, takeTimeMap, teacherStance } from './routine';

/**
 * `score` goes to the take's frames alone: at the default the take's body is seen, at 0.2 the
 * analysis finds nobody in it, while the teacher's frames stay as they are.
 */
function routineAnalysis(score = 0.9): PoseAnalysis {
  return analysePoses({
    teacher: frameTimes(0.5, 5.5, 15).map((time) => poseFrame(time, teacherStance(time))),
    take: frameTimes(0, ROUTINE.takeLength, 15).map((time) => poseFrame(time, takeStance(time), score)),
    timeMap: takeTimeMap,
    section: ROUTINE.section,
    tempo: ROUTINE.tempo,
  });
}

/** A run the test finishes: it reports progress and resolves or fails when told. */
function scriptedRun() {
  const calls: {
    progress: (done: number) => void;
    signal: AbortSignal;
    finish: (r: PoseAnalysis) => void;
    fail: (e: Error) => void;
  }[] = [];
  // A promise's executor runs at once, so the call is in the list as soon as the hook starts the
  // run. It does not react to the signal: a test can still finish a cancelled run.
  const run: RunAnalysis = (progress, signal) =>
    new Promise((resolve, reject) => calls.push({ progress, signal, finish: resolve, fail: reject }));
  return { run, calls };
}

/**
 * Without a `runner` of its own, a review uses whatever the hook falls back on; the test of two
 * takes passes one runner to both.
 */
function Review({
  run,
  onSeek,
  onResult,
  takeId,
  runner,
}: {
  run: RunAnalysis;
  onSeek: (time: number) => void;
  onResult?: (r: PoseAnalysis) => void;
  takeId?: string;
  runner?: AnalysisRunner;
}) {
  const analyse = useAnalyse({ run, onResult, takeId, runner });
  const [skeleton, setSkeleton] = useState(false);
  return (
    <AnalysePanel
      analyse={analyse}
      onSeek={onSeek}
      showSkeleton={skeleton}
      onToggleSkeleton={() => setSkeleton(!skeleton)}
    />
  );
}

/**
 * A string name has to match in full, so this does not find "Analyse again". It is a function
 * because the button is replaced as the phases change.
 */
const analyseButton = () => screen.getByRole('button', { name: 'Analyse' });

describe('"Analyse" on a take', () => {
  test('shows its progress, then the summary and one cell a count; a cell seeks to its count and says what was off', async () => {
    const { run, calls } = scriptedRun();
    const onSeek = jest.fn();
    const onResult = jest.fn();
    await render(<Review run={run} onSeek={onSeek} onResult={onResult} />);
    await fireEvent.press(analyseButton());
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Analysing' })).toHaveAccessibilityValue({ now: 0 });
    // 0.42 of the work is rounded to 42 percent, the value the bar reports.
    await act(async () => calls[0].progress(0.42));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 42 });
    expect(screen.queryByRole('button', { name: 'Analyse' })).toBeNull();

    const result = routineAnalysis();
    await act(async () => calls[0].finish(result));
    expect(onResult).toHaveBeenCalledWith(result);
    expect(screen.getByTestId('pose-summary')).toHaveTextContent(
      /^On time on 0 of 8 counts; average 0\.\d\d s late\.$/,
    );
    // The single digit at the end keeps out the strip and the texts, whose test ids begin the same
    // way.
    const cells = screen.getAllByTestId(/^pose-count-\d$/);
    expect(cells).toHaveLength(8);
    const third = screen.getByRole('button', { name: /^Count 3: / });
    expect(third.props.accessibilityLabel).toMatch(/left arm \d+° lower/);

    await fireEvent.press(third);
    // Two counts of half a second come before count 3, so it starts one second into the section,
    // on the teacher's clock.
    expect(onSeek).toHaveBeenCalledWith(ROUTINE.section.start + 2 * 0.5);
    expect(screen.getByRole('button', { name: /^Count 3: / })).toBeSelected();
    // The notes must be the tapped count's own texts, in order; count 3 stands at index 2.
    const texts = screen.getAllByTestId('pose-count-text').map((node) => node.props.children);
    expect(texts).toEqual(result.counts[2].texts);
    expect(texts.length).toBeLessThanOrEqual(2);
  });

  test('"Cancel" stops the run and keeps nothing; what it finishes later is dropped', async () => {
    const { run, calls } = scriptedRun();
    const onResult = jest.fn();
    await render(<Review run={run} onSeek={jest.fn()} onResult={onResult} />);
    await fireEvent.press(analyseButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls[0].signal.aborted).toBe(true);
    expect(analyseButton()).toBeTruthy();
    // The run ends well after the cancel, which is the case that matters: the hook has to drop the
    // result itself, as the promise still resolves.
    await act(async () => calls[0].finish(routineAnalysis()));
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pose-summary')).toBeNull();
  });

  test.each([
    ['a take with nobody in it says so, with no strip', () => routineAnalysis(0.2), NOBODY_IN_TAKE],
  ])('%s', async (_case, analysis, summary) => {
    const { run, calls } = scriptedRun();
    await render(<Review run={run} onSeek={jest.fn()} />);
    await fireEvent.press(analyseButton());
    await act(async () => calls[0].finish(analysis()));
    expect(screen.getByTestId('pose-summary')).toHaveTextContent(summary);
    // Strip and switch both hang on `bodySeen`, so a result without a body leaves the summary and
    // "Analyse again".
    expect(screen.queryByTestId('pose-count-strip')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Show skeleton' })).toBeNull();
  });

  test('a run that fails says why, and "Analyse" tries again', async () => {
    const { run, calls } = scriptedRun();
    await render(<Review run={run} onSeek={jest.fn()} />);
    await fireEvent.press(analyseButton());
    await act(async () => calls[0].fail(new Error('The video could not be read.')));
    expect(screen.getByText('The analysis could not run: The video could not be read.')).toBeTruthy();
    await fireEvent.press(analyseButton());
    expect(calls).toHaveLength(2);
  });

  test('one analysis at a time: another take’s "Analyse" starts nothing and says why', async () => {
    const { run, calls } = scriptedRun();
    // One runner for both reviews is what makes them compete for the same slot; a new one per test
    // keeps a run left over elsewhere from holding it.
    const runner = createAnalysisRunner();
    await render(
      <>
        <Review run={run} onSeek={jest.fn()} takeId="take-1" runner={runner} />
        <Review run={run} onSeek={jest.fn()} takeId="take-2" runner={runner} />
      </>,
    );
    // Both buttons are taken before any press, while each review still shows "Analyse".
    const [first, second] = screen.getAllByRole('button', { name: 'Analyse' });
    await fireEvent.press(first);
    await fireEvent.press(second);
    expect(calls).toHaveLength(1);
    expect(screen.getByText(`The analysis could not run: ${ANOTHER_ANALYSING}`)).toBeTruthy();
    // Once the first is done, the slot is free again.
    await act(async () => calls[0].finish(routineAnalysis()));
    // The first review now says "Analyse again", so the one "Analyse" left is the second's, and
    // its press makes the second call.
    await fireEvent.press(analyseButton());
    expect(calls).toHaveLength(2);
  });
});
