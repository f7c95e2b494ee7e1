/*
 * Guards the committed list of compiled functions. The first test compiles the app's sources and
 * fails on listed functions that no longer compile; the table then feeds small hand-made results
 * to the same comparison.
 */
import {
  compileApp,
  readCompiledList,
  stoppedCompiling,
  type FunctionResult,
} from '../reactCompiler/compileReport';

const result = (id: string, compiled: boolean): FunctionResult => ({
  id,
  compiled,
  reason: compiled ? undefined : 'x',
});

describe('the React Compiler check', () => {
  test('every component and hook that compiled still compiles', () => {
    const stopped = stoppedCompiling(readCompiledList(), compileApp());
    // Each names the function and the compiler's reason; `npm run compiler:report` lists them all.
    expect(stopped.map((entry) => `${entry.id}: ${entry.reason}`)).toEqual([]);
  }, 60_000);

  test.each([
    ['a listed function that stops compiling', ['a.tsx A'], [result('a.tsx A', false)], ['a.tsx A']],
    ['a listed function that still compiles', ['a.tsx A'], [result('a.tsx A', true)], []],
    ['a new function that does not compile', [], [result('new.tsx N', false)], []],
    ['a listed function that is gone', ['gone.tsx G'], [result('a.tsx A', true)], []],
  ])('%s', (_case, listed, now, stopped) => {
    // Only entries in the current results can be returned, so the missing `gone.tsx G` gives an
    // empty list.
    expect(stoppedCompiling(listed, now).map((entry) => entry.id)).toEqual(stopped);
  });
});
